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
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return `${day} de ${MONTHS[month - 1]} del ${year}`;
}
