/*
 * Renders the server's small HTML pages and holds the helpers that prepare values for them.
 * Callers build the body themselves, passing text through escapeHtml and amounts through
 * formatPesos, and sendPage wraps the result in the shared layout and sends it.
 */
import type { FastifyReply } from 'fastify';

import { toPesos } from './money';

/**
 * The keys must match the characters in the pattern of escapeHtml; one missing here would print as
 * "undefined".
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * A single pass, so the ampersands it inserts are not escaped again: A&B becomes A&amp;B. Quotes
 * are covered too, which lets a value stand inside a quoted attribute.
 */
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => entities[c]!);

/**
 * Takes whole centavos, as the database keeps them; an amount of 1234.5 pesos reads $1,234.50.
 */
export const formatPesos = (centavos: number): string =>
  new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' }).format(toPesos(centavos));

/** Sends a small self-contained page: no scripts, styles inline, forms only to this origin. */
export function sendPage(reply: FastifyReply, status: number, title: string, body: string): void {
  // The title is escaped below but the body is inserted as it stands, so its values must arrive
  // escaped.
  reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    )
    .header('Referrer-Policy', 'no-referrer').send(`<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f1ee; color: #222; }
  header { background: #671d31; color: #fff; padding: 16px 20px; font-size: 1.1rem; }
  main { max-width: 560px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 2px 8px #0002; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
  dt { color: #666; } dd { margin: 0; text-align: right; }
  .total { font-size: 1.6rem; font-weight: 700; }
  button { width: 100%; padding: 14px; font-size: 1.1rem; border: 0; border-radius: 10px;
    background: #9a3047; color: #fff; cursor: pointer; }
  button.secondary { background: #fff; color: #9a3047; border: 2px solid #9a3047; }
  .actions { display: grid; gap: 10px; }
  .note { color: #666; font-size: 0.85rem; }
  table { width: 100%; border-collapse: collapse; font-size: 0.9rem; }
  th, td { border-bottom: 1px solid #ddd; padding: 6px; text-align: left; vertical-align: top; }
  pre { white-space: pre-wrap; margin: 0; font: inherit; }
</style>
</head>
<body>
${body}
</body>
</html>
`);
}
