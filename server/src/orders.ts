import crypto from 'node:crypto';

import type { ServerContext } from './context';
import type { OrderRow } from './store';

const ORDER_LIFETIME_MS = 30 * 60 * 1000;
export const ONLINE_OFFICE = 'Pago en línea BanBajío';

const newOrderId = (): string => crypto.randomBytes(16).toString('base64url');

/**
 * Puts into the account's history, and off its balance, every payment the bank has confirmed by
 * now: the ones paid with late confirmation reach the utility only after a delay.
 */
export function recordConfirmedPayments(ctx: ServerContext, numberAccount: number): void {
  const { store } = ctx;
  store.transaction(() => {
    const now = ctx.now();
    for (const order of store.unrecordedOrders(numberAccount)) {
      if (order.confirms_at === null || order.confirms_at > now) continue;
      store.insertPayment(
        order.number_account,
        order.periodo_clave,
        new Date(order.paid_at ?? order.confirms_at).toISOString(),
        ONLINE_OFFICE,
        order.amount,
        order.id,
      );
      store.settleDebt(order.number_account, order.amount);
    }
  });
}

/** Whether the bank took the order's money and the utility has not heard of it yet. */
export const awaitingConfirmation = (order: OrderRow, now: number): boolean =>
  order.state === 'paid' && order.confirms_at !== null && order.confirms_at > now;

/**
 * The order waiting to be paid for the account's balance: the open one while it is still good
 * for the same amount and period, else a new one. Repeated presses of "Pagar" therefore never
 * lead to two payments; neither does a press while the bank's confirmation of a payment is on its
 * way (the balance still shows unpaid then): that paid order is answered again, and its page
 * says it was paid.
 */
export function openOrderFor(
  ctx: ServerContext,
  numberAccount: number,
  userId: string,
  channel: string,
): OrderRow {
  const { store } = ctx;
  return store.transaction(() => {
    recordConfirmedPayments(ctx, numberAccount);
    const debt = store.debt(numberAccount);
    if (!debt) throw new Error(`No debt for ${numberAccount}`);
    const now = ctx.now();
    const unconfirmed = store.unrecordedOrders(numberAccount).at(-1);
    if (unconfirmed) return unconfirmed;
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
    return { ...order, state: 'open', paid_at: null, confirms_at: null };
  });
}

export type PayOutcome = 'paid' | 'already-paid' | 'expired' | 'balance-changed' | 'missing';

/** When the bank tells the utility: at once, or after the stand-in's confirmation delay. */
export type Confirmation = 'immediate' | 'late';

/**
 * Pays an order, once: the bank takes the amount now, and the payment reaches the account's
 * history and balance now or, with late confirmation, after `BANK_CONFIRM_DELAY_S`.
 */
export function payOrder(
  ctx: ServerContext,
  orderId: string,
  confirmation: Confirmation = 'immediate',
): PayOutcome {
  const { store } = ctx;
  return store.transaction((): PayOutcome => {
    const order = store.orderById(orderId);
    if (!order) return 'missing';
    recordConfirmedPayments(ctx, order.number_account);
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
    const confirmsAt = confirmation === 'late' ? now + ctx.settings.bankConfirmDelayMs : now;
    if (!store.markOrderPaid(order.id, now, confirmsAt)) return 'already-paid';
    recordConfirmedPayments(ctx, order.number_account);
    return 'paid';
  });
}
