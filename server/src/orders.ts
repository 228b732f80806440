import crypto from 'node:crypto';

import type { ServerContext } from './context';
import type { OrderRow } from './store';

const ORDER_LIFETIME_MS = 30 * 60 * 1000;
export const ONLINE_OFFICE = 'Pago en línea BanBajío';

const newOrderId = (): string => crypto.randomBytes(16).toString('base64url');

/**
 * The order waiting to be paid for the account's balance: the open one while it is still good
 * for the same amount and period, else a new one. Repeated presses of "Pagar" therefore never
 * lead to two payments.
 */
export function openOrderFor(
  ctx: ServerContext,
  numberAccount: number,
  userId: string,
  channel: string,
): OrderRow {
  const { store } = ctx;
  return store.transaction(() => {
    const debt = store.debt(numberAccount);
    if (!debt) throw new Error(`No debt for ${numberAccount}`);
    const now = ctx.now();
    const open = store.openOrder(numberAccount);
    if (open) {
      if (
        open.expires_at > now &&
        open.amount === debt.total_pagar &&
        open.periodo_clave === debt.periodo_clave
      ) {
        return open;
      }
      store.voidOrder(open.id);
    }
    const order = {
      id: newOrderId(),
      number_account: numberAccount,
      amount: debt.total_pagar,
      periodo_clave: debt.periodo_clave,
      created_by: userId,
      channel,
      created_at: now,
      expires_at: now + ORDER_LIFETIME_MS,
    };
    store.insertOrder(order);
    return { ...order, state: 'open', paid_at: null };
  });
}

export type PayOutcome = 'paid' | 'already-paid' | 'expired' | 'balance-changed' | 'missing';

/**
 * Pays an order: records the payment in the account's history and settles the balance, once.
 */
export function payOrder(ctx: ServerContext, orderId: string): PayOutcome {
  const { store } = ctx;
  return store.transaction((): PayOutcome => {
    const order = store.orderById(orderId);
    if (!order) return 'missing';
    if (order.state === 'paid') return 'already-paid';
    const now = ctx.now();
    if (order.state === 'void' || order.expires_at <= now) {
      store.voidOrder(order.id);
      return 'expired';
    }
    const debt = store.debt(order.number_account);
    if (!debt || debt.total_pagar !== order.amount || debt.periodo_clave !== order.periodo_clave) {
      store.voidOrder(order.id);
      return 'balance-changed';
    }
    if (!store.markOrderPaid(order.id, now)) return 'already-paid';
    store.insertPayment(
      order.number_account,
      order.periodo_clave,
      new Date(now).toISOString(),
      ONLINE_OFFICE,
      order.amount,
      order.id,
    );
    store.settleDebt(order.number_account, order.amount);
    return 'paid';
  });
}
