import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import type { NewReport, Report } from '../api/reportRecords';
import { reportKindTypes } from '../api/reportRecords';
import type { ApiResult } from '../api/result';

/**
 * Reports filed without a connection, kept on the device until they can be sent: one entry per
 * report, "outbox:<user>:<id>", so that a photo of up to 1 MB stays within what one storage entry
 * holds and adding one report never rewrites another. Each report carries the id the app chose for
 * it, so sending it again after an answer that got lost files nothing twice.
 */

const PREFIX = 'outbox:';
const userPrefix = (user: string) => `${PREFIX}${encodeURIComponent(user)}:`;
const keyOf = (user: string, id: string) => `${userPrefix(user)}${encodeURIComponent(id)}`;

const optionalText = v.optional(v.string());
const newReport = v.object({
  id: v.pipe(v.string(), v.regex(/^[A-Za-z0-9-]{16,64}$/)),
  type: v.picklist(Object.values(reportKindTypes)),
  street: v.string(),
  colony: v.string(),
  number: v.string(),
  bis: optionalText,
  number_int: optionalText,
  phone: v.string(),
  description: v.string(),
  number_account: optionalText,
  latitude: v.optional(v.number()),
  longitude: v.optional(v.number()),
  photo: optionalText,
});
const entrySchema = v.object({
  user: v.string(),
  queuedAt: v.number(),
  report: newReport,
});

type Entry = v.InferOutput<typeof entrySchema>;

/** A new id for a report: 32 random hexadecimal digits. */
export function newReportId(): string {
  const bytes = new Uint8Array(16);
  const random = globalThis.crypto?.getRandomValues;
  if (random) random.call(globalThis.crypto, bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function keysOf(user: string): Promise<string[]> {
  try {
    return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(userPrefix(user)));
  } catch (error) {
    console.log('outbox: the keys could not be listed', error instanceof Error ? error.name : '');
    return [];
  }
}

/** The user's reports waiting to be sent, oldest first. Entries that cannot be read are skipped. */
export async function readOutbox(user: string): Promise<NewReport[]> {
  const keys = await keysOf(user);
  if (keys.length === 0) return [];
  let pairs: readonly (readonly [string, string | null])[] = [];
  try {
    pairs = await AsyncStorage.multiGet(keys);
  } catch (error) {
    console.log('outbox: entries could not be read', error instanceof Error ? error.name : '');
    return [];
  }
  const entries: Entry[] = [];
  for (const [, stored] of pairs) {
    if (!stored) continue;
    try {
      const checked = v.safeParse(entrySchema, JSON.parse(stored));
      if (checked.success && checked.output.user === user) entries.push(checked.output);
    } catch {
      // Not JSON: left out.
    }
  }
  return entries.sort((a, b) => a.queuedAt - b.queuedAt).map((entry) => entry.report);
}

/** How many of the user's reports wait to be sent. */
export async function outboxCount(user: string): Promise<number> {
  return (await readOutbox(user)).length;
}

/** Keeps a report to send later; a report with the same id is kept once. */
export async function queueReport(
  user: string,
  report: NewReport,
  now = Date.now(),
): Promise<boolean> {
  try {
    const entry: Entry = { user, queuedAt: now, report };
    await AsyncStorage.setItem(keyOf(user, report.id), JSON.stringify(entry));
    return true;
  } catch (error) {
    console.log('outbox: the report could not be kept', error instanceof Error ? error.name : '');
    return false;
  }
}

async function remove(keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  try {
    await AsyncStorage.multiRemove(keys);
  } catch (error) {
    console.log('outbox: entries could not be removed', error instanceof Error ? error.name : '');
  }
}

/** Forgets every report of the user that waits to be sent. */
export async function clearOutbox(user: string): Promise<void> {
  await remove(await keysOf(user));
}

export type Sender = (report: NewReport, token: string) => Promise<ApiResult<{ data: Report }>>;

/** What one round of sending gave. */
export type OutboxRound = {
  /** The reports the backend filed (or had filed already), in the order they were sent. */
  sent: Report[];
  /** Reports the backend refused for good (one it can never take); they are not kept. */
  refused: NewReport[];
  /** Reports still waiting: no answer came, or the backend asked to wait. */
  left: number;
};

// Answers after which sending the same report again can never succeed.
const FINAL_REFUSALS = new Set([400, 404, 413, 422]);

const running = new Map<string, Promise<OutboxRound>>();

/**
 * Sends the user's waiting reports, oldest first, each once: a filed report leaves the outbox, a
 * refused one too, and the round stops at the first report that gets no answer or one to retry
 * later (no connection, a limit, a session that ended). While a round runs, asking again gives
 * the same round: two triggers never send one report twice at once.
 */
export function sendOutbox(user: string, token: string, send: Sender): Promise<OutboxRound> {
  const current = running.get(user);
  if (current) return current;
  const round = (async (): Promise<OutboxRound> => {
    const waiting = await readOutbox(user);
    const result: OutboxRound = { sent: [], refused: [], left: waiting.length };
    for (const report of waiting) {
      const answer = await send(report, token);
      if ('data' in answer && answer.status >= 200 && answer.status <= 299) {
        result.sent.push(answer.data);
      } else if (FINAL_REFUSALS.has(answer.status)) {
        result.refused.push(report);
      } else {
        break;
      }
      await remove([keyOf(user, report.id)]);
      result.left -= 1;
    }
    return result;
  })().finally(() => running.delete(user));
  running.set(user, round);
  return round;
}
