/*
 * Handles the signed-in user's profile, email address, linked water accounts, debts and payment
 * history. Changing the address takes two calls: the first sends a code to the new address and
 * returns an email token, the second accepts that token with the code and makes the change.
 * Register look-ups are charged against a limit before the register is read. Debt and history
 * first resolve the account through ownAccount, then record confirmed payments, and only then read
 * the figures.
 */
import type { FastifyInstance } from 'fastify';

import { ownAccount, requireToken, sessionUser } from '../auth';
import { TOO_MANY_CODES, issueCode, judgeCode } from '../codes';
import { newId, nowSeconds, type ServerContext } from '../context';
import { ApiError, badRequest, conflict, forbidden, notFound } from '../errors';
import { toPesos } from '../money';
import { recordConfirmedPayments } from '../orders';
import { refuseTooMany } from '../rateLimit';
import { chargeRegisterLookup } from '../registerLookups';
import * as s from '../schemas';
import type { LinkedAccountRow } from '../store';
import { clientSubject } from '../throttling';
import { isEmail, normaliseEmail } from '../validation';

/**
 * The refusal text in create-account names this number too, so change both.
 */
const MAX_LINKED_ACCOUNTS = 5;

interface NumberBody {
  number_account: string | number;
}
interface CreateAccountBody extends NumberBody {
  name_padron: string;
  alias_account: string;
  id_user: string;
}

/**
 * The public form of a link: the row's id is sent as _id, while user_id and created_at stay on the
 * server. The id is what delete-account expects back.
 */
