/*
 * Registers the account routes: login, sign-up, e-mail verification, password recovery and
 * password change. Each flow hands the client a token of one kind (verify, recover or session),
 * and the guarded routes accept just the kind they name. Recovery takes three calls in order: one
 * mails a code, the next exchanges it for a token, the last spends that token on a new password.
 * The code's row in the store links these steps through its state. Password hashing is awaited
 * outside the transactions, so sign-up and recovery repeat their checks inside them.
 */
import type { FastifyInstance } from 'fastify';

import { requireToken } from '../auth';
import { TOO_MANY_CODES, issueCode, judgeCode, type CodeIssue } from '../codes';
import { newId, nowSeconds, type ServerContext } from '../context';
import { ApiError, badRequest, conflict, forbidden, notFound, refuseProblems } from '../errors';
import { admitLoginTry, forgetLoginFailures } from '../loginThrottle';
import { hashPassword, verifyPassword } from '../passwords';
import { refuseTooMany } from '../rateLimit';
import * as s from '../schemas';
import { clientSubject } from '../throttling';
import { ageOn, isEmail, isPersonName, normaliseEmail, passwordProblems } from '../validation';

interface LoginBody {
  email: string;
  password: string;
}
interface SignupBody {
  name: string;
  date_birth: string;
  email: string;
  password: string;
  confirm_password: string;
}
interface PasswordBody {
  password: string;
  confirm_password: string;
}

/**
 * Counted for each pair of account and client, so two clients asking for the same account have
 * five each.
 */
