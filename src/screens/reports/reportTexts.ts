import type { Report } from '../../api/reportRecords';
import { clockTime, spanishDate } from '../../components/parseDate';
import { deviceClock, type WallClock } from '../../components/parseUpdatedAt';

/** "5 de marzo del 2026, 14:32": an instant of a report as the phone's clock reads it. */
export function reportDate(iso: string, clock: WallClock = deviceClock): string {
  const instant = Date.parse(iso);
  if (Number.isNaN(instant)) return '';
  const { year, month, day, hour, minute } = clock(instant);
  return `${spanishDate(year, month, day)}, ${clockTime(hour, minute)}`;
}

/** "Calle Morelos 120 A, int. 3, Las Flores". */
export function reportAddress(
  report: Pick<Report, 'street' | 'number' | 'bis' | 'number_int' | 'colony'>,
): string {
  const number = [report.number, report.bis].filter(Boolean).join(' ');
  const parts = [`${report.street} ${number}`.trim()];
  if (report.number_int) parts.push(`int. ${report.number_int}`);
  parts.push(report.colony);
  return parts.filter(Boolean).join(', ');
}

/** "Tienes 2 reportes sin enviar." */
export function pendingText(count: number): string {
  return count === 1
    ? 'Tienes 1 reporte sin enviar. Se enviará cuando vuelva la conexión.'
    : `Tienes ${count} reportes sin enviar. Se enviarán cuando vuelva la conexión.`;
}
