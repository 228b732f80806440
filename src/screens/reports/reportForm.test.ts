/*
 * Pins down the rules of the report form: which values each field accepts, how the street search
 * matches, and what the request body contains. The validation cases start from one valid form and
 * change a single field, and the body tests build on that same form.
 */
import {
  emptyReportForm,
  fieldValid,
  invalidFields,
  reportBody,
  searchHoods,
  type ReportField,
  type ReportFormData,
} from './reportForm';

/**
 * The two empty texts are deliberate: bis and number_int are optional, and this form must still
 * count as valid.
 */
const valid: ReportFormData = {
  type: 'fuga',
  hood: { street: 'Calle Morelos', colony: 'Las Flores' },
  number: '120',
  bis: '',
  number_int: '',
  phone: '4421234567',
  description: 'Sale agua de la banqueta',
};

describe('report form validation', () => {
  test('a form filled in right has nothing to fix; an empty one has every required field', () => {
    expect(invalidFields(valid)).toEqual([]);
    // The order is checked too, since toEqual compares arrays position by position.
    expect(invalidFields(emptyReportForm)).toEqual([
      'type',
      'hood',
      'number',
      'phone',
      'description',
    ]);
  });

  // The cases sit on both sides of each limit: six digits pass for the number and seven fail, and
  // the phone takes exactly ten digits without separators. The description is measured after
  // trimming, so '  123456789  ' counts as 9 and fails where ten characters pass, while 500 pass
  // and 501 fail.
  const cases: [ReportField, Partial<ReportFormData>, boolean][] = [
    ['number', { number: '1' }, true],
    ['number', { number: '123456' }, true],
    ['number', { number: '1234567' }, false],
    ['number', { number: '12a' }, false],
    ['number', { number: ' ' }, false],
    ['bis', { bis: 'A' }, true],
    ['bis', { bis: '' }, true],
    ['bis', { bis: 'A-1' }, false],
    ['bis', { bis: 'ABCDEFGHIJK' }, false],
    ['number_int', { number_int: '3-B' }, true],
    ['number_int', { number_int: '3/B' }, false],
    ['phone', { phone: '4421234567' }, true],
    ['phone', { phone: '442123456' }, false],
    ['phone', { phone: '44212345678' }, false],
    ['phone', { phone: '442 123 456' }, false],
    ['phone', { phone: '442-123-4567' }, false],
    ['description', { description: '1234567890' }, true],
    ['description', { description: '  123456789  ' }, false],
    ['description', { description: 'x'.repeat(500) }, true],
    ['description', { description: 'x'.repeat(501) }, false],
    ['type', { type: undefined }, false],
    ['hood', { hood: undefined }, false],
  ];
  test.each(cases)('%s %j is valid: %s', (field, change, expected) => {
    expect(fieldValid({ ...valid, ...change }, field)).toBe(expected);
  });
});

describe('street search', () => {
  // The first two share a street name, so only the neighbourhood can tell them apart.
  const hoods = [
    { street: 'Calle Morelos', colony: 'Las Flores' },
    { street: 'Calle Morelos', colony: 'El Carmen' },
    { street: 'Calle Niños Héroes', colony: 'San Miguel' },
    { street: 'Av. Hidalgo', colony: 'Valle Verde' },
  ];
  // Case and accents do not matter, and words may match in different parts: 'morelos carmen' takes
  // one from the street and one from the neighbourhood, leaving a single result.
  test.each([
    ['morelos', ['Las Flores', 'El Carmen']],
    ['morelos carmen', ['El Carmen']],
    ['ninos heroes', ['San Miguel']],
    ['VALLE', ['Valle Verde']],
    ['zaragoza', []],
    ['   ', []],
  ])('"%s" finds %j', (query, colonies) => {
    expect(searchHoods(hoods, query).map((hood) => hood.colony)).toEqual(colonies);
  });
});

describe('request body', () => {
  test('carries what was filled in, trimmed, and leaves out the empty optional parts', () => {
    const form = {
      ...valid,
      type: 'fuga' as const,
      hood: valid.hood!,
      description: '  Fuga en la esquina  ',
    };
    // An empty text for bis or number_int would fail here, because toEqual rejects keys with a
    // defined value that are not listed.
    expect(reportBody('a'.repeat(32), form, {})).toEqual({
      id: 'a'.repeat(32),
      type: 'fuga',
      street: 'Calle Morelos',
      colony: 'Las Flores',
      number: '120',
      phone: '4421234567',
      description: 'Fuga en la esquina',
    });
    // Only the optional parts are compared, as toMatchObject ignores keys it is not given; ' A '
    // must come out as 'A'.
    expect(
      reportBody(
        'b'.repeat(32),
        { ...form, bis: ' A ', number_int: '3' },
        {
          account: '10795',
          coordinates: { latitude: 20.58881, longitude: -100.3899 },
          photo: '/9j/4AAQ',
        },
      ),
    ).toMatchObject({
      bis: 'A',
      number_int: '3',
      number_account: '10795',
      latitude: 20.58881,
      longitude: -100.3899,
      photo: '/9j/4AAQ',
    });
  });
});
