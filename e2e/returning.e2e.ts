/*
 * Checks what a reload does with the session kept in the browser's local storage. With a valid
 * token the app passes through its loading screen to home, with the same account selected. With a
 * token whose expiry is rewritten to the past it goes to the login screen and clears both the
 * token and the selected account.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accountPicker,
  createUser,
  field,
  linkAccount,
  logIn,
  openLogin,
  snapshot,
  appForThisFile,
  storedValue,
  text,
  accountRow,
} from './harness';

const app = appForThisFile();

test('a reload with a stored session shows the loading screen, then the home with the selected account', async () => {
  const { page, url } = app;
  const user = await createUser(url, 'vuelve@example.mx');
  await linkAccount(url, user, 10795, 'Casa');
  // Two accounts are linked and the second is selected, so the check after the reload cannot pass
  // by simply showing the first.
  await linkAccount(url, user, 17957, 'Negocio');

  await openLogin(page, url);
  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await accountRow(page, 'Negocio', 17957).click();
  await text(page, 'Número de cuenta: 17957').waitFor();

  await page.reload();
  await page.getByLabel('Cargando').waitFor();
  await snapshot(page, 'returning-1-loading');
  await text(page, 'Bienvenido, Ana López').waitFor({ timeout: 15000 });
  await text(page, 'Número de cuenta: 17957').waitFor();
  await text(page, '$462.22 MN').waitFor();
  assert.equal(await field(page, 'Correo electrónico').count(), 0);
  await snapshot(page, 'returning-2-home-restored');
});

test('a stored token that has expired leads to the login screen and is removed', async () => {
  const { url } = app;
  const page = await app.newPage();
  const user = await createUser(url, 'caduca@example.mx');
  await linkAccount(url, user, 19911, 'Casa');
  await openLogin(page, url);
  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await accountRow(page, 'Casa', 19911).click();
  await text(page, 'Número de cuenta: 19911').waitFor();
  // Confirms that the value was stored, so that its absence at the end means it was removed.
  assert.equal(await storedValue(page, 'currentAccount'), '19911');

  // The same token with an expiry an hour ago; the app reads the expiry without the signature.
  const token = await storedValue(page, 'token');
  assert.ok(token);
  // The token is three parts joined by dots, and the middle one is base64url-encoded JSON with the
  // claims.
  const [head, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString('utf8')) as object;
  // Keeps the other claims and replaces the expiry, which is in seconds and not milliseconds: at
  // 1,800,000,000 it becomes 1,799,996,400. The old signature no longer fits the new claims.
  const expired = Buffer.from(
    JSON.stringify({ ...claims, exp: Math.floor(Date.now() / 1000) - 3600 }),
  ).toString('base64url');
  await page.evaluate(
    (value) => localStorage.setItem('token', value),
    `${head}.${expired}.${signature}`,
  );

  await page.reload();
  await field(page, 'Correo electrónico').waitFor({ timeout: 15000 });
  await snapshot(page, 'returning-3-expired-login');
  assert.equal(await storedValue(page, 'token'), null);
  assert.equal(await storedValue(page, 'currentAccount'), null);
});
