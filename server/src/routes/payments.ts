/*
 * Starts a payment for one of the signed-in user's accounts: it checks the debt, obtains an open
 * order and answers with the checkout URL and the amounts. Confirmed payments are recorded before
 * the debt is read, so the checks work on an up-to-date balance.
 */
import type { FastifyInstance } from 'fastify';

import { ownAccount, requireToken, sessionUser } from '../auth';
import type { ServerContext } from '../context';
import { ApiError, conflict, notFound } from '../errors';
import { toPesos } from '../money';
import { openOrderFor, recordConfirmedPayments } from '../orders';
import * as s from '../schemas';

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.post<{ Body: { number_account: string | number } }>(
    '/payments/service',
    { onRequest: requireToken(ctx, ['session']), schema: { body: s.accountNumberBody } },
    async (request) => {
      const user = sessionUser(request);
      const number = ownAccount(store, user.id, request.body.number_account).number_account;
      recordConfirmedPayments(ctx, number);
      const debt = store.debt(number);
      if (!debt) throw notFound('No hay registros de deuda para esta cuenta');
      // Tested before availability, so a settled account gets the 409 even during its billing
      // period.
      if (debt.total_pagar <= 0) throw conflict('La deuda ya fue pagada');
      if (!debt.disponible) {
        throw new ApiError(423, 'La cuenta está en periodo de facturación, inténtalo más tarde');
      }
      const device = request.headers.xdevice;
      // A missing or empty xdevice header counts as WEB; longer values are cut to 20 characters.
      const channel = typeof device === 'string' && device ? device.slice(0, 20) : 'WEB';
      const order = openOrderFor(ctx, number, user.id, channel);
      // total_pagar comes from the order, because that is the amount the checkout page shows; the
      // other figures come from the debt row.
      return {
        url: `${ctx.origin()}/bank/checkout/${order.id}`,
        periodo: debt.periodo,
        vencimiento_deuda: debt.vencimiento_deuda,
        total_deuda: toPesos(debt.total_deuda),
        total_abonado: toPesos(debt.total_abonado),
        total_pagar: toPesos(order.amount),
      };
    },
  );
}
