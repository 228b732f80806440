/*
 * Exercises the native sharing of a receipt with the printer, the share sheet and the file system
 * replaced by mocks. One receipt with markup in its fields goes through the tests: the first
 * follows it from printing through the move to the share sheet, the second reads its HTML alone,
 * and the table at the end upsets one step at a time. The moves sit in a list on the mock class,
 * which has to be emptied between tests.
 */
import { File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { zoneWallClock } from '../../testing/zoneClock';
import { receiptOf } from './paymentReceipt';
import { escapeHtml, receiptHtml } from './receiptHtml';
import { shareReceipt } from './shareReceipt';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  /** A file reference as the file system module gives it: a URI, and moves that are recorded. */
  class MockFile {
    /**
     * The list is static because shareReceipt builds its own File objects, which a test has no way
     * to reach.
     */
    static moves: { from: string; to: string; options: unknown }[] = [];
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // A slash at the end of a part is cut before joining, so "…/cache/" and "a.pdf" give
      // "…/cache/a.pdf" with a single slash between them.
      this.uri = parts
        .map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, ''))
        .join('/');
    }
    async move(destination: MockFile, options: unknown) {
      // Recorded before the URI changes; afterwards both ends of the move would read the same.
      MockFile.moves.push({ from: this.uri, to: destination.uri, options });
      this.uri = destination.uri;
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///data/user/0/mx.terval/cache/' } } };
});

/**
 * The cast is needed because the real File type declares no such list.
 */
const moves = () => (File as unknown as { moves: { from: string; to: string }[] }).moves;

const receipt = receiptOf(
  {
    Periodo: 202611,
    FechaCobro: '2026-12-09T16:10:33.000Z',
    Oficina: 'Caja <1> & "2"',
    Pago: 1108.44,
  },
  {
    number_account: 10795,
    name_padron: "<b>O'Brien</b>",
    alias_account: 'Casa <script>alert(1)</script>',
  },
  zoneWallClock('America/Mexico_City'),
);

const printed = 'file:///data/user/0/mx.terval/cache/Print/3f2a9c.pdf';

beforeEach(() => {
  // Emptied in place, as the mock class holds on to this very array.
  moves().length = 0;
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
  jest.mocked(printToFileAsync).mockResolvedValue({ uri: printed, numberOfPages: 1 });
  jest.mocked(shareAsync).mockResolvedValue();
});

test('"Compartir" prints the receipt to a PDF named after the account and the period, and shares it', async () => {
  await expect(shareReceipt(receipt)).resolves.toBe('shared');

  expect(printToFileAsync).toHaveBeenCalledTimes(1);
  const [options] = jest.mocked(printToFileAsync).mock.calls[0]!;
  expect(options?.html).toBe(receiptHtml(receipt));
  const named = 'file:///data/user/0/mx.terval/cache/comprobante-10795-202611.pdf';
  expect(moves()).toEqual([{ from: printed, to: named, options: { overwrite: true } }]);
  expect(shareAsync).toHaveBeenCalledWith(named, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Comprobante de pago',
  });
});

test('the document carries every row and the note, with what came from the network escaped', () => {
  const html = receiptHtml(receipt);

  for (const { label, value } of receipt.rows) {
    expect(html).toContain(`<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`);
  }
  expect(html).toContain('<p>Comprobante informativo; tu recibo oficial lo emite TERVAL.</p>');
  expect(html).toContain('<td>&lt;b&gt;O&#39;Brien&lt;/b&gt;</td>');
  expect(html).toContain('<td>Casa &lt;script&gt;alert(1)&lt;/script&gt;</td>');
  expect(html).toContain('<td>Caja &lt;1&gt; &amp; &quot;2&quot;</td>');
  // Looks at the whole document, so a raw tag outside the table cells would fail as well.
  expect(html).not.toMatch(/<script|<b>/);
  expect(html).toContain('<td>9 de diciembre del 2026, 10:10</td>');
});

test.each([
  [
    'the device offers no sharing',
    () => jest.mocked(isAvailableAsync).mockResolvedValue(false),
    'unavailable',
  ],
  [
    'the PDF cannot be made',
    () => jest.mocked(printToFileAsync).mockRejectedValue(new Error('webview')),
    'failed',
  ],
  [
    'the share sheet fails',
    () => jest.mocked(shareAsync).mockRejectedValue(new Error('intent')),
    'failed',
  ],
] as const)('when %s, the outcome says so and nothing throws', async (_case, arrange, outcome) => {
  // Runs after beforeEach and so replaces one of its good answers; the next beforeEach puts that
  // answer back.
  arrange();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});

  await expect(shareReceipt(receipt)).resolves.toBe(outcome);

  // Availability is asked before printing, so a device without sharing makes no PDF.
  if (outcome === 'unavailable') expect(printToFileAsync).not.toHaveBeenCalled();
  // nothing of the receipt (names, amounts) goes to the log
  for (const call of log.mock.calls) expect(JSON.stringify(call)).not.toMatch(/10795|Brien|1,108/);
  log.mockRestore();
});
