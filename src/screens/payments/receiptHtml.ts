import type { Receipt } from './paymentReceipt';

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML shows it literally: names and offices come from the network. */
export const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (character) => entities[character] ?? character);

/** The receipt as a one-page HTML document, which the printer turns into the shared PDF. */
export function receiptHtml(receipt: Receipt): string {
  const rows = receipt.rows
    .map(
      ({ label, value }) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="es-MX">
<head>
<meta charset="utf-8">
<title>${escapeHtml(receipt.title)}</title>
<style>
  body { font-family: sans-serif; color: #222; margin: 48px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .brand { color: #671d31; font-weight: bold; letter-spacing: 2px; margin-bottom: 24px; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  th, td { padding: 10px 6px; border-bottom: 1px solid #ddd; vertical-align: top; }
  th { text-align: left; font-weight: normal; color: #555; width: 40%; }
  td { text-align: right; font-weight: bold; }
  p { margin-top: 28px; font-size: 12px; color: #555; }
</style>
</head>
<body>
<div class="brand">TERVAL</div>
<h1>${escapeHtml(receipt.title)}</h1>
<table>
${rows}
</table>
<p>${escapeHtml(receipt.note)}</p>
</body>
</html>
`;
}
