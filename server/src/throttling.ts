import crypto from 'node:crypto';

import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import type {
  FastifyInstance,
  FastifyRequest,
  onRequestHookHandler,
  preHandlerHookHandler,
} from 'fastify';

import type { ServerContext } from './context';
import { HOUR_MS, TOO_MANY_ATTEMPTS, refuseTooMany } from './rateLimit';

/** The routes anyone may call without a session: each client gets so many calls of them. */
const OPEN_AUTH_ROUTES = new Set([
  '/api/auth/login',
  '/api/auth/signup',
  '/api/auth/verify-account',
  '/api/auth/recover-password',
  '/api/auth/recover-password-confirm',
  '/api/auth/recover-password-update',
]);

const MINUTE_MS = 60_000;
/** Clients and users counted at once; past that the oldest windows are forgotten first. */
const MAX_WINDOWS = 100_000;

/**
 * The client a request comes from: its address (from X-Forwarded-For only behind a trusted
 * proxy), an IPv6 address by its /64 network, which one machine usually holds whole.
 */
export function clientOf(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** The client as the database keeps it: a digest, not the address. */
export function clientSubject(request: FastifyRequest): string {
  return crypto
    .createHash('sha256')
    .update(`client ${clientOf(request)}`)
    .digest('hex');
}

/**
 * An in-memory store of fixed windows for @fastify/rate-limit that reads the server's clock,
 * so that the tests can move time forward as they do for every other limit.
 */
function clockStore(now: () => number) {
  return class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, { count: number; ends: number }>();

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const at = now();
      let window = this.windows.get(key);
      if (!window || window.ends <= at) {
        if (window) this.windows.delete(key);
        else if (this.windows.size >= MAX_WINDOWS) this.forgetOld(at);
        window = { count: 0, ends: at + timeWindow };
        this.windows.set(key, window);
      }
      window.count += 1;
      callback(null, { current: window.count, ttl: window.ends - at });
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }

    /** Drops the windows that have ended, and the oldest ones while still too many. */
    private forgetOld(at: number): void {
      for (const [key, window] of this.windows) {
        if (window.ends <= at) this.windows.delete(key);
      }
      for (const key of this.windows.keys()) {
        if (this.windows.size < MAX_WINDOWS) break;
        this.windows.delete(key);
      }
    }
  };
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** A route's hooks of one kind as a list. */
function hooksOf<Hook>(hooks: Hook | Hook[] | undefined): Hook[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}

/** Refuses the request when one of the limits it has just been counted against is exceeded. */
async function pass(
  request: FastifyRequest,
  reply: Parameters<typeof refuseTooMany>[0],
  limiters: readonly Limiter[],
): Promise<void> {
  let wait = 0;
  for (const limiter of limiters) {
    const result = await limiter(request);
    if (!result.isAllowed && result.isExceeded) wait = Math.max(wait, result.ttl);
  }
  if (wait > 0) refuseTooMany(reply, wait, TOO_MANY_ATTEMPTS);
}

/**
 * Limits calls per client and per user with @fastify/rate-limit: the routes that need no
 * session so many a minute and an hour per client, every other API route of a signed-in user so
 * many a minute per user (counted once the token is checked, so that nobody spends someone
 * else's calls). Call before the routes are declared. With `RATE_LIMITS=off` it adds nothing.
 */
export async function registerThrottling(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { limits } = ctx.settings;
  // Counts older than a day serve no limit: drop them once at start.
  ctx.store.pruneRateEvents(ctx.now() - 24 * HOUR_MS);
  ctx.store.pruneLoginFailures(ctx.now() - 24 * HOUR_MS);
  if (!limits.on) return;

  await app.register(rateLimit, { global: false, store: clockStore(ctx.now) });
  const perClient = [
    app.createRateLimit({
      max: limits.authRequestsPerClientPerMinute,
      timeWindow: MINUTE_MS,
      keyGenerator: clientOf,
    }),
    app.createRateLimit({
      max: limits.authRequestsPerClientPerHour,
      timeWindow: HOUR_MS,
      keyGenerator: clientOf,
    }),
  ];
  const perUser = [
    app.createRateLimit({
      max: limits.apiRequestsPerUserPerMinute,
      timeWindow: MINUTE_MS,
      keyGenerator: (request) => request.auth?.claims.user_id ?? clientOf(request),
    }),
  ];

  const limitPerClient: onRequestHookHandler = (request, reply, done) => {
    pass(request, reply, perClient).then(() => done(), done);
  };
  const limitPerUser: preHandlerHookHandler = (request, reply, done) => {
    if (!request.auth) return done();
    pass(request, reply, perUser).then(() => done(), done);
  };
  // Each route gets the hook of its limit when it is declared, so that no request pays for
  // finding out which limit applies to it.
  app.addHook('onRoute', (route) => {
    if (OPEN_AUTH_ROUTES.has(route.url)) {
      // before the route's own hooks (the check of a verification or recovery token)
      route.onRequest = [limitPerClient, ...hooksOf(route.onRequest)];
    } else if (route.url.startsWith('/api/')) {
      route.preHandler = [...hooksOf(route.preHandler), limitPerUser];
    }
  });
}
