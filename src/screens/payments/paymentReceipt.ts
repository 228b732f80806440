import type { Payment } from '../../api/records';
import { clockTime, parseDate, spanishDate } from '../../components/parseDate';
import { deviceClock, type WallClock } from '../../components/parseUpdatedAt';
import type { ReceiptAccount } from '../../navigation/types';
import { parseCurrency } from '../../state/parseCurrency';
import { periodText } from './CardPaymentItem';

export const RECEIPT_TITLE = 'Comprobante de pago';
export const RECEIPT_NOTE = 'Comprobante informativo; tu recibo oficial lo emite TERVAL.';

/** The element that holds the receipt, which the browser build's print style sheet keeps alone. */
export const RECEIPT_ELEMENT_ID = 'comprobante-de-pago';

/** What a row shows when the history entry or the account did not carry the value. */
export const MISSING_VALUE = 'No disponible';

export type ReceiptRow = { label: string; value: string };

/** Everything a receipt says, the same on the screen and in the shared document. */
export type Receipt = {
  title: string;
  rows: ReceiptRow[];
  note: string;
  /** Name of the shared PDF: "comprobante-<cuenta>-<periodo>.pdf". */
  fileName: string;
};

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * When the payment was made: "9 de diciembre del 2026, 10:10". An instant (a time with its zone)
 * is read on the device's clock; a time without a zone as written; a date without a time of day,
 * or a text that cannot be read, gives the date as written (or nothing).
 */
export function paidAtText(fechaCobro: string, clock: WallClock = deviceClock): string {
  const parts = DATE_TIME.exec(fechaCobro);
  if (!parts) return parseDate(fechaCobro);
  const [, year, month, day, hour, minute, zone] = parts;
  let wall = { year: Number(year), month: Number(month), day: Number(day) };
  let time = { hour: Number(hour), minute: Number(minute) };
  if (zone !== undefined) {
    const instant = Date.parse(fechaCobro);
    if (!Number.isFinite(instant)) return '';
    const local = clock(instant);
    wall = { year: local.year, month: local.month, day: local.day };
    time = { hour: local.hour, minute: local.minute };
  }
  const date = spanishDate(wall.year, wall.month, wall.day);
  if (date === '' || time.hour > 23 || time.minute > 59) return '';
  return `${date}, ${clockTime(time.hour, time.minute)}`;
}

// Only letters and digits of what the backend sent go into a file name.
const fileNamePart = (value: unknown) => String(value).replace(/[^0-9A-Za-z]/g, '');

/** "comprobante-10795-202611.pdf". */
export function receiptFileName(account: ReceiptAccount, payment: Payment): string {
  const parts = [
    'comprobante',
    fileNamePart(account.number_account),
    fileNamePart(payment.Periodo),
  ];
  return `${parts.filter(Boolean).join('-')}.pdf`;
}

const orMissing = (value: string) => (value.trim() === '' ? MISSING_VALUE : value);

/** The receipt of one payment of the history, for the account the history was shown for. */
export function receiptOf(
  payment: Payment,
  account: ReceiptAccount,
  clock: WallClock = deviceClock,
): Receipt {
  const period = String(payment.Periodo).trim() === '' ? '' : periodText(payment.Periodo);
  return {
    title: RECEIPT_TITLE,
    rows: [
      { label: 'Número de cuenta', value: orMissing(String(account.number_account)) },
      { label: 'Alias', value: orMissing(account.alias_account) },
      { label: 'Titular', value: orMissing(account.name_padron) },
      { label: 'Periodo', value: orMissing(period) },
      { label: 'Fecha y hora del pago', value: orMissing(paidAtText(payment.FechaCobro, clock)) },
      { label: 'Importe', value: parseCurrency(payment.Pago) },
      { label: 'Oficina o canal', value: orMissing(payment.Oficina) },
    ],
    note: RECEIPT_NOTE,
    fileName: receiptFileName(account, payment),
  };
}
