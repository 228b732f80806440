import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { Receipt } from './paymentReceipt';
import { receiptHtml } from './receiptHtml';

/** How a press of "Compartir" ended. */
export type ShareOutcome = 'shared' | 'unavailable' | 'failed';

// An A4 page at 72 points per inch.
const PAGE = { width: 595, height: 842 };

/**
 * Makes the receipt a PDF named after the account and the period and hands it to the system's
 * share sheet. The printer names its files at random, so the file is moved to its own name in the
 * cache folder first (an earlier copy of the same receipt is replaced).
 */
export async function shareReceipt(receipt: Receipt): Promise<ShareOutcome> {
  try {
    if (!(await isAvailableAsync())) return 'unavailable';
    const printed = await printToFileAsync({ html: receiptHtml(receipt), ...PAGE });
    const named = new File(Paths.cache, receipt.fileName);
    await new File(printed.uri).move(named, { overwrite: true });
    await shareAsync(named.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: receipt.title,
    });
    return 'shared';
  } catch (error) {
    console.log('receipt: not shared', error instanceof Error ? error.name : '');
    return 'failed';
  }
}

/** Only the browser build has a print style sheet to put in place. */
export function preparePrinting(): void {}
