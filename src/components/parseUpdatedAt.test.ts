/*
 * Checks the "Actualizado el" line through a clock set to a named zone, where dates can differ
 * from the UTC one, and through the default clock of the device.
 */
import { zoneWallClock } from '../testing/zoneClock';
import { parseUpdatedAt } from './parseUpdatedAt';

test.each<[string, number, string, string]>([
  ['Mexico City', Date.UTC(2026, 11, 24, 20, 32), 'America/Mexico_City', '24/12/2026 a las 14:32'],
  [
    'Tijuana, a day behind UTC',
    Date.UTC(2027, 0, 1, 7, 5),
    'America/Tijuana',
    '31/12/2026 a las 23:05',
  ],
  [
    'Cancún, before ten in the morning',
    Date.UTC(2026, 2, 5, 14, 9),
    'America/Cancun',
    '05/03/2026 a las 09:09',
  ],
  ['UTC, at midnight', Date.UTC(2026, 6, 1, 0, 0), 'UTC', '01/07/2026 a las 00:00'],
])('in %s the line reads the local date and 24-hour time', (_case, instant, zone, expected) => {
  expect(parseUpdatedAt(instant, zoneWallClock(zone))).toBe(`Actualizado el ${expected}`);
});

test("by default it reads the device's own clock", () => {
  // Built from local parts, so the expected text holds in whatever zone the tests run; the 59
  // seconds are dropped, not rounded up.
  const instant = new Date(2026, 11, 24, 14, 32, 59).getTime();

  expect(parseUpdatedAt(instant)).toBe('Actualizado el 24/12/2026 a las 14:32');
});
