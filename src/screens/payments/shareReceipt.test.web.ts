/*
 * Checks the browser's way of sharing, where the receipt goes to the print dialog. A spy takes the
 * place of window.print around each test, and the style sheet is read back from the document's
 * head, where it stays from one test to the next.
 */
import { RECEIPT_ELEMENT_ID, receiptOf } from './paymentReceipt';
import { preparePrinting, shareReceipt } from './shareReceipt';

const receipt = receiptOf(
  { Periodo: 202611, FechaCobro: '2026-12-09T16:10:33.000Z', Oficina: 'Caja', Pago: 10 },
  { number_account: 10795, name_padron: 'ANA', alias_account: 'Casa' },
);

/**
 * Looks for the print rule in the text, so that other style elements in the head are not counted.
 */
const printStyles = () =>
  Array.from(document.head.querySelectorAll('style')).filter((style) =>
    style.textContent?.includes('@media print'),
  );

let print: jest.SpyInstance;
beforeEach(() => {
  print = jest.spyOn(window, 'print').mockImplementation(() => {});
});
afterEach(() => print.mockRestore());

test('"Compartir" in the browser opens the print dialog, with a print style sheet put in once', async () => {
  preparePrinting();
  await expect(shareReceipt(receipt)).resolves.toBe('shared');
  await expect(shareReceipt(receipt)).resolves.toBe('shared');

  expect(print).toHaveBeenCalledTimes(2);
  // Three calls came before this, one direct and one inside each share, yet the check on the
  // element's id lets only the first add a style.
  expect(printStyles()).toHaveLength(1);
});

test('the print style sheet hides all but the receipt, and only while a receipt is on the page', () => {
  preparePrinting();
  // Runs of white space become one space, so the expected rules can be written on one line.
  const css = printStyles()[0]!.textContent!.replace(/\s+/g, ' ');

  expect(css).toContain(`body:has(#${RECEIPT_ELEMENT_ID}) * { visibility: hidden !important; }`);
  const shown = `body:has(#${RECEIPT_ELEMENT_ID}) #${RECEIPT_ELEMENT_ID}`;
  expect(css).toContain(`${shown}, ${shown} * { visibility: visible !important;`);
  // in black on white whatever the theme
  expect(css).toContain('color: #000 !important;');
});

test('a browser that refuses to print gives a failed outcome, not an exception', async () => {
  print.mockImplementation(() => {
    throw new Error('blocked');
  });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});

  await expect(shareReceipt(receipt)).resolves.toBe('failed');
  log.mockRestore();
});
