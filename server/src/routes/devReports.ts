/*
 * Lists service reports as JSON and as an HTML page, and moves a report to a later status. The
 * page's buttons post to the status route, which validates the target, writes it in a transaction
 * and then answers according to the request's content type. All routes share one report store, and
 * the order of REPORT_STATUSES decides both which buttons appear and which moves are accepted.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError, badRequest, notFound } from '../errors';
import { escapeHtml, sendPage } from '../html';
import { REPORT_STATUSES, createReportStore, type ReportStatus } from '../reports';
import { reportRecord } from './reports';

/**
 * Labels for the HTML page; the Record type makes the compiler demand a label when a status is
 * added.
 */
const statusNames: Record<ReportStatus, string> = {
  recibido: 'Recibido',
  en_atencion: 'En atención',
  atendido: 'Atendido',
  cerrado: 'Cerrado',
};

/**
 * The utility's side of the reports, for development and demos: every report filed, and a way to
 * move one on through its life ("Recibido", "En atención", "Atendido", "Cerrado"). Served beside
 * the mailbox, under the same condition.
 */
export async function devReportRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const reports = createReportStore(ctx.store.db);

  // The page's buttons post plain HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      // Turns "status=atendido" into { status: 'atendido' }, the same shape a JSON body has, so
      // one handler serves both. If a field is repeated, the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get('/dev/reports.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    // Each report comes with its status history, which costs one more events query per row.
    return reports.latest().map((row) => reportRecord(row, reports, true));
  });

  app.post<{ Params: { folio: string }; Body: { status?: unknown } | undefined }>(
    '/dev/reports/:folio/status',
    async (request, reply) => {
      const row = reports.byFolio(request.params.folio);
      if (!row) throw notFound('No existe el reporte');
      const status = request.body?.status;
      // Finding the name in the list, instead of casting, turns the unknown value into a
      // ReportStatus; a missing or non-string status matches nothing and gives the 400 below.
      const target = REPORT_STATUSES.find((name) => name === status);
      if (!target) throw badRequest(`status debe ser uno de: ${REPORT_STATUSES.join(', ')}`);
      // Positions in REPORT_STATUSES stand for progress. From position 1, a move to 2 or 3 passes,
      // while 0 and 1 itself are refused, so steps may be skipped but not repeated or undone.
      if (REPORT_STATUSES.indexOf(target) <= REPORT_STATUSES.indexOf(row.status)) {
        throw new ApiError(409, 'Un reporte solo avanza: ese estado ya pasó');
      }
      ctx.store.transaction(() => reports.setStatus(row.seq, target, ctx.now()));
      // A form post comes from the page, so the browser is sent back to the refreshed list; other
      // callers get the report as JSON.
      if (request.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
        return reply.redirect('/dev/reports', 303);
      }
      // Read again because row still holds the status from before the change.
      return reportRecord(reports.byFolio(row.folio)!, reports, true);
    },
  );

  app.get('/dev/reports', async (request, reply) => {
    const rows = reports
      .latest()
      .map((row) => {
        // Offers just the statuses after the current one, the same rule the POST route enforces.
        // The last status leaves an empty slice and therefore no buttons.
        const next = REPORT_STATUSES.slice(REPORT_STATUSES.indexOf(row.status) + 1)
          .map(
            (status) =>
              `<form method="post" action="/dev/reports/${encodeURIComponent(row.folio)}/status" style="display:inline">
<input type="hidden" name="status" value="${status}"><button type="submit">${escapeHtml(statusNames[status])}</button></form>`,
          )
          .join(' ');
        return `<tr><td><strong>${escapeHtml(row.folio)}</strong></td>
<td>${escapeHtml(new Date(row.created_at).toISOString())}</td>
<td>${escapeHtml(`${row.street} ${row.number}, ${row.colony}`)}</td>
<td>${escapeHtml(row.description)}</td>
<td>${escapeHtml(statusNames[row.status])}</td><td>${next}</td></tr>`;
      })
      .join('\n');
    return sendPage(
      reply,
      200,
      'Reportes de servicio',
      `<header>TERVAL · Reportes de servicio</header>
<main style="max-width: 1100px"><div class="card">
<p>Reportes enviados desde la app, el más reciente primero. Mueve un reporte al siguiente estado
con sus botones. También en <a href="/dev/reports.json">/dev/reports.json</a>.</p>
${rows ? `<table><tr><th>Folio</th><th>Enviado</th><th>Dirección</th><th>Descripción</th><th>Estado</th><th>Mover a</th></tr>${rows}</table>` : '<p>No hay reportes.</p>'}
</div></main>`,
    );
  });
}
