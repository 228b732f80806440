import * as v from 'valibot';

import type {
  Debt,
  EmailChangeTicket,
  Payment,
  PaymentHistory,
  PaymentOrder,
  Profile,
  RegisterCheck,
  RegisterEntry,
  ServiceAccount,
} from './records';
import type { JsonValue } from './result';

/**
 * The bodies of successful answers, checked before anything reads them. Two kinds of answer:
 *
 * - Records that screens show (the accounts, the register entry, the debt, the payment order, the
 *   payment history): a body that is not that record at all (text, a list where a record belongs,
 *   a record where a list belongs) is refused, and the request gives a failure result instead.
 * - Answers whose callers act on the status (and, at most, take a token or a message from them):
 *   the server has done what was asked, so the body never turns them into a failure; what cannot
 *   be read is left out.
 *
 * Inside an accepted record a member of the wrong type counts as missing, and a missing member
 * takes the value the screens show for "nothing": empty text, or an absent amount, date or period.
 * A list keeps only the entries it can use; a null entry is dropped.
 */

/** A JSON record: an object that is neither null nor a list. */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Anything JSON can carry. Walks the value without recursion, so no depth can overflow. */
function isJsonValue(value: unknown): value is JsonValue {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (item === null || typeof item === 'string' || typeof item === 'boolean') continue;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) return false;
      continue;
    }
    if (Array.isArray(item)) {
      for (const element of item) pending.push(element);
      continue;
    }
    if (!isRecord(item)) return false;
    for (const key of Object.keys(item)) pending.push(item[key]);
  }
  return true;
}

/** Leaves out the members that came out as undefined, so that they are absent, not present. */
function withoutUndefined<T extends object>(record: T): T {
  const kept: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) kept[key] = record[key];
  }
  return kept as T;
}

const record = v.custom<Record<string, unknown>>(isRecord);

/** Text; empty when missing or not text. */
const text = v.fallback(v.string(), '');

/** Text when the member is text; absent otherwise. */
const maybeText = v.fallback(v.optional(v.string()), undefined);

/** A label shown as it comes: text, or a number shown as its digits; absent otherwise. */
const maybeLabel = v.fallback(
  v.optional(v.union([v.string(), v.pipe(v.number(), v.transform(String))])),
  undefined,
);

const maybeNumber = v.fallback(v.optional(v.number()), undefined);

const maybeBoolean = v.fallback(v.optional(v.boolean()), undefined);

/** A list of what `entry` accepts; any other item of the list is dropped. */
function listOf<T>(entry: v.GenericSchema<unknown, T>) {
  return v.pipe(
    v.array(v.fallback(v.nullable(entry), null)),
    v.transform((items) => items.filter((item): item is T => item !== null)),
  );
}

/**
 * A record with these members checked, and its other members kept as they came (nothing reads
 * them); anything that is not a record is refused.
 */
function recordOf<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(record, v.looseObject(entries), v.transform(withoutUndefined));
}

/** Only these members, those that can be read; a body that is no record gives none. */
function membersOf<E extends v.ObjectEntries>(entries: E) {
  const members: v.GenericSchema<
    unknown,
    Partial<v.InferOutput<v.ObjectSchema<E, undefined>>>
  > = v.pipe(record, v.object(entries), v.transform(withoutUndefined));
  return v.fallback(members, () => ({}));
}

// --- Answers whose callers act on the status ----------------------------------------------------

export const tokenAnswer: v.GenericSchema<unknown, { token?: string }> = membersOf({
  token: maybeText,
});

export const messageAnswer: v.GenericSchema<unknown, { message?: string }> = membersOf({
  message: maybeText,
});

export const confirmCodeAnswer: v.GenericSchema<
  unknown,
  { message?: string; token_ephemeral?: string }
> = membersOf({ message: maybeText, token_ephemeral: maybeText });

/** The server spells the token `ephermal_token`; the app calls it `token`. */
export const signupAnswer: v.GenericSchema<unknown, { message?: string; token?: string }> = v.pipe(
  membersOf({ message: maybeText, ephermal_token: maybeText }),
  v.transform(({ message, ephermal_token }) =>
    withoutUndefined({ message, token: ephermal_token }),
  ),
);

/** The whole body as it came; only the status of these answers is read. */
export const anyAnswer: v.GenericSchema<unknown, JsonValue> = v.pipe(
  v.unknown(),
  v.transform((body): JsonValue => (isJsonValue(body) ? body : null)),
);

/**
 * The profile. Signing in goes on with whatever profile comes, so a body that is no record gives
 * an empty profile rather than a failure.
 */
export const profileAnswer: v.GenericSchema<unknown, Profile> = v.fallback(
  recordOf({ name: text, email: text, date_birth: text, createdAt: maybeText }),
  () => ({ name: '', email: '', date_birth: '' }),
);

/** The ticket of an e-mail change; without a readable token it is empty, as when it is missing. */
export const ticketAnswer: v.GenericSchema<unknown, EmailChangeTicket> = v.fallback(
  recordOf({ token: text }),
  () => ({ token: '' }),
);

// --- Records that screens show ------------------------------------------------------------------

/** An account without its record id or its number can be neither shown rightly nor acted on. */
const serviceAccount: v.GenericSchema<unknown, ServiceAccount> = recordOf({
  _id: v.string(),
  number_account: v.number(),
  name_padron: text,
  alias_account: text,
});

/** The linked accounts. */
export const accountsAnswer: v.GenericSchema<unknown, ServiceAccount[]> = listOf(serviceAccount);

const registerEntry: v.GenericSchema<unknown, RegisterEntry> = recordOf({
  name: text,
  street: text,
  number: v.fallback(v.union([v.string(), v.number()]), ''),
  bis: v.fallback(v.optional(v.nullable(v.string())), undefined),
  colony: text,
  number_ext: v.fallback(v.optional(v.nullable(v.union([v.string(), v.number()]))), undefined),
});

/** The register check: the entry under `data`. */
export const registerCheckAnswer: v.GenericSchema<unknown, RegisterCheck> = recordOf({
  data: registerEntry,
});

export const debtAnswer: v.GenericSchema<unknown, Debt> = recordOf({
  total_pagar: maybeNumber,
  total_deuda: maybeNumber,
  total_abonado: maybeNumber,
  vencimiento_deuda: maybeLabel,
  periodo: maybeLabel,
  disponible: maybeBoolean,
});

/**
 * A payment order. Without a readable address of the bank's page it is shown all the same, with an
 * empty address: the checkout then takes its could-not-open path.
 */
export const paymentOrderAnswer: v.GenericSchema<unknown, PaymentOrder> = recordOf({
  url: text,
  periodo: maybeLabel,
  vencimiento_deuda: maybeLabel,
  total_deuda: maybeNumber,
  total_abonado: maybeNumber,
  total_pagar: maybeNumber,
});

/** A payment's amount counts as 0 when it cannot be read, as the debt's amounts do. */
const payment: v.GenericSchema<unknown, Payment> = recordOf({
  Periodo: v.fallback(v.union([v.number(), v.string()]), ''),
  FechaCobro: text,
  Oficina: text,
  Pago: v.fallback(v.number(), 0),
});

export const paymentHistoryAnswer: v.GenericSchema<unknown, PaymentHistory> = recordOf({
  historial_pagos: v.fallback(listOf(payment), () => []),
  total_pagos: maybeNumber,
});