function accountRecord(row: LinkedAccountRow) {
  return {
    _id: row.id,
    number_account: row.number_account,
    name_padron: row.name_padron,
    alias_account: row.alias_account,
  };
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const session = requireToken(ctx, ['session']);

  app.get('/user/get-profile', { onRequest: session }, async (request) => {
    const user = sessionUser(request);
    return {
      name: user.name,
      email: user.email,
      date_birth: user.date_birth,
      createdAt: user.created_at,
    };
  });

  app.delete('/user/delete-profile', { onRequest: session }, async (request) => {
    const user = sessionUser(request);
    // Linked accounts and codes go with the user; the accounts are free again. The counts of
    // the user's look-ups and mails stay for their hour: deleting gives none of them back.
    if (!store.deleteUser(user.id)) throw new ApiError(500, 'No se pudo eliminar el usuario');
    return { message: 'Usuario eliminado' };
  });

  app.post<{ Body: { email: string } }>(
    '/user/request-new-email',
    { onRequest: session, schema: { body: s.emailBody } },
    async (request, reply) => {
      const user = sessionUser(request);
      // Normalised before the checks, so the comparisons, the mail and the code's newEmail all use
      // the same form of the address.
      const email = normaliseEmail(request.body.email);
      if (!isEmail(email)) throw badRequest('Debes ingresar un email válido');
      if (email === user.email) throw badRequest('Es el mismo correo de tu cuenta');
      // An early answer for the user. The address can still be taken before the code is entered,
      // so change-email checks it again.
      if (store.userByEmail(email)) throw badRequest('El correo ya está en uso');
      const issue = await issueCode(ctx, user.id, 'email', email, {
        client: clientSubject(request),
        newEmail: email,
      });
      // No code was sent because of a limit. refuseTooMany has to throw here, since the token
      // below needs the id of an issued code.
      if (!issue.sent) refuseTooMany(reply, issue.waitMs, TOO_MANY_CODES);
      // The token carries the code's id, which change-email reads back as claims.cid. That ties
      // the typed code to this one request for a new address.
      const token = await ctx.tokens.sign({
        kind: 'email',
        userId: user.id,
        verified: true,
        codeId: issue.id,
      });
      return { message: 'Enviamos un código a tu nuevo correo', token };
    },
  );

  app.post<{ Body: { code: number | null } }>(
    '/user/change-email',
    { onRequest: requireToken(ctx, ['email']), schema: { body: s.body({ code: s.code }) } },
    async (request, reply) => {
      // requireToken has filled request.auth by now, but the user can be missing if the account
      // was deleted after the token was issued.
      const { claims, user } = request.auth!;
      if (!user) throw notFound('La cuenta ya no existe');
      const record = claims.cid === undefined ? undefined : store.codeById(claims.cid);
      // The code must belong to this user, have been issued for an email change and name the new
      // address. A mismatch gets the same 401 as a wrong code, so the reply does not tell them
      // apart.
      if (
        !record ||
        record.user_id !== user.id ||
        record.purpose !== 'email' ||
        !record.new_email
      ) {
        throw new ApiError(401, 'Código incorrecto o tiempo terminado');
      }
      // Only 'ok' goes on past the switch. A used code has its own 409, while wrong, expired and
      // void share one message.
      switch (judgeCode(ctx, reply, clientSubject(request), record, request.body.code)) {
        case 'used':
          throw conflict('Código ya utilizado');
        case 'wrong':
        case 'expired':
        case 'void':
          throw new ApiError(401, 'Código incorrecto o tiempo terminado');
        case 'ok':
          break;
      }
      const newEmail = record.new_email;
      // The address check and the writes share a transaction, so no other change can take the
      // address between them.
      store.transaction(() => {
        const holder = store.userByEmail(newEmail);
        if (holder && holder.id !== user.id) {
          store.setCodeState(record.id, 'void');
          throw conflict('El correo ya está en uso');
        }
        // The sessions issued until now end; the user signs in with the new address.
        store.setEmail(user.id, newEmail, nowSeconds(ctx) + 1);
        // Must come before the next line: this call covers the user's codes as a group, and the
        // one just entered should end as 'used', not 'void'.
        store.voidAllCodes(user.id);
        store.setCodeState(record.id, 'used');
      });
      return { message: 'Correo actualizado' };
    },
  );

  app.get('/user/get-accounts', { onRequest: session }, async (request) =>
    store.linkedByUser(sessionUser(request).id).map(accountRecord),
  );

  app.delete<{ Params: { id: string } }>(
    '/user/delete-account/:id',
    {
      onRequest: session,
      schema: {
        params: { type: 'object', properties: { id: s.text(64) }, required: ['id'] },
      },
    },
    async (request) => {
      // Passing the user's id as well limits the deletion to the user's own links; someone else's
      // id gets the same answer as one already deleted.
      if (!store.deleteLinked(request.params.id, sessionUser(request).id)) {
        throw badRequest('La cuenta ya había sido eliminada');
      }
      return { message: 'Cuenta eliminada' };
    },
  );

  app.post<{ Body: CreateAccountBody }>(
    '/user/create-account',
    {
      onRequest: session,
      schema: {
        body: s.body({
          number_account: s.accountNumber,
          name_padron: s.text(200),
          alias_account: s.text(200),
          id_user: s.text(64),
        }),
      },
    },
    async (request, reply) => {
      const user = sessionUser(request);
      const body = request.body;
      // The body repeats the user's id, but the session decides: the two must match, and the row
      // below is written with the session's id.
      if (body.id_user !== user.id) throw forbidden('El usuario no corresponde a la sesión');
      // Trimmed before both checks, so a blank alias is refused and surrounding spaces do not
      // count towards the 40 characters.
      const alias = body.alias_account.trim();
      if (!alias) throw badRequest('Ingresa un alias para la cuenta');
      if (alias.length > 40) throw badRequest('El alias puede tener hasta 40 caracteres');
      const number = s.parseAccountNumber(body.number_account);
      // A link shows the holder's name as a check does: it counts as a look-up, whatever it
      // answers.
      chargeRegisterLookup(ctx, reply, user.id, clientSubject(request), number, 'link');
      const entry = store.registerEntry(number);
      if (!entry) throw notFound('La cuenta no existe en el padrón');
      const row: LinkedAccountRow = {
        id: newId(),
        user_id: user.id,
        number_account: number,
        // The holder's name comes from the register itself, not from what the client sends.
        name_padron: entry.name,
        alias_account: alias,
        created_at: ctx.now(),
      };
      // Both checks run in the same transaction as the insert, so two simultaneous requests cannot
      // link one number twice or exceed the limit.
      store.transaction(() => {
        if (store.linkedByNumber(number)) {
          throw conflict('La cuenta ya se encuentra asociada a un usuario');
        }
        // Counted before the insert: with 4 links this one becomes the fifth, with 5 it is
        // refused.
        if (store.countLinked(user.id) >= MAX_LINKED_ACCOUNTS) {
          throw forbidden('Solo puedes asociar hasta 5 cuentas');
        }
        store.insertLinked(row);
      });
      reply.code(201);
      return { message: 'Cuenta asociada', ...accountRecord(row) };
    },
  );

  app.post<{ Body: NumberBody }>(
    '/user/verify-padron',
    { onRequest: session, schema: { body: s.accountNumberBody } },
    async (request, reply) => {
      const user = sessionUser(request);
      // The answer shows a holder's name and address: look-ups are limited per user and client.
      const number = s.parseAccountNumber(request.body.number_account);
      // Charged before the register is read, so numbers that do not exist use up the allowance
      // too.
      chargeRegisterLookup(ctx, reply, user.id, clientSubject(request), number, 'check');
      const entry = store.registerEntry(number);
      if (!entry) throw notFound('La cuenta no existe');
      const data: Record<string, string> = {
        name: entry.name,
        street: entry.street,
        number: entry.number,
        colony: entry.colony,
      };
      // Optional parts of the address are left out of the answer when empty, instead of being sent
      // as null or "".
      if (entry.bis) data.bis = entry.bis;
      if (entry.number_ext) data.number_ext = entry.number_ext;
      return { data };
    },
  );

  app.post<{ Body: NumberBody }>(
    '/user/get-payment-history',
    { onRequest: session, schema: { body: s.accountNumberBody } },
    async (request) => {
      const account = ownAccount(store, sessionUser(request).id, request.body.number_account);
      // Has to run before the payments are read, or a payment confirmed since the last visit would
      // be absent from the list.
      recordConfirmedPayments(ctx, account.number_account);
      const historial = store.payments(account.number_account).map((row) => ({
        Periodo: row.periodo,
        FechaCobro: row.fecha_cobro,
        Oficina: row.oficina,
        Pago: toPesos(row.pago),
      }));
      // total_pagos is the number of payments, not a sum of money.
      return { historial_pagos: historial, total_pagos: historial.length };
    },
  );

  app.get<{ Params: { number: string } }>(
    '/user/deuda/:number',
    {
      onRequest: session,
      schema: {
        params: {
          type: 'object',
          properties: { number: { type: 'string', pattern: '^[0-9]{1,5}$' } },
          required: ['number'],
        },
      },
    },
    async (request) => {
      // The path gives the number as text, limited by the schema to 1 to 5 digits. From here on
      // the number from the linked row is used.
      const account = ownAccount(store, sessionUser(request).id, request.params.number);
      recordConfirmedPayments(ctx, account.number_account);
      const debt = store.debt(account.number_account);
      if (!debt) throw notFound('No hay registros de deuda para esta cuenta');
      // The stored disponible flag is a number; the app gets a boolean that is true only for 1.
      return {
        total_pagar: toPesos(debt.total_pagar),
        total_deuda: toPesos(debt.total_deuda),
        total_abonado: toPesos(debt.total_abonado),
        vencimiento_deuda: debt.vencimiento_deuda,
        periodo: debt.periodo,
        disponible: debt.disponible === 1,
      };
    },
  );
}
