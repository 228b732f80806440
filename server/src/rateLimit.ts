import type { FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { ApiError } from './errors';

const HOUR_MS = 3600_000;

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
  const wait = ctx.store.takeRateSlot(kind, userId, perHour, HOUR_MS, ctx.now());
  if (wait > 0) {
    reply.header('Retry-After', String(Math.ceil(wait / 1000)));
    throw new ApiError(429, message);
  }
}
