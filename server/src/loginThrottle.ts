import type { FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { HOUR_MS, TOO_MANY_ATTEMPTS, refuseTooMany } from './rateLimit';

/** The kind of the events that count an account's failed logins from every client. */
const FAILED_LOGIN = 'failed-login';
/** A client's run of failed logins is forgotten after a day without a try. */
const FAILURE_MEMORY_MS = 24 * HOUR_MS;

/** How long a client waits after its last try, once it has failed `failures` times in a row. */
export function loginDelayMs(ctx: ServerContext, failures: number): number {
  const { failedLoginsBeforeDelay, loginDelayCapMs } = ctx.settings.limits;
  if (failures < failedLoginsBeforeDelay) return 0;
  return Math.min(1000 * 2 ** (failures - failedLoginsBeforeDelay), loginDelayCapMs);
}

export interface LoginTry {
  /** The password was right: the try was no failure after all. */
  succeeded(): void;
}

/**
 * Admits one login try of `client` (its digest) for the account, or refuses it with a 429 and
 * Retry-After: once the account has taken the hour's failed logins from every client together,
 * or while the client's own wait after its last failures runs (none for the first few, then
 * 1 s, 2 s, 4 s… up to the cap). The try counts as a failure from the start, so that tries sent
 * together cannot pass the gate together; `succeeded` takes it back and clears the client's run.
 * Other clients are not slowed by this one's failures.
 */
export function admitLoginTry(
  ctx: ServerContext,
  reply: FastifyReply,
  userId: string,
  client: string,
): LoginTry {
  const { limits } = ctx.settings;
  if (!limits.on) return { succeeded() {} };
  const { store } = ctx;
  const now = ctx.now();
  const wait = store.transaction((): number => {
    const accountWait = store.rateSlotWait(
      { kind: FAILED_LOGIN, subject: userId, limit: limits.failedLoginsPerAccountPerHour },
      HOUR_MS,
      now,
    );
    const row = store.loginFailures(userId, client);
    const failures = row && now - row.last_at < FAILURE_MEMORY_MS ? row.failures : 0;
    const clientWait = row && failures > 0 ? row.last_at + loginDelayMs(ctx, failures) - now : 0;
    const longest = Math.max(accountWait, clientWait);
    if (longest > 0) return longest;
    store.recordRateEvent(FAILED_LOGIN, userId, now);
    store.setLoginFailures(userId, client, failures + 1, now);
    return 0;
  });
  if (wait > 0) refuseTooMany(reply, wait, TOO_MANY_ATTEMPTS);
  return {
    succeeded: () =>
      store.transaction(() => {
        store.refundRateEvent(FAILED_LOGIN, userId, now);
        store.clearLoginFailures(userId, client);
      }),
  };
}

/**
 * Forgets every failed login counted for the account, from every client: they were tries of a
 * password that has just been replaced.
 */
export function forgetLoginFailures(ctx: ServerContext, userId: string): void {
  ctx.store.forgetRateEventsOf(FAILED_LOGIN, userId);
  ctx.store.clearAllLoginFailures(userId);
}
