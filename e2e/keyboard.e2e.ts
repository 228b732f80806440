import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  accountPicker,
  alertNamed,
  api,
  appForThisFile,
  backgroundBehind,
  claimsOf,
  eventually,
  field,
  lastCodeFor,
  linkAccount,
  openLogin,
  PASSWORD,
  snapshot,
  text,
  type User,
  accountRowName,
} from './harness';

const app = appForThisFile();

/** What the control in focus is called: its label, its placeholder, or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.innerText ??
      ''
    ).trim();
  });
}

/** Presses Tab (or Shift+Tab) until the control in focus has this name; fails after 40 stops. */
async function tabTo(page: Page, name: string | RegExp, { back = false } = {}): Promise<void> {
  const seen: string[] = [];
  for (let stop = 0; stop < 40; stop += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await focusedName(page);
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
    seen.push(focused);
  }
  assert.fail(`Tab never reached ${String(name)}; it went through ${JSON.stringify(seen)}`);
}

/** The text of the level-one heading in focus: the screen's title; null when the focus is elsewhere. */
function headingInFocus(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const level = element.getAttribute('aria-level');
    const first = level ? level === '1' : element.tagName === 'H1';
    return first && /^(h1|heading)$/i.test(element.getAttribute('role') ?? element.tagName)
      ? (element.textContent ?? '').trim()
      : null;
  });
}

/** The alert the focus is in, by its title; none when the focus is outside every alert. */
function alertInFocus(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="alertdialog"]');
    const id = dialog?.getAttribute('aria-labelledby');
    return id ? (document.getElementById(id)?.textContent ?? '') : null;
  });
}

/** The focus ring's colour on the control in focus, as the browser draws it. */
function ringColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return style.outlineStyle === 'solid' ? style.outlineColor : `no ring (${style.outlineStyle})`;
  });
}

