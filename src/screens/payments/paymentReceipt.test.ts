/*
 * Tests how a payment and an account become the text of a receipt, without rendering anything. The
 * clock is passed in, so the expected dates do not depend on the machine's time zone. The cases
 * cover a complete receipt, the forms a payment date can take, blank values and the name of the
 * shared file.
 */
import type { Payment } from '../../api/records';
import type { ReceiptAccount } from '../../navigation/types';
import { zoneWallClock } from '../../testing/zoneClock';
import {
  MISSING_VALUE,
  paidAtText,
  RECEIPT_NOTE,
  RECEIPT_TITLE,
  receiptFileName,
  receiptOf,
} from './paymentReceipt';

/**
 * Stands in for deviceClock, the default of receiptOf, and gives the wall time of this zone for an
 * instant.
 */
const mexico = zoneWallClock('America/Mexico_City');

/**
 * Periodo is a number here and a string in other cases; the code passes it through String, so both
 * are accepted.
 */
const payment: Payment = {
  Periodo: 202611,
  FechaCobro: '2026-12-09T16:10:33.000Z',
  Oficina: 'Ventanilla bancaria',
  Pago: 1108.44,
};
const account: ReceiptAccount = {
  number_account: 10795,
  name_padron: 'ANA LÓPEZ PÉREZ',
  alias_account: 'Casa',
};

test('the receipt names the account, the holder, the period, when, how much and where', () => {
  const receipt = receiptOf(payment, account, mexico);

  expect(receipt.title).toBe('Comprobante de pago');
  expect(receipt.rows).toEqual([
    { label: 'Número de cuenta', value: '10795' },
    { label: 'Alias', value: 'Casa' },
    { label: 'Titular', value: 'ANA LÓPEZ PÉREZ' },
    { label: 'Periodo', value: '2026-11' },
    // 16:10 UTC is 10:10 in Mexico City
    { label: 'Fecha y hora del pago', value: '9 de diciembre del 2026, 10:10' },
    { label: 'Importe', value: '$1,108.44 MN' },
    { label: 'Oficina o canal', value: 'Ventanilla bancaria' },
  ]);
  expect(receipt.note).toBe('Comprobante informativo; tu recibo oficial lo emite TERVAL.');
  expect(receipt.fileName).toBe('comprobante-10795-202611.pdf');
  // Ties the exported constants to the literal texts checked above.
  expect([RECEIPT_TITLE, RECEIPT_NOTE]).toEqual([receipt.title, receipt.note]);
});

// At 03:05 UTC it is six hours earlier in Mexico City, hence 21:05 on the 9th. The text with month
// 13 and hour 99 has the right digits and no zone, so it gets past the pattern and must be turned
// down by the range checks; "ayer" does not match and goes to parseDate.
test.each([
  // the instant, on the device's clock: past midnight in UTC is still the evening before here
  ['2026-12-10T03:05:00.000Z', 'America/Mexico_City', '9 de diciembre del 2026, 21:05'],
  ['2026-12-10T03:05:00.000Z', 'UTC', '10 de diciembre del 2026, 03:05'],
  ['2027-01-05T09:00:00-06:00', 'America/Mexico_City', '5 de enero del 2027, 09:00'],
  // a time without a zone is the device's own time
  ['2026-07-01T08:30:00', 'America/Mexico_City', '1 de julio del 2026, 08:30'],
  // no time of day: the date as written
  ['2026-03-05', 'America/Mexico_City', '5 de marzo del 2026'],
  ['2026-13-45T99:99:99', 'America/Mexico_City', ''],
  ['', 'America/Mexico_City', ''],
  ['ayer', 'UTC', ''],
])('a payment made at %p reads, in %s, %p', (fechaCobro, zone, text) => {
  expect(paidAtText(fechaCobro, zoneWallClock(zone))).toBe(text);
});

test('what the entry or the account does not carry reads "No disponible", never a blank', () => {
  // An office of one space counts as blank because the check trims first. A payment of 0 is an
  // amount like any other, so it is formatted and not reported as missing.
  const receipt = receiptOf(
    { Periodo: '', FechaCobro: '', Oficina: ' ', Pago: 0 },
    { number_account: 20924, name_padron: '', alias_account: '' },
    mexico,
  );

  // Keyed by label, the comparison ignores the order of the rows, which the first test already
  // fixes.
  expect(Object.fromEntries(receipt.rows.map((row) => [row.label, row.value]))).toEqual({
    'Número de cuenta': '20924',
    Alias: MISSING_VALUE,
    Titular: MISSING_VALUE,
    Periodo: MISSING_VALUE,
    'Fecha y hora del pago': MISSING_VALUE,
    Importe: '$0.00 MN',
    'Oficina o canal': MISSING_VALUE,
  });
  expect(MISSING_VALUE).toBe('No disponible');
});

// Dots and slashes are dropped, so '../2026/11' becomes 202611. An empty period is filtered out
// before joining, which leaves no hyphen at the end of the name.
test.each<[Payment['Periodo'], number, string]>([
  [202611, 10795, 'comprobante-10795-202611.pdf'],
  ['202612', 17957, 'comprobante-17957-202612.pdf'],
  // what the backend sends goes into the name only as letters and digits
  ['../2026/11', 10795, 'comprobante-10795-202611.pdf'],
  ['', 10795, 'comprobante-10795.pdf'],
])('a payment of period %p of account %p is shared as %p', (Periodo, number_account, name) => {
  expect(receiptFileName({ ...account, number_account }, { ...payment, Periodo })).toBe(name);
});
