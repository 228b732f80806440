import { jwtDecode } from 'jwt-decode';

import type { UserId } from './authSlice';

/** The claims the app reads from the bearer token. */
export type TokenClaims = {
  user_id?: UserId;
  is_verification?: boolean;
  exp?: number;
};

/**
 * The token's claims, read without checking the signature (the backend checks it). A text that
 * cannot be decoded gives the decoding error, which carries none of the claims.
 */
export function decodeToken(token: string): TokenClaims | Error {
  try {
    return jwtDecode<TokenClaims>(token);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * Reads a claim whatever `decodeToken` gave back. A payload that is not a record (`null`, a number,
 * a text, a list) carries no claims either.
 */
export function claimsOf(decoded: unknown): TokenClaims {
  if (decoded instanceof Error || typeof decoded !== 'object' || decoded === null) return {};
  if (Array.isArray(decoded)) return {};
  return decoded as TokenClaims;
}

/** True while the token is valid: expired only once the current whole second is past `exp`. */
export function checkTokenExpiration(exp: number | undefined, nowMs: number = Date.now()): boolean {
  if (exp === undefined || exp === null) return true;
  return !(Math.floor(nowMs / 1000) > exp);
}
