import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import { accountsAnswer, debtAnswer, paymentHistoryAnswer } from '../api/answers';
import type { Debt, Payment, ServiceAccount } from '../api/records';
import { INVALID_ANSWER_TEXT } from '../api/result';
import type { UserId } from './authSlice';
import { allKeys, lastKnownTypes, removeKeys, sessionGeneration } from './lastKnownKeys';
import { getLocalToken, storageFunctions } from './storageFunctions';
import { claimsOf, decodeToken } from './token';

/**
 * The last successful answers the signed-in user has seen, each with the time it arrived, kept in
 * plain storage (AsyncStorage on every platform: balances and payments, no secrets) so that the
 * screens can show them while no answer can come. Every entry belongs to one user, and the debt
 * and the payments to one service account of that user as well; an entry is read back only for the
 * user and the account it was written for, and only once it has passed its schema again.
 *
 * Keys: "lastKnown:<user>:accounts", "lastKnown:<user>:name", "lastKnown:<user>:debt:<account>"
 * and "lastKnown:<user>:history:<account>". The end of a session takes all of them away.
 */

/** Data and the time its answer arrived, in milliseconds since the Unix epoch. */
export type Stamped<Data> = { data: Data; at: number };

export { forgetLastKnown, lastKnownTypes } from './lastKnownKeys';

type Kind = Exclude<keyof typeof lastKnownTypes, 'PREFIX'>;

/** The kinds kept for each service account, which go when the account is no longer linked. */
const PER_ACCOUNT: readonly string[] = [lastKnownTypes.DEBT, lastKnownTypes.HISTORY];

const userPrefix = (user: string) => `${lastKnownTypes.PREFIX}${encodeURIComponent(user)}:`;

function keyOf(user: string, kind: string, account: string): string {
  const base = `${userPrefix(user)}${kind}`;
  return PER_ACCOUNT.includes(kind) ? `${base}:${encodeURIComponent(account)}` : base;
}

/** The account a per-account key is for, or undefined for a key of another kind or user. */
function accountOfKey(key: string, user: string, kind: string): string | undefined {
  const prefix = `${userPrefix(user)}${kind}:`;
  return key.startsWith(prefix) ? decodeURIComponent(key.slice(prefix.length)) : undefined;
}

/** The id of the user whose token is stored, as text; undefined without one. */
async function signedInUser(): Promise<string | undefined> {
  const token = await getLocalToken();
  if (!token) return undefined;
  const id = claimsOf(decodeToken(token)).user_id;
  if (id === undefined || id === null || String(id) === '') return undefined;
  return String(id);
}

/** The payment list as the history shows it, checked as the history's answer is. */
const paymentList: v.GenericSchema<unknown, Payment[]> = v.pipe(
  v.array(v.unknown()),
  v.transform((historial_pagos): unknown => ({ historial_pagos })),
  paymentHistoryAnswer,
  v.transform((history) => history.historial_pagos),
);

const schemas = {
  ACCOUNTS: accountsAnswer,
  NAME: v.string(),
  DEBT: debtAnswer,
  HISTORY: paymentList,
} satisfies Record<Kind, v.GenericSchema<unknown, unknown>>;

type DataOf<K extends Kind> = v.InferOutput<(typeof schemas)[K]>;

function entrySchema<Data>(data: v.GenericSchema<unknown, Data>) {
  return v.object({
    user: v.string(),
    account: v.string(),
    at: v.pipe(v.number(), v.integer(), v.minValue(0)),
    data,
  });
}

/** A stored entry, if it is whole, passes its schema and is the one asked for. */
function parseEntry<Data>(
  stored: string | null | undefined,
  schema: v.GenericSchema<unknown, Data>,
  user: string,
  account: string,
): Stamped<Data> | undefined {
  if (!stored) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  const checked = v.safeParse(entrySchema(schema), parsed);
  if (!checked.success) return undefined;
  const entry = checked.output;
  if (entry.user !== user || entry.account !== account) return undefined;
  return { data: entry.data, at: entry.at };
}

