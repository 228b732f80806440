/*
 * Drives the settings tab in a browser: the theme, a new e-mail address, a new password and the
 * deletion of the user account. Each test creates its own user, logs in through the screens, and
 * checks both what the page shows and what it keeps in storage. The app instance is shared by the
 * whole file, so every test works with its own address and asks for a new page. The three account
 * tests are sent back to the login form and go through it again, which shows that the old
 * credentials no longer work.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accountPicker,
  alertNamed,
  answerAlert,
  backgroundBehind,
  button,
  createUser,
  eventually,
  field,
  lastCodeFor,
  linkAccount,
  logIn,
  openLogin,
  snapshot,
  appForThisFile,
  storedValue,
  submitLogin,
  tab,
  text,
  textColour,
  accountRow,
} from './harness';

const app = appForThisFile();

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * The password comes from createUser, not from the caller, so it is returned for the tests that
 * later try the old one.
 */
async function signedIn(email: string): Promise<{ page: Page; password: string }> {
  const page = await app.newPage();
  const user = await createUser(app.url, email);
  await openLogin(page, app.url);
  await logIn(page, user.email, user.password);
  return { page, password: user.password };
}

async function openAccountOption(page: Page, option: string): Promise<void> {
  await tab(page, 'Configuración').click();
  await button(page, 'Configuración de la cuenta').click();
  await button(page, option).click();
}

test('the theme turns dark, light or follows the system at once, and survives a reload', async () => {
  const { page } = await signedIn('tema@example.mx');
  // Pins the system to light, which a user without a stored choice follows, so the first check can
  // expect black on white.
  await page.emulateMedia({ colorScheme: 'light' });
  await tab(page, 'Configuración').click();
  await button(page, 'Configuración del tema').click();
  const title = text(page, 'Modo Nocturno');
  await title.waitFor();
  // Without exact, getByRole matches part of a name whatever its case, so 'Activado' would also
  // find 'Desactivado'.
  const option = (name: string) => page.getByRole('radio', { name, exact: true });
  // Background first, then text: [WHITE, BLACK] is the light look, [BLACK, WHITE] the dark one.
  const looks = async () => [await backgroundBehind(title), await textColour(title)];
  await eventually(looks, [WHITE, BLACK]);

  await option('Activado').click();
  await eventually(looks, [BLACK, WHITE]);
  await eventually(() => storedValue(page, 'currentTheme'), 'dark');
  await snapshot(page, 'settings-1-theme-dark');

  // A restart applies the stored choice: the home screen comes back dark.
  await page.reload();
  const greeting = text(page, /^Bienvenido, /);
  await greeting.waitFor({ timeout: 15000 });
  await eventually(
    async () => [await backgroundBehind(greeting), await textColour(greeting)],
    [BLACK, WHITE],
  );
  await snapshot(page, 'settings-2-home-dark-after-reload');

  await tab(page, 'Configuración').click();
  await button(page, 'Configuración del tema').click();
  // The locator is looked up anew on each use, so title and looks still serve after the reload.
  await title.waitFor();
  await option('Desactivado').click();
  await eventually(looks, [WHITE, BLACK]);
  await eventually(() => storedValue(page, 'currentTheme'), 'light');

  // The system's choice: the key goes, and the palette follows the system as it changes.
  await page.emulateMedia({ colorScheme: 'dark' });
  // The system is already dark while the stored choice is light, so the turn to black can only
  // come from this press.
  await option('Predeterminado del sistema').click();
  await eventually(() => storedValue(page, 'currentTheme'), null);
  await eventually(looks, [BLACK, WHITE]);
  await page.emulateMedia({ colorScheme: 'light' });
  await eventually(looks, [WHITE, BLACK]);
  await snapshot(page, 'settings-3-theme-system-light');
});