/** The API requests the page sends from now on, as "METHOD /path". */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  const record = (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname}`);
  };
  page.on('request', record);
  return sent;
}

const LIGHT_RING = 'rgb(103, 29, 49)';
const DARK_RING = 'rgb(133, 186, 238)';

test('by keyboard alone: sign up, sign in, switch account twice, answer alerts, change the theme', async () => {
  const page = await app.newPage();
  await page.emulateMedia({ colorScheme: 'light' });
  const sent = recordRequests(page);
  const email = 'teclado@example.mx';
  await openLogin(page, app.url);

  // Sign-up, opened from the login screen.
  await tabTo(page, 'Resgistrate');
  assert.equal(await ringColour(page), LIGHT_RING);
  await page.keyboard.press('Enter');
  await text(page, 'Crea una cuenta').waitFor();
  await tabTo(page, 'Nombre completo');
  await page.keyboard.type('Teresa Ruiz Gómez');
  await tabTo(page, 'Fecha de nacimiento');
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
  await picker.waitFor();
  await eventually(async () => (await focusedName(page)) === 'Fecha de nacimiento', true);
  // The first of January reads the same whichever order the browser gives day and month.
  await page.keyboard.type('01011990');
  await tabTo(page, 'Confirmar');
  await page.keyboard.press('Enter');
  await picker.waitFor({ state: 'detached' });
  await eventually(() => field(page, 'Fecha de nacimiento').inputValue(), '01/01/1990');
  // The focus is back on the date field, which is still one Tab stop of the form.
  assert.equal(await focusedName(page), 'Fecha de nacimiento');
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(page), 'Correo electrónico');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedName(page), 'Fecha de nacimiento');
  await tabTo(page, 'Correo electrónico');
  await page.keyboard.type(email);
  await tabTo(page, 'Siguiente paso');
  await page.keyboard.press('Enter');

  await text(page, 'Crea una contraseña segura').waitFor();
  await tabTo(page, 'Contraseña');
  await page.keyboard.type(PASSWORD);
  await tabTo(page, 'Confirme su contraseña');
  await page.keyboard.type(PASSWORD);
  await tabTo(page, 'Crear cuenta');
  await page.keyboard.press('Enter');

  // The alert takes the focus; Enter presses its first button, which goes on as "Aceptar" does.
  await alertNamed(page, 'Gracias por registrarte').waitFor();
  await eventually(() => alertInFocus(page), 'Gracias por registrarte');
  assert.equal(await focusedName(page), 'cancelar');
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(page), 'Aceptar');
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(page), 'cancelar', 'Tab stays inside the alert');
  await snapshot(page, 'keyboard-1-alert');
  await page.keyboard.press('Enter');
  await alertNamed(page, 'Gracias por registrarte').waitFor({ state: 'detached' });

  await text(page, 'Verifica tu cuenta').waitFor();
  await tabTo(page, 'Código de verificación');
  await page.keyboard.type(await lastCodeFor(app.url, email));
  await tabTo(page, 'Verificar');
  await page.keyboard.press('Enter');
  await alertNamed(page, 'Cuenta verificada').waitFor();
  await eventually(() => alertInFocus(page), 'Cuenta verificada');
  await page.keyboard.press('Enter');

  // Two accounts to switch between, linked as another device of the user would.
  const login = await api(app.url, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
  const token = String(login.body.token);
  const user: User = {
    email,
    password: PASSWORD,
    name: 'Teresa Ruiz Gómez',
    userId: String(claimsOf(token).user_id),
    token,
  };
  await linkAccount(app.url, user, 13640, 'Casa');
  await linkAccount(app.url, user, 15880, 'Negocio');

  // A wrong password: the alert takes the focus, so Enter answers it and sends no second login.
  await field(page, 'Correo electrónico').waitFor();
  await tabTo(page, 'Correo electrónico');
  await page.keyboard.type(email);
  await tabTo(page, 'Contraseña');
  await page.keyboard.type('otra-clave-0000');
  await tabTo(page, 'Iniciar sesión');
  const loginsBefore = sent.filter((line) => line === 'POST /api/auth/login').length;
  await page.keyboard.press('Enter');
  await alertNamed(page, 'Vuelve a intentarlo').waitFor();
  await eventually(() => alertInFocus(page), 'Vuelve a intentarlo');
  await page.keyboard.press('Enter');
  await alertNamed(page, 'Vuelve a intentarlo').waitFor({ state: 'detached' });
  assert.equal(sent.filter((line) => line === 'POST /api/auth/login').length, loginsBefore + 1);
  assert.equal(await focusedName(page), 'Iniciar sesión', 'the focus is back where it was');

  await tabTo(page, 'Contraseña', { back: true });
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(PASSWORD);
  await tabTo(page, 'Iniciar sesión');
  await page.keyboard.press('Enter');
  await text(page, 'Bienvenido, Teresa Ruiz Gómez').waitFor({ timeout: 15000 });

  // The picker, twice: the bar opens the panel, a row picks, and the bar is a Tab stop again.
  for (const [alias, number] of [
    ['Casa', 13640],
    ['Negocio', 15880],
  ] as const) {
    await tabTo(page, /Selecciona otra cuenta$/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Elige tu cuenta' }).waitFor();
    await tabTo(page, accountRowName(alias, number));
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Elige tu cuenta' }).waitFor({ state: 'detached' });
    await text(page, `Número de cuenta: ${number}`).waitFor();
    assert.equal(await accountPicker(page).getAttribute('tabindex'), '0');
  }
  await tabTo(page, 'Pagar');
  await tabTo(page, /Selecciona otra cuenta$/, { back: true });
  await snapshot(page, 'keyboard-2-picker-bar');

  // The focus follows the screens: a tab change and each push put it on the new screen's title.
  await tabTo(page, 'Configuración');
  await page.keyboard.press('Enter');
  await eventually(() => headingInFocus(page), 'Configuración');
  await tabTo(page, 'Configuración de la cuenta');
  await page.keyboard.press('Enter');
  await eventually(() => headingInFocus(page), 'Configuración de la cuenta');
  await tabTo(page, 'Cuentas');
  await page.keyboard.press('Enter');
  await eventually(async () => (await headingInFocus(page)) !== null, true);

  // Escape answers the unlink confirmation with its "Cancelar": nothing is sent.
  await tabTo(page, 'Eliminar cuenta 13640');
  const sentBefore = sent.length;
  await page.keyboard.press('Enter');
  await alertNamed(page, 'Eliminar cuenta').waitFor();
  await eventually(() => alertInFocus(page), 'Eliminar cuenta');
  await page.keyboard.press('Escape');
  await alertNamed(page, 'Eliminar cuenta').waitFor({ state: 'detached' });
  assert.equal(await focusedName(page), 'Eliminar cuenta 13640');
  assert.deepEqual(
    sent.slice(sentBefore).filter((line) => line.startsWith('DELETE')),
    [],
  );
  await tabTo(page, accountRowName('Casa', 13640));

  // "Regresar" gives the focus back to the control that opened the screen left.
  await tabTo(page, 'Regresar', { back: true });
  await page.keyboard.press('Enter');
  await eventually(() => focusedName(page), 'Cuentas');
  await tabTo(page, 'Regresar', { back: true });
  await page.keyboard.press('Enter');
  await eventually(() => focusedName(page), 'Configuración de la cuenta');

  // The theme: the arrows walk the options, Space picks one.
  await tabTo(page, 'Configuración del tema');
  await page.keyboard.press('Enter');
  const title = text(page, 'Modo Nocturno');
  await title.waitFor();
  await tabTo(page, 'Predeterminado del sistema');
  await page.keyboard.press('ArrowUp');
  assert.equal(await focusedName(page), 'Activado');
  assert.equal(await backgroundBehind(title), 'rgb(255, 255, 255)', 'no choice on the way');
  await page.keyboard.press(' ');
  await eventually(() => backgroundBehind(title), 'rgb(0, 0, 0)');
  await eventually(
    () => page.getByRole('radio', { name: 'Activado', exact: true }).getAttribute('aria-checked'),
    'true',
  );
  assert.equal(await ringColour(page), DARK_RING);
  await snapshot(page, 'keyboard-3-theme-dark');
});

test('an alert raised while the account picker is open is drawn above it and answered by keyboard', async () => {
  const page = await app.newPage();
  const email = 'panel@example.mx';
  const signup = await api(app.url, 'POST', '/auth/signup', {
    body: {
      name: 'Pablo Soto',
      date_birth: '1/2/1990',
      email,
      password: PASSWORD,
      confirm_password: PASSWORD,
    },
  });
  const ticket = String(signup.body.ephermal_token);
  const userId = String(claimsOf(ticket).user_id);
  await api(app.url, 'POST', '/auth/verify-account', {
    token: ticket,
    body: { id_user: userId, code: Number(await lastCodeFor(app.url, email)) },
  });
  const login = await api(app.url, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
  const user: User = { email, password: PASSWORD, name: 'Pablo Soto', userId, token: '' };
  user.token = String(login.body.token);
  await linkAccount(app.url, user, 16526, 'Casa');

  await openLogin(page, app.url);
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await text(page, 'Bienvenido, Pablo Soto').waitFor({ timeout: 15000 });

  // The panel's list cannot load: the servers' notice shows while the panel is up.
  await page.route('**/api/user/get-accounts', (route) => route.abort('connectionrefused'));
  await tabTo(page, /Selecciona otra cuenta$/);
  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: 'Elige tu cuenta' });
  await panel.waitFor();
  const notice = alertNamed(page, 'Aviso');
  await notice.waitFor();
  await eventually(() => alertInFocus(page), 'Aviso');
  await snapshot(page, 'keyboard-4-alert-over-panel');

  // What lies at the middle of the alert's button is the button: nothing covers it.
  const onTop = await notice
    .getByRole('button')
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return found !== null && element.contains(found);
    });
  assert.equal(onTop, true);

  // Escape presses the notice's only button: the notice goes, the panel under it stays.
  await page.keyboard.press('Escape');
  await notice.waitFor({ state: 'detached' });
  assert.equal(await panel.count(), 1);
  // Back in the panel, Escape closes it.
  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'detached' });
});

test('Escape answers each kind of alert with its cancelling or only button, and sends nothing', async () => {
  const page = await app.newPage();
  const sent = recordRequests(page);
  const email = 'escape@example.mx';
  const signup = await api(app.url, 'POST', '/auth/signup', {
    body: {
      name: 'Elsa Ruiz',
      date_birth: '1/2/1990',
      email,
      password: PASSWORD,
      confirm_password: PASSWORD,
    },
  });
  const ticket = String(signup.body.ephermal_token);
  await api(app.url, 'POST', '/auth/verify-account', {
    token: ticket,
    body: {
      id_user: String(claimsOf(ticket).user_id),
      code: Number(await lastCodeFor(app.url, email)),
    },
  });
  await openLogin(page, app.url);

  /** Waits for the alert, presses Escape, and waits for it to go. */
  const escape = async (title: string) => {
    const alert = alertNamed(page, title);
    await alert.waitFor();
    await eventually(() => alertInFocus(page), title);
    await page.keyboard.press('Escape');
    await alert.waitFor({ state: 'detached' });
  };

  // An empty sign-up form ("cancelar", "aceptar"): the form stays, as it was.
  await tabTo(page, 'Resgistrate');
  await page.keyboard.press('Enter');
  await text(page, 'Crea una cuenta').waitFor();
  await tabTo(page, 'Siguiente paso');
  await page.keyboard.press('Enter');
  await escape('Llena el formulario');
  assert.equal(await focusedName(page), 'Siguiente paso');
  await tabTo(page, 'Regresar', { back: true });
  await page.keyboard.press('Enter');

  // A wrong password ("cancelar", "Aceptar"): one login sent, none more.
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill('otra-clave-0000');
  await tabTo(page, 'Iniciar sesión');
  await page.keyboard.press('Enter');
  await escape('Vuelve a intentarlo');
  assert.equal(await focusedName(page), 'Iniciar sesión');
  assert.equal(sent.filter((line) => line === 'POST /api/auth/login').length, 1);

  // The add-account confirmation ("cancelar", "aceptar"): nothing is linked.
  await field(page, 'Contraseña').fill(PASSWORD);
  await tabTo(page, 'Iniciar sesión');
  await page.keyboard.press('Enter');
  await text(page, 'Sin cuentas registradas').waitFor({ timeout: 15000 });
  await tabTo(page, 'Agregar');
  await page.keyboard.press('Enter');
  await field(page, 'Ej. 11313').waitFor();
  await field(page, 'Ej. 11313').fill('10795');
  await field(page, 'Alias').fill('Casa');
  await tabTo(page, 'Agregar');
  await page.keyboard.press('Enter');
  await escape('¿Está es la cuenta que deseas agregar?');
  assert.deepEqual(
    sent.filter((line) => line.includes('create-account')),
    [],
  );
  assert.equal(await focusedName(page), 'Agregar');
  await page.context().close();
});
