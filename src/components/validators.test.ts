/*
 * Runs each form check over tables of texts and expected answers, chosen at the edges of its
 * pattern: length limits, white space, line breaks and letters outside the accepted set. The birth
 * date check also depends on today, so its cases freeze the clock before calling it. A last group
 * replaces the local calendar getters to show that "today" is the local day and not the UTC one.
 */
import {
  checkDateBirth,
  checkEmail,
  checkName,
  checkNumer,
  checkPassword,
  regexTypes,
} from './validators';

const EMOJI = '\u{1F600}'; // outside the BMP: two UTF-16 code units

describe('checkEmail', () => {
  // The part after the last dot needs two or more ASCII letters, so "m" and "m1" fail. Nothing is
  // trimmed: a blank or line feed at either end fails, as `$` without the `m` flag matches only at
  // the very end.
  test.each<[string, boolean]>([
    ['ana@example.mx', true],
    ['Ana.Lopez@Correo.Example.COM', true],
    ['a.b%c+d-e_f@sub-dominio.example.mx', true],
    ['ana@example.m', false],
    ['ana@example.m1', false],
    ['ana@example', false],
    ['ana lopez@example.mx', false],
    [' ana@example.mx', false],
    ['ana@example.mx ', false],
    ['ana@example.mx\n', false],
    ['ana@@example.mx', false],
    ['ana@b@example.mx', false],
    ['anä@example.mx', false],
    ['ana@example.ñx', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(checkEmail(text)).toBe(expected);
  });
});

describe('checkPassword', () => {
  // A text passes when the too-short pattern does not match it, so a leading white space or an
  // inner line break passes at any length. Length counts UTF-16 code units: three emoji make 6 and
  // fail, four make 8 and pass; "abc", one emoji and "de" make 3 + 2 + 2 = 7 and fail.
  test.each<[string, string, boolean]>([
    ['the empty text', '', false],
    ['one letter', 'a', false],
    ['seven letters', 'abcdefg', false],
    ['eight letters', 'abcdefgh', true],
    ['eight blanks (empty once trimmed)', '        ', true],
    ['a short text starting with a blank', ' abc', true],
    ['a short text starting with a no-break space', '\u00a0abc', true],
    ['a short text starting with U+FEFF', '\ufeffabc', true],
    ['a short text with a line feed', 'ab\ncd', true],
    ['a short text with a carriage return', 'ab\rcd', true],
    ['a short text with U+2028', 'ab\u2028cd', true],
    ['a short text with U+2029', 'ab\u2029cd', true],
    ['a short text with an inner tab (not a line break)', 'ab\tcd', false],
    ['three characters outside the BMP (six code units)', EMOJI.repeat(3), false],
    ['four characters outside the BMP (eight code units)', EMOJI.repeat(4), true],
    ['seven code units with one emoji', `abc${EMOJI}de`, false],
    ['eight code units with one emoji', `abcd${EMOJI}de`, true],
  ])('%s → %s', (_case, text, expected) => {
    expect(checkPassword(text)).toBe(expected);
  });

  test('is exactly the negation of the too-short pattern', () => {
    for (const text of ['', 'abc', 'abcdefgh', ' x']) {
      expect(checkPassword(text)).toBe(!regexTypes.passwordRegex.test(text));
    }
  });
});

describe('checkName', () => {
  // White space of any kind counts as a name character, so blanks alone pass; accented letters
  // pass only if the pattern lists them, which leaves out "ï" and "Ç".
  test.each<[string, boolean]>([
    ['José Núñez Güemes', true],
    ['ÁÉÍÓÚ áéíóú ñÑ üÜ', true],
    ['Ana\tMaría', true],
    ['Ana\u00a0María', true],
    ['   ', true],
    ['Ana2', false],
    ['Ana-María', false],
    ["O'Neil", false],
    ['Anaïs', false],
    ['Çelik', false],
    ['Ana.', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(checkName(text)).toBe(expected);
  });
});

describe('checkNumer', () => {
  // One to five ASCII digits, with leading zeros kept as they are; Arabic-Indic digits do not
  // match `[0-9]`.
  test.each<[string, boolean]>([
    ['7', true],
    ['11313', true],
    ['00000', true],
    ['123456', false],
    ['12 34', false],
    [' 1234', false],
    ['12-34', false],
    ['1234\n', false],
    ['١٢٣', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(checkNumer(text)).toBe(expected);
  });
});

describe('checkDateBirth', () => {
  // Gives the real clock back after each case, so a frozen date does not reach the next test.
  afterEach(() => jest.useRealTimers());

  // Age is the difference in years, less one while the birthday is still ahead: on 15/06/2026 a
  // birth on 16/06/2008 gives 18 - 1 = 17.
  test.each<[string, string, string, boolean]>([
    // [local now, birth date, case, passes]
    ['2026-06-15T12:00', '15/06/2008', 'the 18th birthday', true],
    ['2026-06-15T12:00', '16/06/2008', 'the day before the 18th birthday', false],
    ['2026-06-15T12:00', '15/7/2008', 'a month before, without leading zeros', false],
    ['2026-06-15T12:00', '14/06/2008', 'the day after the 18th birthday', true],
    ['2026-06-15T12:00', '01/01/1990', 'an adult', true],
    ['2026-06-15T12:00', '15/06/2026', 'born today', false],
    ['2026-06-15T12:00', '01/01/2030', 'born in the future', false],
    ['2026-02-28T12:00', '29/02/2008', '28 February for a 29 February birth', false],
    ['2026-03-01T12:00', '29/02/2008', '1 March for a 29 February birth', true],
    ['2026-06-15T12:00', '29/02/2000', '29 February of a leap century year', true],
    ['2026-06-15T12:00', '29/02/1900', '29 February of a non-leap century year', false],
    ['2026-06-15T12:00', '29/02/2007', '29 February of a common year', false],
    ['2026-06-15T12:00', '31/04/2000', '31 April', false],
    ['2026-06-15T12:00', '00/01/2000', 'day 0', false],
    ['2026-06-15T12:00', '01/13/2000', 'month 13', false],
    ['2026-06-15T12:00', '15-06-2000', '"-" separators (one part)', false],
    ['2026-06-15T12:00', '15/06', 'two parts', false],
    ['2026-06-15T12:00', '15/06/2000/1', 'four parts', false],
    ['2026-06-15T12:00', '', 'the empty text', false],
  ])('on %s, born %s (%s) → %s', (now, birth, _case, expected) => {
    // A date and time without an offset is read as local time, so the case falls on the same
    // calendar day in every zone.
    jest.useFakeTimers({ now: new Date(now) });
    expect(checkDateBirth(birth)).toBe(expected);
  });

  describe('in a zone six hours behind UTC (Mexico City)', () => {
    // Jest's zone cannot be changed from inside a test file, so the local calendar getters are
    // made to read six hours behind UTC, as they do on a phone set to Mexico City.
    const SHIFT_MS = 6 * 3600 * 1000;
    // A plain function, not an arrow, because the getter needs the date it is called on as `this`.
    // The shifted copy is read with the UTC getters, which stay unmocked: 05:30Z on the 16th
    // becomes 23:30 on the 15th.
    const local = (read: (date: Date) => number) =>
      function (this: Date) {
        return read(new Date(this.getTime() - SHIFT_MS));
      };
    // Covers the three getters that `checkDateBirth` reads; one left out would mix the zone of the
    // machine into the date.
    beforeEach(() => {
      jest
        .spyOn(Date.prototype, 'getFullYear')
        .mockImplementation(local((d) => d.getUTCFullYear()));
      jest.spyOn(Date.prototype, 'getMonth').mockImplementation(local((d) => d.getUTCMonth()));
      jest.spyOn(Date.prototype, 'getDate').mockImplementation(local((d) => d.getUTCDate()));
    });
    afterEach(() => jest.restoreAllMocks());

    test.each<[string, string, boolean]>([
      // 23:30 on 15 June in Mexico City is already 16 June in UTC.
      ['2026-06-16T05:30:00Z', 'late on the eve of the 18th birthday', false],
      ['2026-06-16T06:30:00Z', 'just after local midnight on the birthday', true],
    ])('at %s (%s) born 16/06/2008 → %s', (now, _case, expected) => {
      jest.useFakeTimers({ now: new Date(now) });
      expect(checkDateBirth('16/06/2008')).toBe(expected);
    });
  });
});
