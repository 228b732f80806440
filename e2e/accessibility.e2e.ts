import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accountPicker,
  button,
  createUser,
  linkAccount,
  logIn,
  openLogin,
  seriousViolations,
  snapshot,
  startApp,
  tab,
  text,
  type AppUnderTest,
} from './harness';

let app: AppUnderTest;
let page: Page;
before(async () => {
  app = await startApp();
  page = app.page;
});
after(async () => {
  await app?.close();
  assert.deepEqual(app?.pageErrors, []);
});

/** Fails with every critical or serious violation axe-core finds on the screen shown now. */
async function audit(screen: string): Promise<void> {
  // Panels and alerts still sliding away, toasts and press feedback still fading are not part
  // of the screen a user reads: wait until no element of the page is half transparent (the
  // drawings of the animations, in SVG, may be).
  await page.locator('[role="dialog"], [role="alertdialog"]').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('body *:not(svg, svg *)')].every((element) => {
      const opacity = Number(getComputedStyle(element).opacity);
      return opacity === 0 || opacity === 1;
    }),
  );
  // A toast still on screen covers what lies under it; it leaves upwards when it hides.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('body *')]
      .filter((element) => element.childElementCount === 0)
      .filter((element) => /^Cuenta seleccionada: /.test(element.textContent ?? ''))
      .every((element) => element.getBoundingClientRect().bottom <= 0),
  );
  await snapshot(page, `accessibility-${screen}`);
  const violations = await seriousViolations(page);
  assert.deepEqual(violations, [], `${screen}: ${JSON.stringify(violations, null, 2)}`);
}

// One walk through the app; each step audits the screen it reaches.
test('the login screen', async () => {
  await openLogin(page, app.url);
  await audit('login');
});

test('the home screen with the debt card', async () => {
  const user = await createUser(app.url, 'accesible@example.mx');
  await linkAccount(app.url, user, 10795, 'Casa');
  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await button(page, 'Casa, número de cuenta 10795').click();
  await text(page, 'Saldo actual').waitFor();
  await audit('home');
});

test('the checkout', async () => {
  await button(page, 'Pagar').click();
  await button(page, 'Pagar a través de BanBajio').waitFor();
  await audit('checkout');
  await button(page, 'Regresar').click();
  await text(page, 'Saldo actual').waitFor();
});

test('the payment history', async () => {
  await tab(page, 'Historial de pagos').click();
  await page.getByLabel('Pagos realizados').getByText('Pago Realizado').first().waitFor();
  await audit('history');
});

test('the settings tab and the theme settings', async () => {
  await tab(page, 'Configuración').click();
  await button(page, 'Configuración del tema').waitFor();
  await audit('settings');
  await button(page, 'Configuración del tema').click();
  await text(page, 'Modo Nocturno').waitFor();
  await audit('theme');
});
