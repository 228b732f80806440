import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import { PAYMENT_CHECK_PREFIX } from '../lastKnownKeys';
import type { SeenBefore } from './paymentOutcome';

/**
 * The payments whose arrival the app has not seen yet, one per user and account, kept in
 * AsyncStorage under "paymentCheck:<user id>:<account>" with the time the bank's page opened and
 * what the account showed before; checked again at each start and return to the app for up to 48
 * hours. Every end of a session removes them (see `forgetLastKnown`).
 */
export { PAYMENT_CHECK_PREFIX };

/** How long after the bank's page opened a payment is still looked for. */
export const PENDING_FOR_MS = 48 * 60 * 60 * 1000;

export type PendingPayment = SeenBefore & { user: string; account: string };

const keyOf = (user: string, account: string) =>
  `${PAYMENT_CHECK_PREFIX}${encodeURIComponent(user)}:${encodeURIComponent(account)}`;

const stamp = v.pipe(v.number(), v.integer(), v.minValue(0));
const pendingSchema = v.object({
  user: v.string(),
  account: v.string(),
  openedAt: stamp,
  balanceBefore: v.optional(v.pipe(v.number(), v.finite())),
  historyBefore: v.optional(v.array(v.string())),
});

export async function keepPending(pending: PendingPayment): Promise<void> {
  try {
    await AsyncStorage.setItem(keyOf(pending.user, pending.account), JSON.stringify(pending));
  } catch (error) {
    console.log('payments: the check could not be kept', error instanceof Error ? error.name : '');
  }
}

export async function forgetPending(user: string, account: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(keyOf(user, account));
  } catch {
    // Nothing more to do: the check is found again at the next start and settled then.
  }
}

/** The user's pending payments still within their 48 hours; older or unreadable ones go. */
export async function pendingPaymentsOf(user: string, now: number): Promise<PendingPayment[]> {
  if (user === '') return [];
  const prefix = `${PAYMENT_CHECK_PREFIX}${encodeURIComponent(user)}:`;
  let entries: readonly (readonly [string, string | null])[];
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    entries = keys.length === 0 ? [] : await AsyncStorage.multiGet([...keys]);
  } catch {
    return [];
  }
  const found: PendingPayment[] = [];
  const stale: string[] = [];
  for (const [key, text] of entries) {
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    const checked = v.safeParse(pendingSchema, parsed);
    const entry = checked.success ? checked.output : undefined;
    const own = entry && entry.user === user && key === keyOf(user, entry.account);
    if (!entry || !own || now - entry.openedAt > PENDING_FOR_MS) stale.push(key);
    else found.push(entry);
  }
  if (stale.length > 0) await AsyncStorage.multiRemove(stale).catch(() => undefined);
  return found;
}
