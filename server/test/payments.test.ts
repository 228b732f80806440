/*
 * Exercises debts, payment history, payment orders and the simulated bank page over HTTP against a
 * freshly started server. Expected values come from the same seed the server's accounts are
 * checked against, so the amounts are not written out here. The usual path is to sign in, link an
 * account, request an order, then act on the page its URL names and read debt and history back. An
 * account must be linked before its debt can be read, and delays and expiry are reached by
 * advancing the server's clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ONLINE_OFFICE } from '../src/orders';
import { loadSeed } from '../src/seed';
import {
  historyLength,
  link,
  seedAccount,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

/**
 * Loaded in the test process to search for accounts by the length of their history.
 */
const { register } = loadSeed();

interface Debt {
  total_pagar: number;
  total_deuda: number;
  total_abonado: number;
  vencimiento_deuda: string;
  periodo: string;
  disponible: boolean;
}
/**
 * An order repeats the amounts of the debt, without its availability flag, and adds the URL of the
 * bank page.
 */
interface Order extends Omit<Debt, 'disponible'> {
  url: string;
}
interface History {
  historial_pagos: { Periodo: number; FechaCobro: string; Oficina: string; Pago: number }[];
  total_pagos: number;
}

/**
 * Accepts a string as well, so that a test can send a malformed number such as "abc" in the path.
 */
const debt = (server: TestServer, session: Session, number: number | string) =>
  server.request<Debt>('GET', `/api/user/deuda/${number}`, { token: session.token });
/**
 * The account number travels as a string in the body here, whereas the debt route takes it in the
 * path.
 */
const order = (server: TestServer, session: Session, number: number) =>
  server.request<Order>('POST', '/api/payments/service', {
    token: session.token,
    body: { number_account: String(number) },
    headers: { xDEVICE: 'APP' },
  });
const history = (server: TestServer, session: Session, number: number) =>
  server.request<History>('POST', '/api/user/get-payment-history', {
    token: session.token,
    body: { number_account: String(number) },
  });

/** The path of an order's page, checked to be on the server's own origin. */
function pagePath(server: TestServer, url: string): string {
  // The trailing part of the prefix matters: it ties the URL to the checkout route as well as to
  // the origin. With the origin cut off, the remaining path can be passed back to server.request.
  assert.ok(url.startsWith(`${server.url}/bank/checkout/`), url);
  return url.slice(server.url.length);
}

/**
 * Starts a server with one signed-in user and links the given accounts one after another, in
 * argument order.
 */
async function signedInWith(t: Parameters<typeof startServer>[0], ...numbers: number[]) {
  const server = await startServer(t);
  const session = await server.signIn('paga@terval.mx');
  for (const number of numbers) await link(server, session, number);
  return { server, session };
}

describe('debt', () => {
  test('answers the debt record in pesos for each state of the seed', async (t) => {
    const payable = seedAccount('payable');
    const paid = seedAccount('paid');
    const billing = seedAccount('billing');
    const { server, session } = await signedInWith(
      t,
      payable.number_account,
      paid.number_account,
      billing.number_account,
    );
    for (const entry of [payable, paid, billing]) {
      const reply = await debt(server, session, entry.number_account);
      assert.equal(reply.status, 200);
      // The numeric period key is in the seed but not in the reply. It is removed because the
      // strict deepEqual would fail on a member that only one side has.
      const { periodo_clave: _, ...expected } = entry.deuda!;
      assert.deepEqual(reply.body, expected);
    }
  });

  test('404 for a linked account without a debt record and for a number not linked', async (t) => {
    const none = seedAccount('none');
    const { server, session } = await signedInWith(t, none.number_account);
    assert.equal((await debt(server, session, none.number_account)).status, 404);
    // This account has a debt in the seed but is not linked to the user, and the answer is the
    // same 404 as for a linked account with no debt record.
    assert.equal((await debt(server, session, seedAccount('payable').number_account)).status, 404);
    // A malformed number is refused with 400, apart from the 404 for a well-formed one that finds
    // nothing.
    assert.equal((await debt(server, session, 'abc')).status, 400);
  });
});

