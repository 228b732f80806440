import type { Debt, Payment } from '../../api/records';

/** What the app saw of an account just before the bank's page opened. */
export type SeenBefore = {
  /** When the bank's page was opened (ms since the epoch). */
  openedAt: number;
  /** The balance due then, if a debt answer had come. */
  balanceBefore?: number;
  /** The payments of its history then (see `paymentSignature`), if a history answer had come. */
  historyBefore?: string[];
};

/** A payment the backend shows: its amount and when it was made. */
export type Received = { amount: number; at: number };

/** One payment of the history as text, to tell whether it was there before. */
export function paymentSignature(payment: Payment): string {
  return JSON.stringify([payment.FechaCobro, payment.Pago, payment.Oficina, payment.Periodo]);
}

// A payment made on the bank's page is dated after it opened, give or take this much (the bank's
// and the device's clocks need not agree).
const CLOCK_SLACK_MS = 10 * 60 * 1000;

/**
 * Whether the answers show the payment made on the bank's page: a history entry that was not there
 * before and is dated after the page opened (its amount and time), else a balance due that dropped
 * (the drop, at `now`). Undefined
 * while nothing shows it: never a payment the answers do not show.
 */
export function receivedPayment(
  before: SeenBefore,
  debt: Debt | undefined,
  history: readonly Payment[] | undefined,
  now: number,
): Received | undefined {
  const known = before.historyBefore ? new Set(before.historyBefore) : undefined;
  const fresh = (history ?? []).filter((payment) => {
    if (typeof payment.Pago !== 'number' || !(payment.Pago > 0)) return false;
    const at = Date.parse(payment.FechaCobro);
    if (Number.isNaN(at) || at < before.openedAt - CLOCK_SLACK_MS) return false;
    return !known?.has(paymentSignature(payment));
  });
  const newest = fresh.sort((a, b) => Date.parse(b.FechaCobro) - Date.parse(a.FechaCobro))[0];
  if (newest) return { amount: newest.Pago, at: Date.parse(newest.FechaCobro) };
  const after = debt?.total_pagar;
  const was = before.balanceBefore;
  if (typeof after === 'number' && typeof was === 'number' && was - after >= 0.005) {
    return { amount: Math.round((was - after) * 100) / 100, at: now };
  }
  return undefined;
}
