/*
 * Drives a payment in a real browser, from the debt card through the bank's page and back, and
 * checks what home then says. Three tests share one path: signedInWith prepares a user with an
 * account selected, payOnBankPage presses one of the bank's buttons, and the test reads the
 * outcome on home. Two clocks run side by side: the page's, installed before the app loads and
 * moved on by runClockUntil, and the real one, on which the late confirmation arrives. The last
 * test signs in by itself and makes the first debt request fail instead.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accountPicker,
  accountRow,
  alertNamed,
  answerAlert,
  api,
  appForThisFile,
  button,
  createUser,
  linkAccount,
  logIn,
  openLogin,
  snapshot,
  text,
  type User,
} from './harness';

// The bank's late confirmation reaches the utility this long after the press: longer than it
// takes the app's clock (fast-forwarded) to run through its looks, short enough to wait for.
const CONFIRM_DELAY_S = 6;
/**
 * The same constant feeds the backend's delay and the polling deadline of the late test, so
 * changing it moves both.
 */
const app = appForThisFile({ BANK_CONFIRM_DELAY_S: String(CONFIRM_DELAY_S) });

const QUESTION = 'Atención, ¿Hiciste tu pago correctamente?';
const CHECKING = 'Verificando tu pago…';
const PENDING = 'Tu pago aún no se refleja. Puede tardar hasta 48 horas; lo revisaremos de nuevo.';
/**
 * Anchored at both ends, so the whole text must have this shape, as in "Pago recibido: $1,108.44
 * el 09/12/2026 a las 16:10". The date and time are checked for form alone; the tests compare the
 * amount separately.
 */
const RECEIVED = /^Pago recibido: \$[\d,]+\.\d\d el \d\d\/\d\d\/\d{4} a las \d\d:\d\d$/;

/**
 * Shared by the tests of this file and raised before each sign-up, which gives every user an
 * address of its own: pago1, pago2 and so on.
 */
let users = 0;

/** A new user with one account linked, signed in on a fresh page with that account selected. */
async function signedInWith(account: number, alias: string): Promise<{ page: Page; user: User }> {
  users += 1;
  const user = await createUser(app.url, `pago${users}@example.mx`);
  await linkAccount(app.url, user, account, alias);
  const page = await app.newPage();
  // The app's clock, so that the looks after the bank's page can be run through quickly.
  await page.clock.install();
  await openLogin(page, app.url);
  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await accountRow(page, alias, account).click();
  await text(page, `Número de cuenta: ${account}`).waitFor();
  return { page, user };
}

