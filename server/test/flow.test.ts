/*
 * Follows one user through the service in a single test, from sign-up to a settled debt. The steps
 * feed each other, so their order matters: the sign-up token and the mailed code open
 * verification, login gives the session token, and the order's URL leads to the payment page. The
 * amount owed ties the second half together, since debt, order and newest history entry must agree
 * and the debt must then be zero.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { claimsOf, historyLength, seedAccount, startServer } from './helpers';

test('sign-up, mailed code, verification, login, link, debt, order, bank page, history', async (t) => {
  const server = await startServer(t);
  const email = 'flujo@terval.mx';
  const password = 'mi-clave-del-agua';
  // A payable seed account has a debt above zero that is marked available, which the checks on the
  // debt rely on.
  const entry = seedAccount('payable');
  const number = String(entry.number_account);

  const signup = await server.request<{ ephermal_token: string }>('POST', '/api/auth/signup', {
    body: {
      name: 'Lucía Fernández',
      date_birth: '24/12/1985',
      email,
      password,
      confirm_password: password,
    },
  });
  assert.equal(signup.status, 201);
  const userId = claimsOf(signup.body.ephermal_token).user_id as string;

  // `find` takes the first message to this address, the only one so far.
  const code = (await server.mailbox()).find((m) => m.to === email)?.code;
  assert.match(code ?? '', /^\d{4}$/);
  const verified = await server.request('POST', '/api/auth/verify-account', {
    token: signup.body.ephermal_token,
    body: { id_user: userId, code: Number(code) },
  });
  assert.equal(verified.status, 200);

  const login = await server.request<{ token: string }>('POST', '/api/auth/login', {
    body: { email, password },
  });
  assert.equal(login.status, 200);
  const token = login.body.token;
  assert.equal(claimsOf(token).is_verification, true);

  const check = await server.request<{ data: { name: string } }>(
    'POST',
    '/api/user/verify-padron',
    {
      token,
      body: { number_account: number },
    },
  );
  assert.equal(check.status, 200);
  const linked = await server.request('POST', '/api/user/create-account', {
    token,
    body: {
      number_account: number,
      name_padron: check.body.data.name,
      alias_account: 'Mi casa',
      id_user: userId,
    },
  });
  assert.equal(linked.status, 201);

  const debt = await server.request<{ total_pagar: number; disponible: boolean }>(
    'GET',
    `/api/user/deuda/${number}`,
    { token },
  );
  assert.equal(debt.status, 200);
  assert.ok(debt.body.total_pagar > 0 && debt.body.disponible);

  const order = await server.request<{ url: string; total_pagar: number }>(
    'POST',
    '/api/payments/service',
    { token, body: { number_account: number }, headers: { xDEVICE: 'APP' } },
  );
  assert.equal(order.status, 200);
  assert.equal(order.body.total_pagar, debt.body.total_pagar);

  // the in-app browser opens the page and the user presses the pay button
  const page = await fetch(order.body.url);
  assert.equal(page.status, 200);
  // The action may be a relative path, so it is resolved against the page's URL before posting.
  const action = /<form method="post" action="([^"]+)"/.exec(await page.text())?.[1];
  assert.ok(action);
  const paid = await fetch(new URL(action, order.body.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  assert.equal(paid.status, 200);
  assert.match(await paid.text(), /Pago realizado/);

  const history = await server.request<{ historial_pagos: { Pago: number }[] }>(
    'POST',
    '/api/user/get-payment-history',
    { token, body: { number_account: number } },
  );
  // The seed's payments plus this one. The new payment is expected at index 0, so the list must
  // come newest first.
  assert.equal(history.body.historial_pagos.length, historyLength(entry.number_account) + 1);
  assert.equal(history.body.historial_pagos[0]?.Pago, debt.body.total_pagar);

  const after = await server.request<{ total_pagar: number }>('GET', `/api/user/deuda/${number}`, {
    token,
  });
  assert.equal(after.body.total_pagar, 0);
  // With nothing left to pay, a second order is refused, so a settled debt cannot be ordered
  // again.
  const again = await server.request('POST', '/api/payments/service', {
    token,
    body: { number_account: number },
  });
  assert.equal(again.status, 409);
});
