import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { ApiError, notFound } from './errors';
import { parseAccountNumber } from './schemas';
import type { LinkedAccountRow, Store, UserRow } from './store';
import type { TokenClaims, TokenKind } from './tokens';

export interface AuthContext {
  claims: TokenClaims;
  /** Absent for a recovery, e-mail or verification token whose user has been deleted. */
  user: UserRow | undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

const bearer = /^Bearer\s+([A-Za-z0-9._~+/=-]+)\s*$/i;

function refuse(reply: FastifyReply, message: string): never {
  reply.header('WWW-Authenticate', 'Bearer');
  throw new ApiError(401, message);
}

/**
 * An `onRequest` hook that admits only a bearer token of one of the given kinds. A session
 * token also needs a verified user who still exists and has not ended the sessions issued
 * before it (password or e-mail change).
 */
export function requireToken(ctx: ServerContext, kinds: readonly TokenKind[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const match = bearer.exec(request.headers.authorization ?? '');
    if (!match?.[1]) refuse(reply, 'Falta el token de acceso');
    const claims = await ctx.tokens.verify(match[1]);
    if (!claims || !kinds.includes(claims.typ)) refuse(reply, 'Sesión no válida o expirada');
    const user = ctx.store.userById(claims.user_id);
    if (claims.typ === 'session' || claims.typ === 'verify') {
      if (claims.typ === 'session' && (!user || !user.verified || !claims.is_verification)) {
        refuse(reply, 'Sesión no válida o expirada');
      }
      if (user && claims.iat < user.sessions_valid_after) {
        refuse(reply, 'Sesión no válida o expirada');
      }
    }
    request.auth = { claims, user };
  };
}

/** The signed-in user of a request that passed `requireToken` with a session token. */
export function sessionUser(request: FastifyRequest): UserRow {
  const user = request.auth?.user;
  if (!user) throw new ApiError(401, 'Sesión no válida o expirada');
  return user;
}

/** The user's own linked account with that number; anyone else's answers as missing. */
export function ownAccount(store: Store, userId: string, value: string | number): LinkedAccountRow {
  const row = store.linkedOfUser(userId, parseAccountNumber(value));
  if (!row) throw notFound('No tienes una cuenta con ese número');
  return row;
}