/** Stores an entry unless the session that asked for it has ended meanwhile. */
async function write(
  since: number,
  kind: string,
  account: string,
  data: unknown,
  at: number,
): Promise<string | undefined> {
  if (since !== sessionGeneration()) return undefined;
  const user = await signedInUser();
  if (user === undefined || since !== sessionGeneration()) return undefined;
  const key = keyOf(user, kind, account);
  await storageFunctions.setItem(key, JSON.stringify({ user, account, at, data }));
  // The session ended while the entry was on its way: the clearing may have missed it.
  if (since !== sessionGeneration()) {
    await storageFunctions.removeItem(key);
    return undefined;
  }
  return user;
}

/** Where one kind of last known data is kept for the signed-in user. */
export type LastKnownSlot<Data> = {
  /** The signed-in user's last known data of this kind (for this account), if any. */
  read: (account?: string) => Promise<Stamped<Data> | undefined>;
  /**
   * Called as a request is sent; what it gives stores that request's successful answer, stamped
   * with the time it arrives, unless the session has ended by then.
   */
  keeper: (account?: string) => (data: Data) => Promise<void>;
};

function slot<K extends Kind>(kind: K): LastKnownSlot<DataOf<K>> {
  const name = lastKnownTypes[kind];
  const schema = schemas[kind] as v.GenericSchema<unknown, DataOf<K>>;
  return {
    read: async (account = '') => {
      const user = await signedInUser();
      if (user === undefined) return undefined;
      return parseEntry(
        await storageFunctions.getItem(keyOf(user, name, account)),
        schema,
        user,
        account,
      );
    },
    keeper: (account = '') => {
      const since = sessionGeneration();
      return async (data) => {
        await write(since, name, account, data, Date.now());
      };
    },
  };
}

export const lastKnownDebt: LastKnownSlot<Debt> = slot('DEBT');
export const lastKnownHistory: LastKnownSlot<Payment[]> = slot('HISTORY');
export const lastKnownName: LastKnownSlot<string> = slot('NAME');

const accountsSlot = slot('ACCOUNTS');

/**
 * The linked accounts. A fresh list also lets go of the debts and payments kept for accounts
 * that are no longer in it.
 */
export const lastKnownAccounts: LastKnownSlot<ServiceAccount[]> = {
  read: accountsSlot.read,
  keeper: () => {
    const since = sessionGeneration();
    return async (accounts) => {
      const user = await write(since, lastKnownTypes.ACCOUNTS, '', accounts, Date.now());
      if (user === undefined) return;
      const linked = new Set(accounts.map((account) => String(account.number_account)));
      const unlinked = (await allKeys()).filter((key) =>
        PER_ACCOUNT.some((kind) => {
          const account = accountOfKey(key, user, kind);
          return account !== undefined && !linked.has(account);
        }),
      );
      await removeKeys(unlinked);
    };
  },
};

/**
 * The last known debt of each of the user's service accounts, by account number, with the time
 * each arrived. Entries that do not pass their schema are left out.
 */
export async function readLastKnownDebts(user: UserId): Promise<Record<string, Stamped<Debt>>> {
  const id = String(user);
  if (id === '') return {};
  const keys = (await allKeys()).filter(
    (key) => accountOfKey(key, id, lastKnownTypes.DEBT) !== undefined,
  );
  if (keys.length === 0) return {};
  let stored: readonly (readonly [string, string | null])[];
  try {
    stored = await AsyncStorage.multiGet([...keys]);
  } catch (error) {
    console.log(
      'last known: the debts could not be read',
      error instanceof Error ? error.name : '',
    );
    return {};
  }
  const debts: Record<string, Stamped<Debt>> = {};
  for (const [key, value] of stored) {
    const account = accountOfKey(key, id, lastKnownTypes.DEBT);
    if (account === undefined) continue;
    const entry = parseEntry(value, debtAnswer, id, account);
    if (entry) debts[account] = entry;
  }
  return debts;
}

/**
 * True for a failed request that got no answer at all (status 0: no connection, a time-out), for
 * which the last known data may stand in. An answer the app could not read is not one: the server
 * did answer.
 */
export function noAnswerCame(result: { status: number; error?: unknown }): boolean {
  return result.status === 0 && result.error !== INVALID_ANSWER_TEXT;
}
