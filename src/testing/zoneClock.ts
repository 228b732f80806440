import type { LocalClock } from '../state/reminderPlanner';

/**
 * The wall clock of a named time zone, for tests that must not depend on the zone of the machine
 * they run on.
 */
export function zoneClock(timeZone: string): LocalClock {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  // How far the zone's wall clock is ahead of UTC at an instant.
  const offsetAt = (instant: number) => {
    const part = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
    const wall = Date.UTC(
      +part.year,
      +part.month - 1,
      +part.day,
      +part.hour,
      +part.minute,
      +part.second,
    );
    return wall - Math.floor(instant / 1000) * 1000;
  };
  return ({ year, month, day }, hour, minute) => {
    const wall = Date.UTC(year, month - 1, day, hour, minute);
    // A second pass settles the days on which the zone moves its clocks.
    return wall - offsetAt(wall - offsetAt(wall));
  };
}
