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

/** "2024-03-05T10:00:00Z" → "5 de marzo del 2024" (the calendar date as written, no time zone). */
export function parseDate(text: string): string {
  const [year, month, day] = text.split('T')[0].split('-').map(Number);
  return `${day} de ${MONTHS[month - 1]} del ${year}`;
}
