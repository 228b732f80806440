/*
 * Replaces a forgotten password through the login screen's recovery form, reading the code from
 * the backend's test mailbox, and then checks which password opens the app. The first test follows
 * the whole path: request, code, new password, a refused login with the old one and a login with
 * the new one. The second enters a wrong code and shows that the original password still works.
 * Each test creates its own user, so a changed password does not affect the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  alertNamed,
  answerAlert,
  button,
  createUser,
  field,
  lastCodeFor,
  logIn,
  mailbox,
  openLogin,
  snapshot,
  appForThisFile,
  submitLogin,
  text,
} from './harness';

const app = appForThisFile();

test('a forgotten password is replaced with a mailed code, and only the new one opens the app', async () => {
  const { page, url } = app;
  const user = await createUser(url, 'recupera@example.mx');
  const newPassword = 'nueva-clave-2027';

  await openLogin(page, url);
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await text(page, '¿Olvidaste tu contraseña?').waitFor();
  // Typed with capitals: the form asks for the code in lower case.
  await field(page, 'Correo electrónico').fill('Recupera@Example.mx');
  await snapshot(page, 'recovery-1-request');
  // Counted before the request, so the check afterwards proves that exactly one mail went out,
  // whatever the mailbox held before.
  const mailsBefore = (await mailbox(url)).length;
  await button(page, 'Solicitar código').click();

  await text(page, 'Código de verificación').waitFor();
  const mails = await mailbox(url);
  assert.equal(mails.length, mailsBefore + 1);
  assert.equal(mails.at(-1)?.to, user.email);
  await page.getByLabel('Código de verificación').fill(await lastCodeFor(url, user.email));
  await snapshot(page, 'recovery-2-code');
  await button(page, 'Verificar').click();

  await text(page, 'Crea una nueva contraseña').waitFor();
  await field(page, 'Nueva contraseña').fill(newPassword);
  await field(page, 'Confirmar contraseña').fill(newPassword);
  await snapshot(page, 'recovery-3-new-password');
  await button(page, 'Cambiar contraseña').click();

  // Back on the login screen: the old password is refused, the new one signs in.
  await button(page, 'Iniciar sesión').waitFor();
  // This attempt has to fail, so the form is just submitted and the alert awaited; the alert must
  // be answered before the next login can use the form.
  await submitLogin(page, user.email, user.password);
  await alertNamed(page, 'Vuelve a intentarlo').waitFor();
  await snapshot(page, 'recovery-4-old-password-refused');
  await answerAlert(page, 'Vuelve a intentarlo', 'Aceptar');
  await logIn(page, user.email, newPassword);
  await snapshot(page, 'recovery-5-home');
});

test('a wrong code is refused and leaves the password as it was', async () => {
  const { url } = app;
  const page = await app.newPage();
  const user = await createUser(url, 'equivoca@example.mx');

  await openLogin(page, url);
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await field(page, 'Correo electrónico').fill(user.email);
  await button(page, 'Solicitar código').click();
  await text(page, 'Código de verificación').waitFor();
  const mailed = await lastCodeFor(url, user.email);
  // Picks a code that is sure to differ from the mailed one: 4321 if the mail said 1234, otherwise
  // 1234. A fixed wrong code would now and then be the right one.
  await page.getByLabel('Código de verificación').fill(mailed === '1234' ? '4321' : '1234');
  await button(page, 'Verificar').click();

  // The backend answers a wrong code as a spent one; "Aceptar" returns to the request form.
  await alertNamed(page, 'Código ya utilizado').waitFor();
  await snapshot(page, 'recovery-6-wrong-code');
  await answerAlert(page, 'Código ya utilizado', 'Aceptar');
  await button(page, 'Solicitar código').waitFor();
  // Checked after the request form is back, because count() reads the page as it is at that
  // moment.
  assert.equal(await text(page, 'Crea una nueva contraseña').count(), 0);
  // Starts again from the login screen to prove that the password given at sign-up still signs in.
  await openLogin(page, url);
  await logIn(page, user.email, user.password);
});
