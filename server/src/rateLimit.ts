import type { FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { ApiError } from './errors';

export const HOUR_MS = 3600_000;

/** Refuses the request with a 429 whose Retry-After says, in whole seconds, when to try again. */
export function refuseTooMany(reply: FastifyReply, waitMs: number, message: string): never {
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  throw new ApiError(429, message);
}

/**
 * Counts one `kind` event for the user, allowing `perHour` of them in any hour; over that, the
 * request is refused with a 429 whose Retry-After says when the oldest event leaves the hour.
 */
export function limitPerHour(
  ctx: ServerContext,
  reply: FastifyReply,
  kind: string,
  userId: string,
  perHour: number,
  message: string,
): void {
  const wait = ctx.store.takeRateSlots(
    [{ kind, subject: userId, limit: perHour }],
    HOUR_MS,
    ctx.now(),
  );
  if (wait > 0) refuseTooMany(reply, wait, message);
}
