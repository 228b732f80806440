const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * "2024-03-05T10:00:00Z" → "5 de marzo del 2024" (the calendar date as written, no time zone).
 * A text that holds no such date (empty, or not year-month-day) gives an empty text.
 */
export function parseDate(text: string): string {
  const date = /^(\d+)-(\d+)-(\d+)(?:T|$)/.exec(text);
  if (!date) return '';
  const [year, month, day] = date.slice(1).map(Number);
  return spanishDate(year, month, day);
}

/** 2024, 3, 5 → "5 de marzo del 2024"; a month or day out of range gives an empty text. */
export function spanishDate(year: number, month: number, day: number): string {
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return `${day} de ${MONTHS[month - 1]} del ${year}`;
}

/** 14, 5 → "14:05". */
export function clockTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
