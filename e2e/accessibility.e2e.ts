import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accountPicker,
  alertNamed,
  answerAlert,
  api,
  appForThisFile,
  button,
  claimsOf,
  field,
  lastCodeFor,
  linkAccount,
  logIn,
  openLogin,
  PASSWORD,
  snapshot,
  tab,
  text,
  violations,
  type ColourPair,
  type User,
} from './harness';

const app = appForThisFile();

/**
 * Colours the app's design fixes although they miss 4.5:1 for text: the palette's `error` on white
 * and on the dark card (the delete actions, the validation messages), the add-account form's red
 * "Cancelar" on the card, and the payment cards' green and the period in the palette's `primary`
 * on the dark card. A contrast finding for any other pair counts.
 */
const DESIGN_COLOURS: readonly ColourPair[] = [
  { text: '#cf6679', background: '#ffffff' },
  { text: '#cf6679', background: '#2d2d2d' },
  { text: '#ff0000', background: '#ffffff' },
  { text: '#ff0000', background: '#2d2d2d' },
  { text: '#196318', background: '#2d2d2d' },
  { text: '#9a3047', background: '#2d2d2d' },
];

type Schemes = 'light' | 'dark';

/** Register accounts with a debt and payments, one pair per theme (an account links to one user). */
const ACCOUNTS: Record<Schemes, [number, number]> = { light: [10795, 17957], dark: [11995, 12908] };

/** Waits until the screen stands still: no panel sliding, no toast, no fade under way. */
async function settled(page: Page, { dialogs }: { dialogs: boolean }): Promise<void> {
  if (!dialogs) {
    await page.locator('[role="dialog"], [role="alertdialog"]').waitFor({ state: 'detached' });
  }
  // Animations still running (panels, fades, press feedback) change what axe reads.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  // React Native's animations (fades, press feedback) step the styles from script: the screen
  // stands still once two looks a tenth of a second apart find the same opacities everywhere.
  await page.waitForFunction(
    () => {
      const looks = [...document.querySelectorAll('body *:not(svg, svg *)')]
        .map((element) => getComputedStyle(element).opacity)
        .join();
      const store = window as unknown as { lastLooks?: string };
      const still = store.lastLooks === looks;
      store.lastLooks = looks;
      return still;
    },
    undefined,
    { polling: 100 },
  );
  // A toast still on screen covers what lies under it; it leaves upwards when it hides.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="status"]')].every(
      (element) => element.getBoundingClientRect().bottom <= 0,
    ),
  );
}

/** The level-one headings a screen reader finds outside the dialogs. */
function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"]')]
      .filter((element) => !element.closest('[role="dialog"], [role="alertdialog"], [inert]'))
      .filter((element) => element.checkVisibility() || element.getClientRects().length > 0)
      .filter((element) => {
        const level = element.getAttribute('aria-level');
        return level ? level === '1' : element.tagName === 'H1' && !element.hasAttribute('role');
      })
      .map((element) => element.textContent ?? ''),
  );
}

/**
 * Fails with every violation of impact moderate or above that axe-core finds on the screen shown
 * now, and unless the screen is one main landmark with one level-one heading, under the title.
 */
async function audit(
  page: Page,
  scheme: Schemes,
  screen: string,
  expected: { title: string; dialog?: boolean },
): Promise<void> {
  await settled(page, { dialogs: expected.dialog ?? false });
  await snapshot(page, `accessibility-${scheme}-${screen}`);
  const found = await violations(page, { minImpact: 'moderate', keptColours: DESIGN_COLOURS });
  assert.deepEqual(found, [], `${screen}: ${JSON.stringify(found, null, 2)}`);
  assert.equal(await page.title(), `${expected.title} · TERVAL`, `${screen}: title`);
  if (!expected.dialog) {
    assert.equal(await page.getByRole('main').count(), 1, `${screen}: main landmarks`);
    assert.equal((await levelOneHeadings(page)).length, 1, `${screen}: level-one headings`);
  }
}

const back = (page: Page) => button(page, 'Regresar').click();
const codeField = (page: Page) =>
  page.getByLabel('Código de verificación', { exact: true }).filter({ visible: true });

