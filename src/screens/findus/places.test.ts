/*
 * Holds the office and cashier lists to what the map and the settings expect of them. The tests
 * read both lists as plain data, without a map, and compare them by position, so reordering or
 * inserting an entry fails them even when the entry itself is right. The later tests also tie each
 * place to the service area centre, the city and the area code.
 */
import { aboutTexts, AREA_CODE, contactTypes, UTILITY_CITY } from '../settings/deploymentSettings';
import { serviceAreaCentre } from './mapSettings';
import { basesTERVAL, cajerosTERVAL, type Place } from './places';

/** Distance in metres between two places, on a spherical Earth. */
function metresBetween(a: Place, b: Place): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // The haversine formula: h stays accurate for points metres apart, such as the mobile cashier
  // and Base 1.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

test('five offices and four cashiers, each with its kind of marker', () => {
  expect(basesTERVAL.map(({ title, type }) => [title, type])).toEqual([
    ['Base 1 TERVAL', 'location'],
    ['Base 2 TERVAL', 'location'],
    ['Base 3 TERVAL', 'location'],
    ['Base 31 TERVAL', 'location'],
    ['Archivo único TERVAL', 'location'],
  ]);
  expect(cajerosTERVAL.map(({ title, type }) => [title, type])).toEqual([
    ['Cajero móvil TERVAL', 'atm'],
    ['Cajero solvo TERVAL', 'atm'],
    ['Cajero solvo TERVAL', 'atm'],
    ['Cajero solvo TERVAL', 'atm'],
  ]);
});

test('the solvo kiosks stand in Bases 2, 3 and 31, in that order', () => {
  const where = ({ description, latitude, longitude }: Place) => ({
    description,
    latitude,
    longitude,
  });
  // slice(1) drops the mobile cashier; slice(1, 4) drops Base 1 and the archive. Title and type
  // differ by design, so only address and point are compared.
  expect(cajerosTERVAL.slice(1).map(where)).toEqual(basesTERVAL.slice(1, 4).map(where));
});

test('the mobile cashier has the address of Base 1 and parks about 30 m from it', () => {
  const [mobile] = cajerosTERVAL;
  const [base1] = basesTERVAL;
  expect(mobile.description).toBe(base1.description);
  expect(metresBetween(mobile, base1)).toBeGreaterThan(20);
  expect(metresBetween(mobile, base1)).toBeLessThan(40);
});

test('every place sits in the service area, with an address on one line', () => {
  for (const place of [...basesTERVAL, ...cajerosTERVAL]) {
    // Within a couple of kilometres of the centre, so zoom 14 shows them all on opening.
    expect(Math.abs(place.latitude - serviceAreaCentre.latitude)).toBeLessThan(0.02);
    // At this latitude 0.02 degrees is a little over 2 km in either direction.
    expect(Math.abs(place.longitude - serviceAreaCentre.longitude)).toBeLessThan(0.02);
    expect(place.description).not.toMatch(/\n/);
  }
});

test('the places speak of one city and one area code, those of the deployment settings', () => {
  for (const place of [...basesTERVAL, ...cajerosTERVAL]) {
    expect(place.description.endsWith(`, ${UTILITY_CITY}`)).toBe(true);
    // The mobile cashier has no telephone, so numbers are checked only where present.
    if (place.telephone) expect(place.telephone).toMatch(new RegExp(`^${AREA_CODE}\\d{7}$`));
  }
  expect(contactTypes.OFFICES.startsWith(AREA_CODE)).toBe(true);
  // Only the part before the first comma is looked for.
  expect(aboutTexts.PARAGRAPH).toContain(UTILITY_CITY.split(',')[0]);
  expect(aboutTexts.RIGHTS).toContain(UTILITY_CITY.split(',')[0]);
  // Every office has its hours and telephone; the mobile cashier has neither.
  expect(basesTERVAL.every((place) => place.hours && place.telephone)).toBe(true);
  expect(cajerosTERVAL[0]).not.toHaveProperty('telephone');
});
