import type { FastifyReply } from 'fastify';

import { ApiError } from './errors';

export const HOUR_MS = 3600_000;

/** The answer of every throttle that counts a client's or an account's tries. */
export const TOO_MANY_ATTEMPTS = 'Demasiados intentos, inténtalo más tarde';

/** Refuses the request with a 429 whose Retry-After says, in whole seconds, when to try again. */
export function refuseTooMany(reply: FastifyReply, waitMs: number, message: string): never {
  reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  throw new ApiError(429, message);
}