for (const scheme of ['light', 'dark'] as const) {
  describe(`every main screen in the ${scheme} theme`, () => {
    let page: Page;
    const email = `accesible-${scheme}@example.mx`;
    let user: User;
    const [home, other] = ACCOUNTS[scheme];

    test('the page is Spanish (Mexico)', async () => {
      page = await app.browser
        .newContext({ viewport: { width: 412, height: 915 }, locale: 'es-MX', colorScheme: scheme })
        .then((context) => context.newPage());
      page.on('pageerror', (error) => app.pageErrors.push(error.stack ?? error.message));
      await openLogin(page, app.url);
      assert.equal(await page.locator('html').getAttribute('lang'), 'es-MX');
    });

    test('the signed-out screens: login, sign-up, verification', async () => {
      await audit(page, scheme, 'login', { title: 'Iniciar sesión' });

      await button(page, 'Resgistrate').click();
      await text(page, 'Crea una cuenta').waitFor();
      await audit(page, scheme, 'sign-up', { title: 'Crear cuenta' });
      await field(page, 'Nombre completo').fill('Ana López');
      await button(page, 'Fecha de nacimiento').click();
      const picker = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
      await picker.waitFor();
      await audit(page, scheme, 'date-picker', { title: 'Crear cuenta', dialog: true });
      await picker.getByLabel('Fecha de nacimiento').fill('1990-02-01');
      await button(page, 'Confirmar').click();
      await field(page, 'Correo electrónico').fill(email);
      await button(page, 'Siguiente paso').click();

      await text(page, 'Crea una contraseña segura').waitFor();
      await audit(page, scheme, 'sign-up-password', { title: 'Contraseña de la cuenta nueva' });
      await field(page, 'Contraseña').fill(PASSWORD);
      await field(page, 'Confirme su contraseña').fill(PASSWORD);
      await button(page, 'Crear cuenta').click();
      await alertNamed(page, 'Gracias por registrarte').waitFor();
      await audit(page, scheme, 'alert', { title: 'Contraseña de la cuenta nueva', dialog: true });
      await answerAlert(page, 'Gracias por registrarte', 'Aceptar');

      await text(page, 'Verifica tu cuenta').waitFor();
      await audit(page, scheme, 'verification', { title: 'Verificación de la cuenta' });
      await codeField(page).fill(await lastCodeFor(app.url, email));
      await button(page, 'Verificar').click();
      await answerAlert(page, 'Cuenta verificada', 'Aceptar');
      await button(page, 'Iniciar sesión').waitFor();
    });

    test('the password recovery screens', async () => {
      await button(page, '¿Olvidaste tu contraseña?').click();
      await field(page, 'Correo electrónico').waitFor();
      await audit(page, scheme, 'recovery-request', { title: 'Recuperar contraseña' });
      await field(page, 'Correo electrónico').fill(email);
      await button(page, 'Solicitar código').click();
      await text(page, 'Código de verificación').waitFor();
      await audit(page, scheme, 'recovery-code', { title: 'Código de verificación' });
      await codeField(page).fill(await lastCodeFor(app.url, email));
      await button(page, 'Verificar').click();
      await text(page, 'Crea una nueva contraseña').waitFor();
      await audit(page, scheme, 'recovery-new-password', { title: 'Nueva contraseña' });
      await openLogin(page, app.url);
    });

    test('the home screen, the account picker and the checkout', async () => {
      await logIn(page, email, PASSWORD);
      await text(page, 'Sin cuentas registradas').waitFor();
      await audit(page, scheme, 'home-without-accounts', { title: 'Inicio' });

      const login = await api(app.url, 'POST', '/auth/login', {
        body: { email, password: PASSWORD },
      });
      const token = String(login.body.token);
      const userId = String(claimsOf(token).user_id);
      user = { email, password: PASSWORD, name: 'Ana López', userId, token };
      await linkAccount(app.url, user, home, 'Casa');
      await linkAccount(app.url, user, other, 'Negocio');
      // The home screen loads its list again when it comes back into view.
      await tab(page, 'Configuración').click();
      await tab(page, 'Inicio').click();
      await accountPicker(page).click();
      await button(page, `Casa, número de cuenta ${home}`).waitFor();
      await audit(page, scheme, 'account-picker', { title: 'Inicio', dialog: true });
      await button(page, `Casa, número de cuenta ${home}`).click();
      await text(page, 'Saldo actual').waitFor();
      await audit(page, scheme, 'home', { title: 'Inicio' });

      await button(page, 'Pagar').click();
      await button(page, 'Pagar a través de BanBajio').waitFor();
      await audit(page, scheme, 'checkout', { title: 'Pagar' });
      await back(page);
      await text(page, 'Saldo actual').waitFor();
    });

    test('the history and map tabs', async () => {
      await tab(page, 'Historial de pagos').click();
      await page.getByLabel('Pagos realizados').getByText('Pago Realizado').first().waitFor();
      await audit(page, scheme, 'history', { title: 'Historial de pagos' });
      await tab(page, 'Ubicanos').click();
      await page.locator('.leaflet-marker-icon').first().waitFor();
      await text(page, 'Oficinas').waitFor();
      await audit(page, scheme, 'map', { title: 'Ubícanos' });
    });

    test('the settings tab and every screen behind it', async () => {
      await tab(page, 'Configuración').click();
      await button(page, 'Configuración del tema').waitFor();
      await audit(page, scheme, 'settings', { title: 'Configuración' });

      await button(page, 'Configuración de la cuenta').click();
      await button(page, 'Cuentas').waitFor();
      await audit(page, scheme, 'account-options', { title: 'Configuración de la cuenta' });

      await button(page, 'Información de personal').click();
      await text(page, 'Información personal').waitFor();
      await text(page, email).waitFor();
      await audit(page, scheme, 'personal-information', { title: 'Información personal' });
      await back(page);

      await button(page, 'Cambiar contraseña').click();
      await button(page, 'Actualizar contraseña').waitFor();
      await audit(page, scheme, 'change-password', { title: 'Cambiar contraseña' });
      await back(page);

      await button(page, 'Cambiar correo electrónico').click();
      await field(page, 'Correo electrónico').waitFor();
      await audit(page, scheme, 'change-email', { title: 'Cambiar correo electrónico' });
      await field(page, 'Correo electrónico').fill(`nuevo-${email}`);
      await button(page, 'Solicitar código').click();
      await codeField(page).waitFor();
      await audit(page, scheme, 'change-email-code', {
        title: 'Verificar correo electrónico nuevo',
      });
      await back(page);
      await back(page);

      await button(page, 'Cuentas').click();
      await button(page, `Eliminar cuenta ${home}`).waitFor();
      await audit(page, scheme, 'accounts', { title: 'Cuentas' });
      await button(page, `Eliminar cuenta ${home}`).click();
      await alertNamed(page, 'Eliminar cuenta').waitFor();
      await audit(page, scheme, 'unlink-confirmation', { title: 'Cuentas', dialog: true });
      await answerAlert(page, 'Eliminar cuenta', 'Cancelar');
      await button(page, `Casa, número de cuenta ${home}`).click();
      await text(page, 'Información de cuenta').waitFor();
      await audit(page, scheme, 'account-details', { title: 'Información de cuenta' });
      await back(page);
      await button(page, 'Agregar cuenta').click();
      await field(page, 'Alias').waitFor();
      await audit(page, scheme, 'add-account', { title: 'Agregar cuenta' });
      await back(page);
      await back(page);
      await back(page);

      await button(page, 'Configuración del tema').click();
      await text(page, 'Modo Nocturno').waitFor();
      await audit(page, scheme, 'theme', { title: 'Configuración del tema' });
      await back(page);

      await button(page, 'Sobre nosotros').click();
      await text(page, 'Desarrollado por').waitFor();
      await audit(page, scheme, 'about', { title: 'Sobre nosotros' });
      await back(page);

      await button(page, 'Contáctanos').click();
      await text(page, 'Información de contacto').waitFor();
      await audit(page, scheme, 'contact', { title: 'Contáctanos' });
      await back(page);
      await page.context().close();
    });
  });
}
