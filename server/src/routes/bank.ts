import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { escapeHtml, formatPesos, sendPage } from '../html';
import { payOrder } from '../orders';
import type { OrderRow } from '../store';

const orderParams = {
  type: 'object',
  properties: { orderId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
  required: ['orderId'],
} as const;

const header = '<header>BanBajío · Pago en línea <small>(simulación de TERVAL)</small></header>';

const period = (clave: number): string => `${String(clave).slice(0, 4)}-${String(clave).slice(4)}`;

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

const notFoundPage = `${header}<main><div class="card"><h1>Orden no encontrada</h1>
<p>Esta orden de pago no existe. Vuelve a la app TERVAL para generar una nueva.</p></div></main>`;

/** The bank's checkout page, played by the stand-in: one order, one button, one payment. */
export async function bankRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(formbody);

  app.get<{ Params: { orderId: string } }>(
    '/bank/checkout/:orderId',
    { schema: { params: orderParams } },
    async (request, reply) => {
      const order = ctx.store.orderById(request.params.orderId);
      if (!order) return sendPage(reply, 404, 'Orden no encontrada', notFoundPage);
      if (order.state === 'paid') {
        const when = new Date(order.paid_at ?? 0).toLocaleString('es-MX');
        return sendPage(
          reply,
          200,
          'Pago realizado',
          orderCard(
            order,
            `<h2>Pago realizado</h2><p>Tu pago se registró el ${escapeHtml(when)}. Ya puedes cerrar esta ventana y volver a la app.</p>`,
          ),
        );
      }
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
      return sendPage(
        reply,
        200,
        'Pagar servicio TERVAL',
        orderCard(
          order,
          `<form method="post" action="/bank/checkout/${escapeHtml(order.id)}/pay">
<button type="submit">Pagar ${escapeHtml(formatPesos(order.amount))}</button>
</form>`,
        ),
      );
    },
  );

  app.post<{ Params: { orderId: string } }>(
    '/bank/checkout/:orderId/pay',
    { schema: { params: orderParams } },
    async (request, reply) => {
      const outcome = payOrder(ctx, request.params.orderId);
      const order = ctx.store.orderById(request.params.orderId);
      if (outcome === 'missing' || !order) {
        return sendPage(reply, 404, 'Orden no encontrada', notFoundPage);
      }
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
      // Paid now, paid before, or expired: the order's page tells which, and a reload of it
      // never pays twice.
      return reply.redirect(`/bank/checkout/${order.id}`, 303);
    },
  );
}
