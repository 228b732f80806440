import type { QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { Debt, Payment } from '../../api/records';
import { debtKey, historyKey } from '../queries/queryKeys';
import { readDebt, readHistory } from '../queries/serverReads';
import { forgetPending, keepPending, pendingPaymentsOf } from './pendingPayments';
import { receivedPayment, type Received, type SeenBefore } from './paymentOutcome';

/** What the debt card says of a payment made on the bank's page. */
export type PaymentLine =
  { kind: 'checking' } | ({ kind: 'received' } & Received) | { kind: 'pending' };

/** When the debt and the history are asked for after the bank's page, in seconds from leaving it. */
export const CHECK_AT_S = [0, 3, 6, 12, 24, 48] as const;

export type CheckContext = {
  client: QueryClient;
  user: string;
  account: string;
  token: string;
  /** Hears a payment that arrived after the first look had not found it (a local notification). */
  onLateArrival?: (account: string, received: Received) => void;
};

const lineKey = (user: string, account: string) => JSON.stringify([user, account]);
const lines = new Map<string, PaymentLine>();
const running = new Map<string, () => void>();
const listeners = new Set<() => void>();

function setLine(user: string, account: string, line: PaymentLine | undefined) {
  const key = lineKey(user, account);
  if (line) lines.set(key, line);
  else lines.delete(key);
  for (const listener of [...listeners]) listener();
}

/** The line of one account of one user, if there is one. */
export function paymentLineOf(user: string, account: string): PaymentLine | undefined {
  return lines.get(lineKey(user, account));
}

/** The line of the account a view shows; undefined for any other account. */
export function usePaymentLine(user: string, account: string): PaymentLine | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => paymentLineOf(user, account),
  );
}

/** One fresh look at the account's debt and history (through the cache, so the views show it). */
async function look({ client, user, account, token }: CheckContext) {
  const [debt, history] = await Promise.all([
    client
      .fetchQuery<Debt>({
        queryKey: debtKey(user, account),
        queryFn: () => readDebt(account, token),
        staleTime: 0,
      })
      .catch(() => undefined),
    client
      .fetchQuery<Payment[]>({
        queryKey: historyKey(user, account),
        queryFn: () => readHistory(account, token),
        staleTime: 0,
      })
      .catch(() => undefined),
  ]);
  return { debt, history };
}

/**
 * Looks for the payment made on the bank's page: the account's debt and history at once and then
 * at each of `CHECK_AT_S`, stopping at the first answers that show it ("Pago recibido"); when the
 * window ends with nothing, the line says it may take up to 48 hours, and the check stays kept on
 * the device for the next start or return to the app. Starts over if one was running for the
 * account.
 */
export async function startPaymentCheck(context: CheckContext, before: SeenBefore): Promise<void> {
  const { user, account } = context;
  const key = lineKey(user, account);
  running.get(key)?.();
  let stopped = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  running.set(key, () => {
    stopped = true;
    timers.forEach(clearTimeout);
    running.delete(key);
  });
  setLine(user, account, { kind: 'checking' });
  await keepPending({ ...before, user, account });

  const round = async (index: number) => {
    if (stopped) return;
    const { debt, history } = await look(context);
    if (stopped) return;
    const received = receivedPayment(before, debt, history, Date.now());
    if (received) {
      running.get(key)?.();
      setLine(user, account, { kind: 'received', ...received });
      await forgetPending(user, account);
      return;
    }
    const next = CHECK_AT_S[index + 1];
    if (next === undefined) {
      running.get(key)?.();
      setLine(user, account, { kind: 'pending' });
      return;
    }
    timers.push(setTimeout(() => void round(index + 1), (next - CHECK_AT_S[index]) * 1000));
  };
  await round(0);
}

/**
 * Looks once more for each payment of the user still kept on the device (a start, a return to the
 * app): the received ones say so and are forgotten, the others keep their line.
 */
export async function resumePaymentChecks(
  context: Omit<CheckContext, 'account'>,
  now: number = Date.now(),
): Promise<void> {
  for (const pending of await pendingPaymentsOf(context.user, now)) {
    const { account } = pending;
    if (running.has(lineKey(context.user, account))) continue;
    const full = { ...context, account };
    const { debt, history } = await look(full);
    const received = receivedPayment(pending, debt, history, Date.now());
    if (received) {
      setLine(context.user, account, { kind: 'received', ...received });
      await forgetPending(context.user, account);
      context.onLateArrival?.(account, received);
    } else {
      setLine(context.user, account, { kind: 'pending' });
    }
  }
}

/**
 * The selection moved to `account`: the other accounts' lines go, and their running checks stop
 * (what is still awaited stays kept for the next start or return).
 */
export function keepOnlyLineOf(user: string, account: string): void {
  const shown = lineKey(user, account);
  for (const [key, stop] of [...running]) if (key !== shown) stop();
  for (const key of [...lines.keys()]) {
    if (key !== shown) lines.delete(key);
  }
  for (const listener of [...listeners]) listener();
}

/** The end of the session: every check stops and every line goes. */
export function forgetPaymentChecks(): void {
  for (const stop of [...running.values()]) stop();
  lines.clear();
  for (const listener of [...listeners]) listener();
}
