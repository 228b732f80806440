/*
 * Follows one new user in a single test from the sign-up form to the payment history, through the
 * app's page and the bank's page that opens beside it. Each step needs the state left by the one
 * before: the sign-up yields the code, the verified user logs in, the linked account can be
 * selected and then paid. The account holder's name and the amount come from the server's seed, so
 * the screens are checked against the data behind them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadSeed } from '../server/src/seed';
import {
  accountPicker,
  PASSWORD,
  alertNamed,
  answerAlert,
  button,
  eventually,
  field,
  lastCodeFor,
  logIn,
  openLogin,
  snapshot,
  appForThisFile,
  tab,
  text,
  accountRow,
} from './harness';

const app = appForThisFile();

// A payable account without earlier payments: after paying, its history holds exactly one.
const ACCOUNT = 17957;

test('a newcomer signs up, verifies, links an account, pays its balance and finds the payment', async () => {
  const { page, url } = app;
  const entry = loadSeed().register.find((account) => account.number_account === ACCOUNT);
  // Stops with a clear message if the seed no longer holds such an account, and narrows the type
  // so that entry.deuda can be read below.
  assert.ok(entry?.deuda, 'the seed holds the account with a debt');
  // Two decimals are forced, so 618.6 would read "$618.60". The same string is expected on the
  // home screen, at the bank and in the history.
  const amount = `$${entry.deuda.total_pagar.toFixed(2)}`;
  const email = 'nueva@example.mx';

  await openLogin(page, url);
  await page.getByRole('button', { name: 'Resgistrate' }).click();
  await text(page, 'Crea una cuenta').waitFor();
  await field(page, 'Nombre completo').fill('Lucía Torres Medina');
  await button(page, 'Fecha de nacimiento').click();
  await page
    .getByRole('dialog', { name: 'Fecha de nacimiento' })
    .getByLabel('Fecha de nacimiento')
    .fill('1990-02-01');
  await button(page, 'Confirmar').click();
  // The dialog takes the date year first and the field shows it day first: 1990-02-01 comes back
  // as 01/02/1990. A day above 12 would not reveal swapped parts so directly.
  await eventually(() => field(page, 'Fecha de nacimiento').inputValue(), '01/02/1990');
  await field(page, 'Correo electrónico').fill(email);
  await snapshot(page, 'newcomer-01-sign-up');
  await button(page, 'Siguiente paso').click();

  await text(page, 'Crea una contraseña segura').waitFor();
  await field(page, 'Contraseña').fill(PASSWORD);
  await field(page, 'Confirme su contraseña').fill(PASSWORD);
  await snapshot(page, 'newcomer-02-password');
  await button(page, 'Crear cuenta').click();
  await answerAlert(page, 'Gracias por registrarte', 'Aceptar');

  await text(page, 'Verifica tu cuenta').waitFor();
  // The code is fetched from the server by e-mail address, so the account must have been created
  // first.
  await page.getByLabel('Código de verificación').fill(await lastCodeFor(url, email));
  await snapshot(page, 'newcomer-03-verification');
  await button(page, 'Verificar').click();
  await answerAlert(page, 'Cuenta verificada', 'Aceptar');

  await button(page, 'Iniciar sesión').waitFor();
  await logIn(page, email, PASSWORD);
  await text(page, 'Bienvenido, Lucía Torres Medina').waitFor();
  await text(page, 'Sin cuentas registradas').waitFor();
  await snapshot(page, 'newcomer-04-home-without-accounts');

  await button(page, 'Agregar').click();
  // The blanks around the number are deliberate: the account must be found with them typed in.
  await field(page, 'Ej. 11313').fill(` ${ACCOUNT} `);
  await field(page, 'Alias').fill('Casa');
  // The same label opened the form a few lines above; here it submits the form.
  await button(page, 'Agregar').click();
  const confirmation = alertNamed(page, '¿Está es la cuenta que deseas agregar?');
  // The holder's name is checked before accepting, while the alert is still open.
  await confirmation.getByText(`Nombre: ${entry.name}`).waitFor();
  await snapshot(page, 'newcomer-05-register-check');
  await answerAlert(page, '¿Está es la cuenta que deseas agregar?', 'aceptar');
  await answerAlert(page, 'Cuenta asociada con éxito', 'Aceptar');

  // Linked, not selected yet.
  await text(page, 'Selecciona una cuenta para continuar').waitFor();
  await accountPicker(page).click();
  await accountRow(page, 'Casa', ACCOUNT).click();
  await text(page, `Número de cuenta: ${ACCOUNT}`).waitFor();
  await text(page, `${amount} MN`).waitFor();
  await snapshot(page, 'newcomer-06-debt');

  await button(page, 'Pagar').click();
  await text(page, 'Información de pago').waitFor();
  await text(page, 'TOTAL A PAGAR:').waitFor();
  await snapshot(page, 'newcomer-07-checkout');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // window's opening; awaited here, it would block the click that opens it.
  const bankOpens = page.context().waitForEvent('page');
  await button(page, 'Pagar a través de BanBajio').click();
  const bank = await bankOpens;
  await bank.waitForURL(/\/bank\/checkout\//);
  await bank.getByText(String(ACCOUNT)).waitFor();
  await snapshot(bank, 'newcomer-08-bank');
  await bank.getByText(amount, { exact: true }).waitFor();
  // A name given as a string matches any part of a button's name unless exact is set.
  await bank.getByRole('button', { name: 'Pagar', exact: true }).click();
  await bank.getByRole('heading', { name: 'Pago realizado' }).waitFor();
  await snapshot(bank, 'newcomer-09-bank-paid');
  await bank.close();

  await alertNamed(page, 'Atención, ¿Hiciste tu pago correctamente?').waitFor();
  await snapshot(page, 'newcomer-10-question');
  await answerAlert(page, 'Atención, ¿Hiciste tu pago correctamente?', 'Ir al inicio');
  await text(page, 'Saldo actual').waitFor();
  // The new home screen has the focus on its title, not the page's body.
  await eventually(
    () =>
      page.evaluate(() => {
        // Every other outcome returns a word of its own, "the body" or the element's tag, so a
        // failure tells where the focus was instead.
        const focused = document.activeElement;
        if (!focused || focused === document.body) return 'the body';
        return focused.getAttribute('aria-level') === '1' ? focused.textContent : focused.tagName;
      }),
    'Inicio',
  );
  // The whole debt was paid, so the balance falls to zero and the amount paid equals the former
  // total.
  await text(page, '$0.00 MN').waitFor();
  await text(page, `Abonado: ${amount} MN`).waitFor();
  await snapshot(page, 'newcomer-11-home-settled');

  await tab(page, 'Historial de pagos').click();
  const payments = page.getByLabel('Pagos realizados');
  await payments.getByText('Pago en línea BanBajío').waitFor();
  // Counted only after the payment's row has appeared, because count() does not wait.
  assert.equal(await payments.getByText('Pago Realizado').count(), 1);
  await payments.getByText(amount, { exact: true }).waitFor();
  await snapshot(page, 'newcomer-12-history');
});