describe('payment history', () => {
  test('lists the payments newest first, from none to several hundred', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('historia@terval.mx');
    for (const count of [0, 1, 360]) {
      // Picks whichever seed account has exactly this many payments, so the test depends on the
      // lengths existing and not on particular account numbers.
      const entry = register.find((e) => historyLength(e.number_account) === count);
      assert.ok(entry, `the seed has an account with ${count} payments`);
      await link(server, session, entry.number_account);
      const reply = await history(server, session, entry.number_account);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.historial_pagos.length, count);
      assert.equal(reply.body.total_pagos, count);
      const dates = reply.body.historial_pagos.map((p) => p.FechaCobro);
      // Sorting the strings gives time order because the dates start with the year. The copy is
      // needed since sort works in place and would otherwise reorder the very list being checked.
      assert.deepEqual(dates, [...dates].sort().reverse());
      // Three rows are enough to check the shape; with no payments the loop simply does not run.
      for (const p of reply.body.historial_pagos.slice(0, 3)) {
        assert.match(String(p.Periodo), /^\d{6}$/);
        assert.equal(typeof p.Pago, 'number');
        assert.equal(typeof p.Oficina, 'string');
      }
    }
  });
});

describe('payment order and bank page', () => {
  test('repeated presses answer the same open order', async (t) => {
    const entry = seedAccount('payable');
    const { server, session } = await signedInWith(t, entry.number_account);
    const first = await order(server, session, entry.number_account);
    assert.equal(first.status, 200);
    assert.equal(first.body.total_pagar, entry.deuda!.total_pagar);
    assert.equal(first.body.periodo, entry.deuda!.periodo);
    const second = await order(server, session, entry.number_account);
    // The URL identifies the order, so equal URLs show that the second press created nothing new.
    assert.equal(second.body.url, first.body.url);
  });

  test('paying on the bank page records the payment once and settles the debt', async (t) => {
    const entry = seedAccount('payable', 1);
    const { server, session } = await signedInWith(t, entry.number_account);
    // Taken from the seed before anything is paid; the count after payment is compared with it.
    const before = historyLength(entry.number_account);
    const { body } = await order(server, session, entry.number_account);
    const page = pagePath(server, body.url);

    const shown = await server.request('GET', page);
    assert.equal(shown.status, 200);
    assert.match(shown.headers.get('content-type') ?? '', /text\/html/);
    // The page must show the amount as Mexican pesos, so 1234.5 is looked for as "$1,234.50".
    const amount = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' }).format(
      entry.deuda!.total_pagar,
    );
    assert.ok(shown.text.includes(amount), `the page shows ${amount}`);
    assert.ok(shown.text.includes(`action="${page}/pay"`));

    // Sent as an empty form post, as a browser submits a form that has a button but no fields.
    const paid = await server.request('POST', `${page}/pay`, {
      raw: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(paid.status, 303);
    // The 303 sends the browser back to the page with a GET, so reloading afterwards does not post
    // the payment again.
    assert.equal(paid.headers.get('location'), page);
    // A second press must get the same redirect and not an error; the history below shows that it
    // added no payment.
    const twice = await server.request('POST', `${page}/pay`, {
      raw: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(twice.status, 303);
    assert.match((await server.request('GET', page)).text, /Pago realizado/);

    const after = await history(server, session, entry.number_account);
    assert.equal(after.body.historial_pagos.length, before + 1);
    // History is newest first, so the payment just made is the first entry.
    const latest = after.body.historial_pagos[0]!;
    assert.equal(latest.Pago, entry.deuda!.total_pagar);
    assert.equal(latest.Periodo, entry.deuda!.periodo_clave);
    assert.equal(latest.Oficina, ONLINE_OFFICE);
    // Only the first ten characters, the UTC day, are compared, because the clock keeps running in
    // this test and the exact time is unknown.
    assert.equal(latest.FechaCobro.slice(0, 10), new Date().toISOString().slice(0, 10));

    const settled = await debt(server, session, entry.number_account);
    assert.equal(settled.body.total_pagar, 0);
    // Both sides are rounded to whole centavos because sums of fractions are inexact: 0.1 + 0.2
    // gives 0.30000000000000004, yet both forms round to 30.
    assert.equal(
      Math.round(settled.body.total_abonado * 100),
      Math.round((entry.deuda!.total_abonado + entry.deuda!.total_pagar) * 100),
    );
    // With nothing left to pay, a new order is refused instead of the settled one being returned.
    assert.equal((await order(server, session, entry.number_account)).status, 409);
  });

  test('an expired order is not paid, and the next press makes a new one', async (t) => {
    const entry = seedAccount('payable', 2);
    const { server, session } = await signedInWith(t, entry.number_account);
    const first = await order(server, session, entry.number_account);
    // Moves the server's clock 1,860,000 ms ahead, past the life of an order, without waiting.
    server.advance(31 * 60 * 1000);
    const page = pagePath(server, first.body.url);
    assert.equal((await server.request('GET', page)).status, 410);
    // The status of this post is not checked; what counts is the unchanged debt read next.
    await server.request('POST', `${page}/pay`, {
      raw: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(
      (await debt(server, session, entry.number_account)).body.total_pagar,
      entry.deuda!.total_pagar,
    );
    const second = await order(server, session, entry.number_account);
    assert.equal(second.status, 200);
    // An expired order is not reused, unlike the open one that repeated presses return.
    assert.notEqual(second.body.url, first.body.url);
  });

  test('no order without a debt record (404), with nothing to pay (409) or while billing', async (t) => {
    const none = seedAccount('none');
    const paid = seedAccount('paid');
    const billing = seedAccount('billing');
    const { server, session } = await signedInWith(
      t,
      none.number_account,
      paid.number_account,
      billing.number_account,
    );
    assert.equal((await order(server, session, none.number_account)).status, 404);
    assert.equal((await order(server, session, paid.number_account)).status, 409);
    const waiting = await order(server, session, billing.number_account);
    // The exact status is left open for an account still being billed. It must only differ from
    // success, from a lost session and from the two refusals above, so that a client can tell the
    // case apart.
    assert.ok(![200, 401, 404, 409].includes(waiting.status), String(waiting.status));
  });

  test('an unknown order shows a "not found" page', async (t) => {
    const server = await startServer(t);
    assert.equal((await server.request('GET', '/bank/checkout/no-existe')).status, 404);
    // The payment route has to look the order up by itself, so it is tried separately from the
    // page.
    const pay = await server.request('POST', '/bank/checkout/no-existe/pay', {
      raw: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(pay.status, 404);
  });
});

describe('bank page outcomes', () => {
  // Presses one of the page's buttons by posting an empty form. The action is the last segment of
  // the path, and the raw response is returned so that each test can check its status and text.
  const press = (server: TestServer, page: string, action: 'pay' | 'pay-late' | 'cancel') =>
    server.request('POST', `${page}/${action}`, {
      raw: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  // Prepares an open order on a new server and returns all that the tests need to act on it. The
  // env argument passes settings such as the confirmation delay. The clock is frozen before
  // sign-in and ordering, so frozenAt is also the time of the order and of any press made before
  // the first advance.
  async function orderPage(t: Parameters<typeof startServer>[0], env: Record<string, string> = {}) {
    const entry = seedAccount('payable');
    const server = await startServer(t, env);
    // time moves only when a test says so, so that a busy machine cannot bring a delay's end
    const frozenAt = server.freezeClock();
    const session = await server.signIn('desenlace@terval.mx');
    await link(server, session, entry.number_account);
    const { body } = await order(server, session, entry.number_account);
    return { server, session, entry, page: pagePath(server, body.url), url: body.url, frozenAt };
  }

  const paymentsNow = async (server: TestServer, session: Session, number: number) =>
    (await history(server, session, number)).body.historial_pagos;

  test('the page offers paying, paying with late confirmation and cancelling', async (t) => {
    const { server, page } = await orderPage(t, { BANK_CONFIRM_DELAY_S: '7' });
    const { text } = await server.request('GET', page);
    // Captures the action and label of each form in page order. Whitespace is allowed between the
    // form and its button, and the button may carry attributes.
    const buttons = [
      ...text.matchAll(/<form method="post" action="([^"]+)">\s*<button[^>]*>([^<]+)</g),
    ];
    assert.deepEqual(
      buttons.map(([, action, label]) => [action, label]),
      [
        [`${page}/pay`, 'Pagar'],
        [`${page}/pay-late`, 'Pagar (confirmación tardía)'],
        [`${page}/cancel`, 'Cancelar'],
      ],
    );
    assert.match(text, /TERVAL recibe el pago 7 s después/);
  });

  test('late confirmation: the bank takes it now, the account shows it after the delay', async (t) => {
    const { server, session, entry, page, url, frozenAt } = await orderPage(t, {
      BANK_CONFIRM_DELAY_S: '30',
    });
    const number = entry.number_account;
    // Kept as a full list, so that the check during the delay compares the entries themselves and
    // not just their number.
    const before = await paymentsNow(server, session, number);
    const late = await press(server, page, 'pay-late');
    assert.equal(late.status, 303);
    assert.equal(late.headers.get('location'), page);
    const shown = (await server.request('GET', page)).text;
    assert.match(shown, /Pago realizado/);
    assert.match(shown, /aún no recibe la confirmación/);

    // Until the bank confirms, the account looks unpaid, and "Pagar" in the app answers the
    // order already paid instead of a second one.
    server.advance(29_000);
    assert.deepEqual(await paymentsNow(server, session, number), before);
    assert.equal((await debt(server, session, number)).body.total_pagar, entry.deuda!.total_pagar);
    const again = await order(server, session, number);
    assert.equal(again.status, 200);
    assert.equal(again.body.url, url);
    // Paying at once an order already taken with late confirmation redirects as usual but must not
    // bring the payment forward or add another. The count below, still one more than before,
    // proves it.
    assert.equal((await press(server, page, 'pay')).status, 303);

    // The clock now stands at exactly 30 s after the press, 29 + 1, so the confirmation is due at
    // the end of the delay and not a moment after it.
    server.advance(1_000);
    const after = await paymentsNow(server, session, number);
    assert.equal(after.length, before.length + 1);
    const latest = after[0]!;
    assert.equal(latest.Pago, entry.deuda!.total_pagar);
    assert.equal(latest.Oficina, ONLINE_OFFICE);
    // dated when the bank took it, not when the utility heard of it
    assert.equal(latest.FechaCobro, new Date(frozenAt).toISOString());
    assert.equal((await debt(server, session, number)).body.total_pagar, 0);
    assert.equal((await order(server, session, number)).status, 409);
    const confirmed = (await server.request('GET', page)).text;
    assert.match(confirmed, /Pago realizado/);
    assert.doesNotMatch(confirmed, /aún no recibe la confirmación/);
    // Read again after the refused order and the page view, neither of which may add a payment.
    assert.equal((await paymentsNow(server, session, number)).length, before.length + 1);
  });

  test('late confirmation waits 20 s unless BANK_CONFIRM_DELAY_S says otherwise', async (t) => {
    // Each case gets its own server. The const assertion keeps every pair a tuple, so env and
    // delay have separate types.
    for (const [env, delay] of [
      [{}, 20_000],
      [{ BANK_CONFIRM_DELAY_S: '3' }, 3_000],
      [{ BANK_CONFIRM_DELAY_S: '0' }, 0],
    ] as const) {
      const { server, session, entry, page } = await orderPage(t, env);
      const before = (await paymentsNow(server, session, entry.number_account)).length;
      await press(server, page, 'pay-late');
      // For the default of 20,000 ms the clock first goes to 19,500, where nothing may have
      // arrived, then to 20,000. With a delay of 0 there is no earlier moment to check, so this
      // step is skipped.
      if (delay > 0) {
        server.advance(delay - 500);
        assert.equal(
          (await paymentsNow(server, session, entry.number_account)).length,
          before,
          JSON.stringify(env),
        );
      }
      server.advance(500);
      assert.equal(
        (await paymentsNow(server, session, entry.number_account)).length,
        before + 1,
        JSON.stringify(env),
      );
    }
  });

  test('cancelling pays nothing and leaves the order to be paid later', async (t) => {
    const { server, session, entry, page, url } = await orderPage(t);
    const number = entry.number_account;
    const before = await paymentsNow(server, session, number);
    const cancelled = await press(server, page, 'cancel');
    // Cancelling answers with a page of its own, not with the redirect that paying gives.
    assert.equal(cancelled.status, 200);
    assert.match(cancelled.text, /Pago cancelado/);
    assert.match(cancelled.text, /No se hizo ningún cargo/);
    assert.ok(cancelled.text.includes(`href="${page}"`));
    // Sixty seconds exceed the default confirmation delay, so a payment wrongly scheduled by the
    // cancel would show up by now.
    server.advance(60_000);
    assert.deepEqual(await paymentsNow(server, session, number), before);
    assert.equal((await debt(server, session, number)).body.total_pagar, entry.deuda!.total_pagar);
    // opening the page again (the app's "Volver a intentar") offers the same order
    assert.equal((await order(server, session, number)).body.url, url);
    assert.match((await server.request('GET', page)).text, /action="[^"]+\/pay"/);
    assert.equal((await press(server, page, 'pay')).status, 303);
    assert.equal((await paymentsNow(server, session, number)).length, before.length + 1);
  });

  test('an order is paid once whatever is pressed, and in whatever order', async (t) => {
    // Each sequence contains at least one paying action, so exactly one payment is expected from
    // every one of them.
    const sequences: readonly (readonly ('pay' | 'pay-late' | 'cancel')[])[] = [
      ['pay', 'pay'],
      ['pay', 'pay-late'],
      ['pay-late', 'pay'],
      ['pay-late', 'pay-late'],
      ['pay', 'cancel', 'pay'],
      ['cancel', 'cancel', 'pay-late', 'cancel'],
    ];
    for (const sequence of sequences) {
      const { server, session, entry, page } = await orderPage(t, { BANK_CONFIRM_DELAY_S: '5' });
      const before = (await paymentsNow(server, session, entry.number_account)).length;
      // The presses are sent together without waiting for each other, so they may overlap on the
      // server. The result must hold whichever is handled first.
      await Promise.all(sequence.map((action) => press(server, page, action)));
      // Covers the full 5 s delay, so a late payment is confirmed before the history is read.
      server.advance(5_000);
      const after = await paymentsNow(server, session, entry.number_account);
      assert.equal(after.length, before + 1, sequence.join(' → '));
      const settled = await debt(server, session, entry.number_account);
      // A paid total of 0 together with the exact amount credited shows that the debt was reduced
      // once, not twice.
      assert.equal(settled.body.total_pagar, 0, sequence.join(' → '));
      assert.equal(
        Math.round(settled.body.total_abonado * 100),
        Math.round((entry.deuda!.total_abonado + entry.deuda!.total_pagar) * 100),
        sequence.join(' → '),
      );
    }
  });

  test('cancelling an unknown order shows the "not found" page', async (t) => {
    const server = await startServer(t);
    for (const action of ['cancel', 'pay-late'] as const) {
      // No order has this path, so the actions must answer 404 by themselves, without a page
      // having been opened first.
      assert.equal((await press(server, '/bank/checkout/no-existe', action)).status, 404);
    }
  });
});
