import type { Report, ReportStatus } from '../api/reportRecords';

/** The names of the statuses, as the app shows them. */
export const reportStatusNames: Record<ReportStatus, string> = {
  recibido: 'Recibido',
  en_atencion: 'En atención',
  atendido: 'Atendido',
  cerrado: 'Cerrado',
};

export type StatusChange = { folio: string; status: ReportStatus };

/**
 * The reports whose status differs from the one last seen. Nothing counts as a change without a
 * list seen before (the first look at the list), nor for a report the earlier list did not hold.
 */
export function statusChanges(
  previous: readonly Report[] | undefined,
  next: readonly Report[],
): StatusChange[] {
  if (!previous) return [];
  const before = new Map(previous.map((report) => [report.folio, report.status]));
  return next
    .filter((report) => {
      const seen = before.get(report.folio);
      return seen !== undefined && seen !== report.status;
    })
    .map(({ folio, status }) => ({ folio, status }));
}
