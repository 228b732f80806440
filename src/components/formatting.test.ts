/*
 * Pins the exact text that the date and currency formatters give for valid input, and the empty
 * string for text that is no date.
 */
import { parseCurrency } from '../state/parseCurrency';
import { parseDate } from './parseDate';

test.each([
  ['2024-03-05T10:20:00.000Z', '5 de marzo del 2024'],
  ['2023-12-31T23:59:59Z', '31 de diciembre del 2023'],
  ['2025-01-09', '9 de enero del 2025'],
])('parseDate(%s) is "%s", whatever the time of day', (text, expected) => {
  expect(parseDate(text)).toBe(expected);
});

// Among these are month 13, day 0, a missing day and a trailing letter.
test.each(['', 'ayer', '2024-13-05', '2024-03-00', '5/3/2024', '2024-03', '2024-03-05x'])(
  'parseDate(%p) is empty: the text holds no date',
  (text) => {
    expect(parseDate(text)).toBe('');
  },
);

test.each([
  [1234.5, '$1,234.50 MN'],
  [0, '$0.00 MN'],
  [1000000, '$1,000,000.00 MN'],
])('parseCurrency(%p) is "%s"', (amount, expected) => {
  expect(parseCurrency(amount)).toBe(expected);
});
