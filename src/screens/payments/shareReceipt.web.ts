import { RECEIPT_ELEMENT_ID, type Receipt } from './paymentReceipt';

export type ShareOutcome = 'shared' | 'unavailable' | 'failed';

const STYLE_ID = 'terval-receipt-print';

/**
 * While a receipt is on the page, printing shows the receipt alone, in black on white, whatever
 * else the page holds (the header, the tab bar, the screens below it, the share button). The rule
 * that shows the receipt is the more specific one, so that it wins over the one that hides the rest.
 */
export const RECEIPT_PRINT_CSS = `@media print {
  body:has(#${RECEIPT_ELEMENT_ID}) * { visibility: hidden !important; }
  body:has(#${RECEIPT_ELEMENT_ID}) #${RECEIPT_ELEMENT_ID},
  body:has(#${RECEIPT_ELEMENT_ID}) #${RECEIPT_ELEMENT_ID} * {
    visibility: visible !important;
    color: #000 !important;
    background: transparent !important;
    box-shadow: none !important;
  }
  #${RECEIPT_ELEMENT_ID} {
    position: fixed !important;
    top: 0 !important;
    left: 0 !important;
    width: 100% !important;
  }
}`;

/** Puts the print style sheet in the page once. */
export function preparePrinting(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RECEIPT_PRINT_CSS;
  document.head.appendChild(style);
}

/** The browser has no share sheet for a file: its print dialog prints the receipt or saves a PDF. */
export async function shareReceipt(_receipt: Receipt): Promise<ShareOutcome> {
  try {
    preparePrinting();
    window.print();
    return 'shared';
  } catch (error) {
    console.log('receipt: not printed', error instanceof Error ? error.name : '');
    return 'failed';
  }
}
