import crypto, { type webcrypto } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SignJWT, errors, jwtVerify } from 'jose';

/**
 * What a token opens: a signed-in session, the account verification, the new password of a
 * recovery, or the confirmation of a new e-mail address.
 */
export type TokenKind = 'session' | 'verify' | 'recover' | 'email';

export interface TokenClaims {
  user_id: string;
  is_verification: boolean;
  typ: TokenKind;
  /** The code record that a recovery or e-mail change token stands for. */
  cid?: number;
  iat: number;
  exp: number;
}

const LIFETIME_SECONDS: Record<TokenKind, number> = {
  session: 7 * 24 * 3600,
  verify: 30 * 60,
  recover: 10 * 60,
  email: 5 * 60,
};

const kinds = new Set<string>(Object.keys(LIFETIME_SECONDS));

const SECRET_FILE = 'jwt-secret';
const CHECKED_TOKENS_KEPT = 10_000;

/**
 * The signing secret: the configured one, else the one generated on the first start and kept in
 * the data folder (readable by its owner only).
 */
export function loadOrCreateSecret(dataDir: string, configured: string | undefined): Uint8Array {
  if (configured !== undefined) return Buffer.from(configured, 'utf8');
  const file = path.join(dataDir, SECRET_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, crypto.randomBytes(48).toString('base64url'), {
      flag: 'wx',
      mode: 0o600,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`The signing secret in ${file} is too short`);
  return Buffer.from(secret, 'utf8');
}

export interface SignOptions {
  kind: TokenKind;
  userId: string;
  verified: boolean;
  codeId?: number;
  /** The token's issue time is never earlier than this (Unix seconds). */
  notBefore?: number;
}

export class TokenService {
  /** Tokens whose signature has been checked, so that a repeated one costs no new HMAC. */
  private readonly checked = new Map<string, TokenClaims>();

  private constructor(
    private readonly key: webcrypto.CryptoKey,
    private readonly now: () => number,
  ) {}

  /** Imports the secret once: a ready key halves the cost of every token check. */
  static async create(secret: Uint8Array, now: () => number): Promise<TokenService> {
    const key = await crypto.webcrypto.subtle.importKey(
      'raw',
      secret,
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
    return new TokenService(key, now);
  }

  async sign(options: SignOptions): Promise<string> {
    const iat = Math.max(Math.floor(this.now() / 1000), options.notBefore ?? 0);
    const claims: Record<string, unknown> = {
      user_id: options.userId,
      is_verification: options.verified,
      typ: options.kind,
    };
    if (options.codeId !== undefined) claims.cid = options.codeId;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(iat)
      .setExpirationTime(iat + LIFETIME_SECONDS[options.kind])
      .sign(this.key);
  }

  /** The claims of a good token; `null` for a forged, malformed or expired one. */
  async verify(token: string): Promise<TokenClaims | null> {
    const known = this.checked.get(token);
    if (known) {
      if (known.exp > Math.floor(this.now() / 1000)) return known;
      this.checked.delete(token);
      return null;
    }
    const claims = await this.check(token);
    if (claims) {
      if (this.checked.size >= CHECKED_TOKENS_KEPT) {
        this.checked.delete(this.checked.keys().next().value as string);
      }
      this.checked.set(token, claims);
    }
    return claims;
  }

  private async check(token: string): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
        requiredClaims: ['exp', 'iat'],
      });
      if (
        typeof payload.user_id !== 'string' ||
        typeof payload.is_verification !== 'boolean' ||
        typeof payload.typ !== 'string' ||
        !kinds.has(payload.typ) ||
        (payload.cid !== undefined && !Number.isInteger(payload.cid))
      ) {
        return null;
      }
      return payload as unknown as TokenClaims;
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
  }
}
