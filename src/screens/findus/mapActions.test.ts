/*
 * Pins the exact text of the links built for the maps applications, how coordinates are written in
 * them, and what happens when the system refuses one. The URL and coordinate tests call pure
 * functions; the last test replaces Linking.openURL, so nothing is really opened.
 */
import { Linking, Platform } from 'react-native';

import { coordinateText, handleCalloutPress, mapsUrl } from './mapActions';
import type { Place } from './places';

const base1: Place = {
  title: 'Base 1 TERVAL',
  description: 'Av. Hidalgo 120, Col. Centro',
  latitude: 10.25,
  longitude: -20.5,
  type: 'location',
};

// Android takes the coordinates first with the title in brackets, iOS the title first and the
// coordinates after the @.
test.each([
  ['android', 'geo:0,0?q=10.25,-20.5(Base 1 TERVAL)'],
  ['ios', 'maps://0,0?q=Base 1 TERVAL@10.25,-20.5'],
])('the maps URL on %s', (os, url) => {
  expect(mapsUrl(base1, os)).toBe(url);
});

test('the title goes into the URL unencoded, accents and all', () => {
  const place = { ...base1, title: 'Archivo único TERVAL', latitude: 20.5, longitude: -102 };
  expect(mapsUrl(place, 'android')).toBe('geo:0,0?q=20.5,-102(Archivo único TERVAL)');
});

// The last two rows take the exponent branch: String(1e-7) is "1e-7", so exponent -7 gives "0.",
// six zeros and the digit 1.
test.each([
  [20.5, '20.5'],
  [-102.76087, '-102.76087'],
  [20, '20'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-7, '0.0000001'],
  [-2.5e-7, '-0.00000025'],
])('coordinate %p is written as %s', (value, text) => {
  expect(coordinateText(value)).toBe(text);
  // Reading the text back must give the identical number, so no digit may be rounded away.
  expect(Number(coordinateText(value))).toBe(value);
});

test('handing a place over opens its URL, and a refusal of the system is ignored', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const openURL = jest
    .spyOn(Linking, 'openURL')
    .mockRejectedValueOnce(new Error('no maps application'));

  // The mocked rejection must be swallowed inside handleCalloutPress; if it escaped, this line
  // would fail.
  await expect(handleCalloutPress(base1)).resolves.toBeUndefined();

  expect(openURL).toHaveBeenCalledWith(
    Platform.OS === 'android'
      ? 'geo:0,0?q=10.25,-20.5(Base 1 TERVAL)'
      : 'maps://0,0?q=Base 1 TERVAL@10.25,-20.5',
  );
  log.mockRestore();
});
