/** A generous average width of a character in the app's texts, in ems. */
export const EM_PER_CHARACTER = 0.6;

/**
 * The largest font size, up to `max`, at which the longest word of `text` fits across `room`:
 * a text may wrap between its words, never inside one, so that word sets the size.
 */
export function wordsFitSize(text: string, room: number, max: number): number {
  const longest = Math.max(1, ...text.split(/\s+/).map((word) => word.length));
  const fits = room / (longest * EM_PER_CHARACTER);
  return fits >= max ? max : Math.max(1, Math.floor(fits * 10) / 10);
}
