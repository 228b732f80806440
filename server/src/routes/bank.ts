/*
 * Serves the HTML checkout of one payment order, found by the id in its URL. The GET route reads
 * the order's state and shows one of several pages: paid and awaiting confirmation, paid, expired,
 * or the payment form. The form's buttons post to the pay routes, which hand the work to payOrder,
 * or to the cancel route, which writes nothing. After a payment attempt the browser is normally
 * redirected back to the GET route, so that one handler decides how an order is presented.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { escapeHtml, formatPesos, sendPage } from '../html';
import {
  awaitingConfirmation,
  payOrder,
  recordConfirmedPayments,
  type Confirmation,
} from '../orders';
import type { OrderRow } from '../store';

/**
 * Checked by Fastify before a handler runs: an id is 1 to 64 letters, digits, underscores or
 * hyphens, so the store is not queried for anything else.
 */
const orderParams = {
  type: 'object',
  properties: { orderId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
  required: ['orderId'],
} as const;

const header = '<header>BanBajío · Pago en línea <small>(simulación de TERVAL)</small></header>';

/**
 * Splits a numeric period key after its fourth digit: 202403 becomes "2024-03".
 */
const period = (clave: number): string => `${String(clave).slice(0, 4)}-${String(clave).slice(4)}`;

/**
 * Wraps content in the order's summary. The content is inserted as raw HTML, so callers must
 * escape whatever values they put into it.
 */
function orderCard(order: OrderRow, content: string): string {
  return `${header}
<main><div class="card">
<h1>Pago de servicio de agua TERVAL</h1>
<dl>
  <dt>Cuenta</dt><dd>${order.number_account}</dd>
  <dt>Periodo</dt><dd>${period(order.periodo_clave)}</dd>
  <dt>Total a pagar</dt><dd class="total">${escapeHtml(formatPesos(order.amount))}</dd>
</dl>
${content}
</div></main>`;
}

/**
 * Stands apart from orderCard because there is no order whose account, period or amount could be
 * shown.
 */
const notFoundPage = `${header}<main><div class="card"><h1>Orden no encontrada</h1>
<p>Esta orden de pago no existe. Vuelve a la app TERVAL para generar una nueva.</p></div></main>`;

/**
 * Formats the payment time in the es-MX locale and the server's time zone. A null paid_at falls
 * back to the 1970 epoch, so call it for paid orders.
 */
const paidAt = (order: OrderRow): string =>
  escapeHtml(new Date(order.paid_at ?? 0).toLocaleString('es-MX'));

/** A small form that posts to one of the order's actions. */
const actionButton = (order: OrderRow, action: string, label: string, kind = ''): string =>
  `<form method="post" action="/bank/checkout/${escapeHtml(order.id)}/${action}">
<button type="submit"${kind ? ` class="${kind}"` : ''}>${escapeHtml(label)}</button>
</form>`;

/**
 * The bank's checkout page, played by the stand-in: one order, and the three outcomes a payment
 * can have for the app: paid and known at once, paid and known only later, not paid.
 */
export async function bankRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // The buttons post URL-encoded forms, a type Fastify does not parse by default; without this
  // plugin those posts would be refused before reaching a handler.
  await app.register(formbody);
  // Worked out once, when the routes are registered, and used only in the page's note. Rounding is
  // to whole seconds: 1500 ms is shown as 2 s.
  const delaySeconds = Math.round(ctx.settings.bankConfirmDelayMs / 1000);

  app.get<{ Params: { orderId: string } }>(
    '/bank/checkout/:orderId',
    { schema: { params: orderParams } },
    async (request, reply) => {
      const order = ctx.store.orderById(request.params.orderId);
      if (!order) return sendPage(reply, 404, 'Orden no encontrada', notFoundPage);
      // Runs before the state is judged, so that opening this page also gives the account's
      // confirmed payments a chance to be recorded.
      recordConfirmedPayments(ctx, order.number_account);
      // Tested ahead of the plain paid branch: when both conditions hold, the user must read that
      // the payment is made but TERVAL has not received it yet.
      if (awaitingConfirmation(order, ctx.now())) {
        return sendPage(
          reply,
          200,
          'Pago realizado',
          orderCard(
            order,
            `<h2>Pago realizado</h2><p>Tu pago se registró el ${paidAt(order)}. TERVAL aún no recibe la confirmación del banco: tu pago se verá en la app en cuanto llegue. Ya puedes cerrar esta ventana.</p>`,
          ),
        );
      }
      // Comes before the expiry test, so an order that was paid in time keeps showing its payment
      // after expires_at has passed.
      if (order.state === 'paid') {
        return sendPage(
          reply,
          200,
          'Pago realizado',
          orderCard(
            order,
            `<h2>Pago realizado</h2><p>Tu pago se registró el ${paidAt(order)}. Ya puedes cerrar esta ventana y volver a la app.</p>`,
          ),
        );
      }
      // An order is already expired at the exact instant of expires_at. The cancel route uses the
      // same comparison, so both agree on the boundary.
      if (order.state === 'void' || order.expires_at <= ctx.now()) {
        return sendPage(
          reply,
          410,
          'Orden vencida',
          orderCard(
            order,
            '<h2>Esta orden ya no es válida</h2><p>Cierra esta ventana y vuelve a la app TERVAL para generar una nueva orden de pago.</p>',
          ),
        );
      }
      // What is left is an unpaid, unexpired order: offer the three actions. Each action name must
      // match the last path segment of a POST route registered below.
      return sendPage(
        reply,
        200,
        'Pagar servicio TERVAL',
        orderCard(
          order,
          `<div class="actions">
${actionButton(order, 'pay', 'Pagar')}
${actionButton(order, 'pay-late', 'Pagar (confirmación tardía)', 'secondary')}
${actionButton(order, 'cancel', 'Cancelar', 'secondary')}
</div>
<p class="note">Simulación: «Pagar (confirmación tardía)» cobra ahora y TERVAL recibe el pago ${delaySeconds} s después; «Cancelar» no cobra nada.</p>`,
        ),
      );
    },
  );

  // Registers one POST route for a way of paying. The action becomes the path segment and the
  // confirmation is passed on to payOrder; everything else is the same for both buttons.
  const pay = (action: string, confirmation: Confirmation) =>
    app.post<{ Params: { orderId: string } }>(
      `/bank/checkout/:orderId/${action}`,
      { schema: { params: orderParams } },
      async (request, reply) => {
        const outcome = payOrder(ctx, request.params.orderId, confirmation);
        // Read after payOrder, so the page is built from the order as the attempt left it.
        const order = ctx.store.orderById(request.params.orderId);
        if (outcome === 'missing' || !order) {
          return sendPage(reply, 404, 'Orden no encontrada', notFoundPage);
        }
        // The account's balance no longer matches the order, so this gets its own 409 page. A
        // redirect to the order's page would not tell the user why nothing was charged.
        if (outcome === 'balance-changed') {
          return sendPage(
            reply,
            409,
            'Saldo actualizado',
            orderCard(
              order,
              '<h2>El saldo de la cuenta cambió</h2><p>No se hizo ningún cargo. Vuelve a la app TERVAL para generar una nueva orden de pago.</p>',
            ),
          );
        }
        // Paid now, paid before (by either button), or expired: the order's page tells which,
        // and a reload of it never pays twice.
        return reply.redirect(`/bank/checkout/${order.id}`, 303);
      },
    );
  pay('pay', 'immediate');
  pay('pay-late', 'late');

  app.post<{ Params: { orderId: string } }>(
    '/bank/checkout/:orderId/cancel',
    { schema: { params: orderParams } },
    async (request, reply) => {
      const order = ctx.store.orderById(request.params.orderId);
      if (!order) return sendPage(reply, 404, 'Orden no encontrada', notFoundPage);
      // Paid or expired already: cancelling changes nothing, the order's page says why.
      if (order.state !== 'open' || order.expires_at <= ctx.now()) {
        // Status 303 makes the browser follow with a GET, so reloading the resulting page does not
        // repeat the post.
        return reply.redirect(`/bank/checkout/${order.id}`, 303);
      }
      // The order stays open: the app's "Volver a intentar" opens this same page again.
      return sendPage(
        reply,
        200,
        'Pago cancelado',
        orderCard(
          order,
          `<h2>Pago cancelado</h2><p>No se hizo ningún cargo. Ya puedes cerrar esta ventana y volver a la app TERVAL.</p>
<p><a href="/bank/checkout/${escapeHtml(order.id)}">Volver al pago</a></p>`,
        ),
      );
    },
  );
}
