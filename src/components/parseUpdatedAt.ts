/** The calendar date and wall-clock time of an instant somewhere. */
export type WallTime = { year: number; month: number; day: number; hour: number; minute: number };

/** Reads an instant (milliseconds since the Unix epoch) as a wall clock does. */
export type WallClock = (instant: number) => WallTime;

/** The device's own clock, in its time zone. */
export const deviceClock: WallClock = (instant) => {
  const date = new Date(instant);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
};

const two = (value: number) => String(value).padStart(2, '0');

/**
 * When last known data arrived, as the screens show it under that data:
 * "Actualizado el 24/12/2026 a las 14:32" (day, month, year; 24-hour time, local).
 */
export function parseUpdatedAt(instant: number, clock: WallClock = deviceClock): string {
  const { year, month, day, hour, minute } = clock(instant);
  return `Actualizado el ${two(day)}/${two(month)}/${year} a las ${two(hour)}:${two(minute)}`;
}