test('a new e-mail address confirmed with the mailed code ends the session and signs in next time', async () => {
  const { page, password } = await signedIn('correo@example.mx');
  const newAddress = 'correo.nuevo@example.mx';
  await openAccountOption(page, 'Cambiar correo electrónico');
  await text(page, 'Cambia tu correo').waitFor();
  await field(page, 'Correo electrónico').fill(newAddress);
  await snapshot(page, 'settings-4-email-request');
  await button(page, 'Solicitar código').click();

  await text(page, 'Código de cambio').waitFor();
  // The code is asked for under the new address, not the old one. It is read once, before fill
  // starts, so the screen above must have shown first.
  await page.getByLabel('Código de verificación').fill(await lastCodeFor(app.url, newAddress));
  await button(page, 'Verificar').click();
  await alertNamed(page, 'Cambio realizado').waitFor();
  await snapshot(page, 'settings-5-email-changed');
  await answerAlert(page, 'Cambio realizado', 'Aceptar');

  await field(page, 'Correo electrónico').waitFor();
  // A single read with no retry: the token must already be gone when the login form shows.
  assert.equal(await storedValue(page, 'token'), null);
  // The right password with the old address must be refused as an unknown account: the address was
  // replaced, not joined by a second one.
  await submitLogin(page, 'correo@example.mx', password);
  await answerAlert(page, 'Esta cuenta no existe', 'Aceptar');
  await logIn(page, newAddress, password);
});

test('a changed password ends the session, and only the new one signs in', async () => {
  const { page, password } = await signedIn('clave@example.mx');
  const newPassword = 'otra-clave-segura';
  await openAccountOption(page, 'Cambiar contraseña');
  await field(page, 'Nueva contraseña').fill(newPassword);
  await field(page, 'Confirmar contraseña').fill(newPassword);
  await snapshot(page, 'settings-6-password');
  await button(page, 'Actualizar contraseña').click();
  await answerAlert(page, 'Contresaña actualizada', 'Aceptar');

  await field(page, 'Correo electrónico').waitFor();
  assert.equal(await storedValue(page, 'token'), null);
  // The account still exists, so a wrong password gets a different alert from the unknown address
  // in the test above.
  await submitLogin(page, 'clave@example.mx', password);
  await answerAlert(page, 'Vuelve a intentarlo', 'Aceptar');
  await logIn(page, 'clave@example.mx', newPassword);
});

test('deleting the user account signs out, forgets the session and frees its service accounts', async () => {
  const { url } = app;
  const owner = await createUser(url, 'baja@example.mx');
  await linkAccount(url, owner, 24784, 'Casa');
  const page = await app.newPage();
  await openLogin(page, url);
  await logIn(page, owner.email, owner.password);
  await accountPicker(page).click();
  await accountRow(page, 'Casa', 24784).click();
  await text(page, 'Saldo actual').waitFor();
  await tab(page, 'Configuración').click();
  await button(page, 'Configuración del tema').click();
  await page.getByRole('radio', { name: 'Activado', exact: true }).click();
  // Proves the key was written, so that null after the deletion means it was cleared.
  await eventually(() => storedValue(page, 'currentTheme'), 'dark');
  await button(page, 'Regresar').click();

  await button(page, 'Configuración de la cuenta').click();
  await button(page, 'Información de personal').click();
  await text(page, 'Información personal').waitFor();
  await text(page, owner.email).waitFor();
  await snapshot(page, 'settings-7-personal-information');
  await button(page, 'Eliminar cuenta').click();
  await answerAlert(page, 'Tu cuenta se eliminará del sistema', 'Eliminar cuenta');

  await field(page, 'Correo electrónico').waitFor();
  for (const key of ['token', 'currentAccount', 'currentTheme']) {
    assert.equal(await storedValue(page, key), null, key);
  }
  await submitLogin(page, owner.email, owner.password);
  await answerAlert(page, 'Esta cuenta no existe', 'Aceptar');

  // Another user can now link the account the deleted user had.
  const next = await createUser(url, 'siguiente@example.mx');
  await logIn(page, next.email, next.password);
  await button(page, 'Agregar').click();
  // The number linkAccount gave the deleted user; an account links to one user only, so this
  // succeeds only if the deletion released it.
  await field(page, 'Ej. 11313').fill('24784');
  await field(page, 'Alias').fill('Mi casa');
  await button(page, 'Agregar').click();
  await answerAlert(page, '¿Está es la cuenta que deseas agregar?', 'aceptar');
  await answerAlert(page, 'Cuenta asociada con éxito', 'Aceptar');
  await accountPicker(page).waitFor();
});
