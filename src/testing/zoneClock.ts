import type { WallClock } from '../components/parseUpdatedAt';
import type { LocalClock } from '../state/reminderPlanner';

// Clocks of a named time zone, for tests that must not depend on the zone of the machine they run
// on: one reads the zone's wall clock at an instant, the other finds the instant of a wall time.

type Wall = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

function wallOf(timeZone: string): (instant: number) => Wall {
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
  return (instant) => {
    const part = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
    return {
      year: Number(part.year),
      month: Number(part.month),
      day: Number(part.day),
      hour: Number(part.hour),
      minute: Number(part.minute),
      second: Number(part.second),
    };
  };
}

/** The zone's wall clock at an instant. */
export function zoneWallClock(timeZone: string): WallClock {
  const wall = wallOf(timeZone);
  return (instant) => {
    const { year, month, day, hour, minute } = wall(instant);
    return { year, month, day, hour, minute };
  };
}

/** The instant at which the zone's wall clock shows a day and time. */
export function zoneClock(timeZone: string): LocalClock {
  const wall = wallOf(timeZone);
  // How far the zone's wall clock is ahead of UTC at an instant.
  const offsetAt = (instant: number) => {
    const at = wall(instant);
    const shown = Date.UTC(at.year, at.month - 1, at.day, at.hour, at.minute, at.second);
    return shown - Math.floor(instant / 1000) * 1000;
  };
  return ({ year, month, day }, hour, minute) => {
    const shown = Date.UTC(year, month - 1, day, hour, minute);
    // A second pass settles the days on which the zone moves its clocks.
    return shown - offsetAt(shown - offsetAt(shown));
  };
}
