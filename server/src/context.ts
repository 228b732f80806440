import crypto from 'node:crypto';

import type { MailTransport } from './mail';
import type { Settings } from './settings';
import type { Store } from './store';
import type { TokenService } from './tokens';

/** What every route module needs, handed over by `buildServer`. */
export interface ServerContext {
  settings: Settings;
  store: Store;
  tokens: TokenService;
  mail: MailTransport;
  /** Milliseconds since the Unix epoch; the tests move it to reach expiry times. */
  now: () => number;
  /** Origin for the links the server hands out (the bank page). */
  origin: () => string;
}

/** A random identifier of 24 hex digits for users and linked accounts. */
export const newId = (): string => crypto.randomBytes(12).toString('hex');

/** A four-digit code, kept as a number (the app sends it back as one, leading zeros dropped). */
export const newCode = (): number => crypto.randomInt(0, 10000);

export const formatCode = (code: number): string => String(code).padStart(4, '0');

export const nowSeconds = (ctx: ServerContext): number => Math.floor(ctx.now() / 1000);
