import type { FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { HOUR_MS, refuseTooMany } from './rateLimit';
import type { RateSlot } from './store';

/** What a look-up past its limits answers. */
const TOO_MANY_LOOKUPS = 'Demasiados intentos';

/**
 * Counts one look-up of the register (a check or a link of `number`, whatever it answers: a
 * holder, 404 or 409 cost the same) for the user and for the client, or refuses it with a 429
 * and Retry-After past either's hourly limit. The counts stay with the user's id and the client
 * for the hour whatever becomes of the user or the link. Linking a number the user has just
 * checked (the app's own way to link) costs nothing more: the check has shown its holder
 * already.
 */
export function chargeRegisterLookup(
  ctx: ServerContext,
  reply: FastifyReply,
  userId: string,
  client: string,
  number: number,
  kind: 'check' | 'link',
): void {
  const { limits } = ctx.settings;
  const seen = `${userId} ${number}`;
  const now = ctx.now();
  if (kind === 'link') {
    // Linking is counted as a look-up only where the limits are on (it was not before them).
    if (!limits.on) return;
    const checked = ctx.store.rateSlotWait(
      { kind: 'register-seen', subject: seen, limit: 1 },
      HOUR_MS,
      now,
    );
    if (checked > 0) return;
  }
  const slots: RateSlot[] = [
    { kind: 'register-lookup', subject: userId, limit: limits.registerLookupsPerUserPerHour },
  ];
  if (limits.on) {
    slots.push({
      kind: 'register-lookup-client',
      subject: client,
      limit: limits.registerLookupsPerClientPerHour,
    });
  }
  const wait = ctx.store.transaction(() => {
    const longest = ctx.store.takeRateSlots(slots, HOUR_MS, now);
    if (longest === 0) ctx.store.recordRateEvent('register-seen', seen, now);
    return longest;
  });
  if (wait > 0) refuseTooMany(reply, wait, TOO_MANY_LOOKUPS);
}
