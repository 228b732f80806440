/*
 * Shows the server's stored messages in two forms, as JSON and as an HTML table. Both routes read
 * the same listMailbox result from the database on each request and change nothing in it.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { escapeHtml, sendPage } from '../html';
import { listMailbox } from '../mail';

/** The development mailbox: every message the server has sent, with its code. */
export function devRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/dev/mailbox.json', async (request, reply) => {
    // Keeps clients from reusing an old answer, since a newer message may have arrived since the
    // last request.
    reply.header('Cache-Control', 'no-store');
    return listMailbox(ctx.store.db);
  });

  app.get('/dev/mailbox', async (request, reply) => {
    // Reversed to put the newest message on top; the JSON route keeps listMailbox's own order.
    // Message fields are escaped because they end up inside HTML.
    const rows = listMailbox(ctx.store.db)
      .reverse()
      .map(
        (m) => `<tr><td>${escapeHtml(m.sentAt)}</td><td>${escapeHtml(m.to)}</td>
<td><strong>${escapeHtml(m.subject)}</strong><pre>${escapeHtml(m.text)}</pre></td>
<td class="total">${escapeHtml(m.code ?? '')}</td></tr>`,
      )
      .join('\n');
    return sendPage(
      reply,
      200,
      'Buzón de desarrollo',
      `<header>TERVAL · Buzón de desarrollo</header>
<main style="max-width: 960px"><div class="card">
<p>Correos enviados por el servidor, el más reciente primero. También en
<a href="/dev/mailbox.json">/dev/mailbox.json</a>.</p>
${rows ? `<table><tr><th>Enviado</th><th>Para</th><th>Mensaje</th><th>Código</th></tr>${rows}</table>` : '<p>El buzón está vacío.</p>'}
</div></main>`,
    );
  });
}