const RECOVERY_MAILS_PER_HOUR = 5;

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.post<{ Body: LoginBody }>(
    '/auth/login',
    { schema: { body: s.body({ email: s.text(254), password: s.text(1024) }) } },
    async (request, reply) => {
      // Sign-up stores the address in this same normalised form; a lookup with the raw text could
      // miss the account.
      const user = store.userByEmail(normaliseEmail(request.body.email));
      if (!user) throw notFound('El usuario no existe');
      const client = clientSubject(request);
      // Comes before the password check, so a refused try never costs a scrypt run. succeeded() is
      // reached only after a match, and a wrong password leaves the try as it was admitted.
      const attempt = admitLoginTry(ctx, reply, user.id, client);
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        throw conflict('La contraseña es incorrecta');
      }
      attempt.succeeded();
      if (!user.verified) {
        // An unverified user gets a fresh code with a token that only opens the verification.
        // Past the caps on mailed codes no new one goes out; the latest one mailed still serves.
        await issueCode(ctx, user.id, 'verify', user.email, { client });
        const token = await ctx.tokens.sign({
          kind: 'verify',
          userId: user.id,
          verified: false,
          notBefore: user.sessions_valid_after,
        });
        return { token, message: 'Verifica tu cuenta con el código que enviamos a tu correo' };
      }
      // A password change sets sessions_valid_after, and both login tokens carry the current value
      // as notBefore.
      const token = await ctx.tokens.sign({
        kind: 'session',
        userId: user.id,
        verified: true,
        notBefore: user.sessions_valid_after,
      });
      return { token };
    },
  );

  app.post<{ Body: SignupBody }>(
    '/auth/signup',
    {
      config: s.listErrors,
      schema: {
        body: s.body({
          name: s.text(120),
          date_birth: s.text(10),
          email: s.text(254),
          password: s.text(1024),
          confirm_password: s.text(1024),
        }),
      },
    },
    async (request, reply) => {
      const body = request.body;
      const email = normaliseEmail(body.email);
      // Gathered instead of thrown one by one, so a bad name and mismatched passwords are reported
      // in a single answer.
      const problems: string[] = [];
      if (!isPersonName(body.name)) problems.push('Ingresa un nombre de persona válido');
      const age = ageOn(body.date_birth, new Date(ctx.now()));
      // null means the date could not be used and has to be tested before the comparison, since
      // null counts as 0 in JavaScript and would pass for a minor. An age of 17 is refused, 18 is
      // accepted.
      if (age === null) problems.push('Ingresa una fecha de nacimiento válida (dd/mm/aaaa)');
      else if (age < 18) problems.push('Debes ser mayor de 18 años');
      if (!isEmail(email)) problems.push('Ingresa un correo electrónico válido');
      problems.push(...passwordProblems(body.password));
      if (body.password !== body.confirm_password) problems.push('Las contraseñas no coinciden');
      refuseProblems(problems);
      // An early answer that spares the hashing; the check inside the transaction is the one that
      // decides.
      if (store.userByEmail(email)) throw conflict('El correo ya está en uso');

      const hash = await hashPassword(body.password);
      const id = newId();
      const created = store.transaction(() => {
        // Another sign-up with the same address may have finished while the hash was being
        // computed. Returning false leaves the answer to the code after the transaction.
        if (store.userByEmail(email)) return false;
        store.insertUser({
          id,
          name: body.name.trim(),
          email,
          date_birth: body.date_birth,
          password_hash: hash,
          verified: 0,
          created_at: new Date(ctx.now()).toISOString(),
        });
        return true;
      });
      if (!created) throw conflict('El correo ya está en uso');
      // Without its code the new user could never verify: undo the sign-up.
      let issue: CodeIssue;
      try {
        issue = await issueCode(ctx, id, 'verify', email, { client: clientSubject(request) });
      } catch (error) {
        // Removing the row also frees the address, so the person can sign up again after a failed
        // mail.
        store.deleteUser(id);
        throw error;
      }
      // A reached cap comes back as a result, not as an exception, so it needs its own undo. The
      // wait goes into Retry-After rounded up: 90,500 ms becomes 91 seconds.
      if (!issue.sent) {
        store.deleteUser(id);
        refuseTooMany(reply, issue.waitMs, TOO_MANY_CODES);
      }
      const token = await ctx.tokens.sign({ kind: 'verify', userId: id, verified: false });
      reply.code(201);
      return { message: 'Usuario registrado, revisa tu correo', ephermal_token: token };
    },
  );

  app.post<{ Body: { id_user: string; code: number | null } }>(
    '/auth/verify-account',
    {
      onRequest: requireToken(ctx, ['verify']),
      schema: { body: s.body({ id_user: s.text(64), code: s.code }) },
    },
    async (request, reply) => {
      const claims = request.auth!.claims;
      // The account is taken from the token; the id in the body is merely compared with it and
      // cannot select another user.
      if (request.body.id_user !== claims.user_id) {
        throw forbidden('El usuario no corresponde al token');
      }
      const user = store.userById(claims.user_id);
      if (!user) throw notFound('El usuario no existe');
      if (user.verified) throw conflict('Usuario ya verificado');
      // Only the latest verification code counts. With no code at all the result is 'void', which
      // ends in the same 401 as an expired one.
      const record = store.latestCode(user.id, 'verify');
      const result = record
        ? judgeCode(ctx, reply, clientSubject(request), record, request.body.code)
        : 'void';
      if (result === 'wrong') throw conflict('Código incorrecto');
      // Covers 'used', 'expired' and 'void' together. A missing record has already given 'void';
      // testing it again tells the compiler that record exists below.
      if (result !== 'ok' || !record) {
        throw new ApiError(401, 'El código expiró, inicia sesión para recibir otro');
      }
      // Both changes happen together, so a code is never spent without the account becoming
      // verified.
      store.transaction(() => {
        store.setCodeState(record.id, 'used');
        store.setVerified(user.id);
      });
      return { message: 'Cuenta verificada' };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/auth/recover-password',
    { schema: { body: s.emailBody } },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      if (!isEmail(email)) throw badRequest('Debes ingresar un email válido');
      const user = store.userByEmail(email);
      if (!user) throw notFound('El usuario no existe');
      // Counted per requesting client: someone else asking again and again blocks only
      // themselves; the cap of the inbox across clients is the backstop.
      const client = clientSubject(request);
      const issue = await issueCode(ctx, user.id, 'recover', user.email, {
        client,
        otherLimits: [
          {
            kind: 'recovery-mail',
            subject: `${user.id} ${client}`,
            limit: RECOVERY_MAILS_PER_HOUR,
          },
        ],
      });
      // Unlike login, which carries on when no new code goes out, this request has no other
      // purpose than the mail, so a cap refuses it.
      if (!issue.sent) {
        refuseTooMany(reply, issue.waitMs, 'Demasiadas solicitudes de código, inténtalo más tarde');
      }
      return { message: 'Enviamos un código a tu correo' };
    },
  );

  app.post<{ Body: { code: number | null; email: string } }>(
    '/auth/recover-password-confirm',
    { schema: { body: s.body({ code: s.code, email: s.text(254) }) } },
    async (request, reply) => {
      const user = store.userByEmail(normaliseEmail(request.body.email));
      if (!user) throw notFound('El usuario no existe');
      const record = store.latestCode(user.id, 'recover');
      if (!record) throw conflict('Solicita un código nuevo');
      switch (judgeCode(ctx, reply, clientSubject(request), record, request.body.code)) {
        case 'wrong':
          throw conflict('Código incorrecto');
        case 'used':
          throw conflict('Código ya utilizado');
        case 'expired':
        case 'void':
          throw conflict('El código ya no es válido, solicita otro');
        case 'ok':
          break;
      }
      // The code is confirmed here, not yet used: the update route demands exactly this state and
      // marks it 'used' once the password has changed.
      store.setCodeState(record.id, 'confirmed');
      // codeId ties the token to this one code; the update route reads it back as claims.cid.
      const token = await ctx.tokens.sign({
        kind: 'recover',
        userId: user.id,
        verified: Boolean(user.verified),
        codeId: record.id,
      });
      return { message: 'Código correcto', token_ephemeral: token };
    },
  );

  app.post<{ Body: PasswordBody }>(
    '/auth/recover-password-update',
    {
      onRequest: requireToken(ctx, ['recover']),
      config: s.listErrors,
      schema: { body: s.passwordBody },
    },
    async (request) => {
      const { claims, user } = request.auth!;
      if (!user) throw notFound('Usuario no encontrado');
      // Reads the row afresh on each call, because it is asked once before the hashing and once
      // inside the transaction. A token without cid yields no record, and the comparison with the
      // user's id then fails.
      const grantIsOpen = (): boolean => {
        const record = claims.cid === undefined ? undefined : store.codeById(claims.cid);
        return (
          record?.user_id === user.id &&
          record.purpose === 'recover' &&
          record.state === 'confirmed'
        );
      };
      if (!grantIsOpen()) throw conflict('El código ya no es válido');
      const problems = passwordProblems(request.body.password);
      if (request.body.password !== request.body.confirm_password) {
        problems.push('Las contraseñas no coinciden');
      }
      refuseProblems(problems);
      const hash = await hashPassword(request.body.password);
      const changed = store.transaction(() => {
        // Two requests with the same token can both pass the first check while hashing. The first
        // to get here marks the code 'used', so the second finds the grant closed and changes
        // nothing.
        if (!grantIsOpen()) return false;
        // One second past the present, so that sessions begun within the current second fall
        // before the limit too: a change at second 1000 stores 1001.
        store.setPassword(user.id, hash, nowSeconds(ctx) + 1);
        store.voidAllCodes(user.id);
        // Set after the sweep over the user's codes, so this row ends as 'used'.
        store.setCodeState(claims.cid!, 'used');
        // The failed logins counted were tries of the old password.
        forgetLoginFailures(ctx, user.id);
        return true;
      });
      if (!changed) throw conflict('El código ya no es válido');
      return { message: 'Contraseña actualizada' };
    },
  );

  app.post<{ Body: PasswordBody }>(
    '/auth/update-password',
    {
      onRequest: requireToken(ctx, ['session']),
      config: s.listErrors,
      schema: { body: s.passwordBody },
    },
    async (request) => {
      const user = request.auth!.user!;
      refuseProblems(passwordProblems(request.body.password));
      // Checked after the password's own problems and answered alone, whereas the recovery route
      // adds a mismatch to the list.
      if (request.body.password !== request.body.confirm_password) {
        throw conflict('Las contraseñas no coinciden');
      }
      const hash = await hashPassword(request.body.password);
      // No second check is needed after the hashing, as no code is being spent here. The
      // transaction keeps the new password, the voided codes and the cleared login failures
      // together.
      store.transaction(() => {
        // Every session issued until now ends; the user signs in again with the new password.
        store.setPassword(user.id, hash, nowSeconds(ctx) + 1);
        store.voidAllCodes(user.id);
        forgetLoginFailures(ctx, user.id);
      });
      return { message: 'Contraseña actualizada, inicia sesión de nuevo' };
    },
  );
}