/** From the debt card to the bank's page and back: presses `bankButton` there, then the question. */
async function payOnBankPage(page: Page, bankButton: string, heading: string): Promise<void> {
  await button(page, 'Pagar').click();
  await text(page, 'Información de pago').waitFor();
  // The wait for the new tab starts before the press and is awaited after it; started later, it
  // could miss a tab that had already opened.
  const bankOpens = page.context().waitForEvent('page');
  await button(page, 'Pagar a través de BanBajio').click();
  const bank = await bankOpens;
  // A new tab can exist before its address has loaded, so the checkout address is awaited before
  // anything is pressed there.
  await bank.waitForURL(/\/bank\/checkout\//);
  await bank.getByRole('button', { name: bankButton, exact: true }).click();
  await bank.getByRole('heading', { name: heading }).waitFor();
  await bank.close();
  // The question appears on the app's own page, not in the bank's tab, which is closed by now.
  await alertNamed(page, QUESTION).waitFor();
  await answerAlert(page, QUESTION, 'Ir al inicio');
  await text(page, 'Saldo actual').waitFor();
}

/** Runs the app's clock on until `done` shows (the looks are 3 to 24 s apart). */
async function runClockUntil(page: Page, done: ReturnType<typeof text>): Promise<void> {
  // isVisible answers at once without waiting, so the loop looks, advances and looks again. Forty
  // steps of 3 s cover up to 120 s of the app's time while costing about 2 s of real pauses.
  for (let step = 0; step < 40 && !(await done.isVisible()); step += 1) {
    await page.clock.runFor(3000);
    // A pause in real time: the backend does not follow the page's clock, so replies need a moment
    // to arrive between two advances.
    await page.waitForTimeout(50);
  }
  // Returns at once if the loop ended on a visible text; otherwise it gives a last chance and then
  // fails the test by timeout.
  await done.waitFor();
}

/**
 * Asks the backend directly with the user's token, so the figure does not depend on what the page
 * shows or has stored.
 */
async function balanceOf(user: User, account: number): Promise<number> {
  const reply = await api(app.url, 'GET', `/user/deuda/${account}`, { token: user.token });
  return Number(reply.body.total_pagar);
}

test('paid on the bank page: home says "Pago recibido" with the amount paid', async () => {
  const { page } = await signedInWith(17957, 'Casa');
  await text(page, '$462.22 MN').waitFor();

  await payOnBankPage(page, 'Pagar', 'Pago realizado');

  const received = text(page, RECEIVED);
  await received.waitFor();
  // The amount must equal the debt shown before paying, $462.22, although the balance itself has
  // dropped to zero by then.
  assert.match(await received.innerText(), /^Pago recibido: \$462\.22 el /);
  await text(page, '$0.00 MN').waitFor();
  await snapshot(page, 'payment-received');
  await page.close();
});

test('confirmed late: "Verificando…", then "aún no se refleja", and after the delay a reload finds it', async () => {
  const { page, user } = await signedInWith(10795, 'Casa');
  await text(page, '$618.60 MN').waitFor();

  // The bank shows the same heading as for an immediate payment, so the difference can be seen on
  // home alone.
  await payOnBankPage(page, 'Pagar (confirmación tardía)', 'Pago realizado');

  // Checked before the clock is advanced, since running through the looks replaces this text with
  // the pending one.
  await text(page, CHECKING).waitFor();
  await runClockUntil(page, text(page, PENDING));
  // count() does not wait, so these two checks rely on the pending text being visible already.
  assert.equal(await text(page, CHECKING).count(), 0);
  assert.equal(await text(page, RECEIVED).count(), 0);
  await text(page, '$618.60 MN').waitFor();
  await snapshot(page, 'payment-pending');

  // The bank's confirmation reaches the utility after its delay.
  const deadline = Date.now() + (CONFIRM_DELAY_S + 20) * 1000;
  // Polls in real time every 250 ms until the debt is gone. With a delay of 6 s the deadline is 26
  // s, after which the assertion ends the loop with a failure.
  while ((await balanceOf(user, 10795)) > 0) {
    assert.ok(Date.now() < deadline, 'the late confirmation arrived');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await page.reload();

  const received = text(page, RECEIVED);
  await received.waitFor({ timeout: 15000 });
  assert.match(await received.innerText(), /^Pago recibido: \$618\.60 el /);
  await text(page, '$0.00 MN').waitFor();
  await page.close();
});

test('cancelled on the bank page: the question, "Ir al inicio", and no payment is said to arrive', async () => {
  const { page, user } = await signedInWith(24784, 'Local');
  await text(page, '$917.69 MN').waitFor();

  await payOnBankPage(page, 'Cancelar', 'Pago cancelado');

  // A cancelled payment goes through the same looks as a late one and ends on the same pending
  // text; what must not appear is a received payment.
  await runClockUntil(page, text(page, PENDING));
  assert.equal(await text(page, RECEIVED).count(), 0);
  await text(page, '$917.69 MN').waitFor();
  assert.equal(await balanceOf(user, 24784), 917.69);
  await page.close();
});

test('a failed first debt answer: "No pudimos obtener tu saldo", and "Reintentar" fetches it', async () => {
  users += 1;
  const user = await createUser(app.url, `pago${users}@example.mx`);
  await linkAccount(app.url, user, 11995, 'Casa');
  const page = await app.newPage();
  let failed = 0;
  // Set before the account is selected, so that the first debt request meets it. That one gets a
  // 500 and raises the counter; later ones go on to the backend, which is how the retry succeeds.
  await page.route('**/api/user/deuda/**', async (route) => {
    if (failed > 0) return route.continue();
    failed += 1;
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
  });
  await openLogin(page, app.url);
  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await accountRow(page, 'Casa', 11995).click();

  await answerAlert(page, 'Error', 'Aceptar');
  await text(page, 'No pudimos obtener tu saldo').waitFor();
  // An unknown balance must not be shown as a debt of zero, which would read as nothing to pay.
  assert.equal(await text(page, '$0.00 MN').count(), 0);
  await snapshot(page, 'debt-failed');

  await button(page, 'Reintentar').click();
  await text(page, '$894.23 MN').waitFor();
  assert.equal(await text(page, 'No pudimos obtener tu saldo').count(), 0);
  assert.equal(failed, 1);
  await page.close();
});
