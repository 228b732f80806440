import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accountPicker,
  accountRow,
  appForThisFile,
  button,
  createUser,
  linkAccount,
  logIn,
  openLogin,
  snapshot,
  tab,
  text,
} from './harness';

const app = appForThisFile();

/** The journeys' phone window, and the same window zoomed to 200 % (half as wide, twice as dense). */
const WINDOWS = {
  normal: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  zoomed: { viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 },
} as const;

/** The texts measured, each found by what it reads, on the screen where it shows. */
const LOGIN_TEXTS = ['Iniciar sesión', '¿Olvidaste tu contraseña?', 'Resgistrate'] as const;
const HOME_TEXTS = ['Saldo actual', 'Bienvenido, Ana López', 'Número de cuenta:'] as const;

/** The font size the screen draws the text at, in device pixels. */
async function devicePixels(page: Page, content: string): Promise<number> {
  const css = await text(page, content)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  return css * (await page.evaluate(() => window.devicePixelRatio));
}

/** A register account with a debt per window (an account links to one user only). */
const ACCOUNTS = { normal: 10795, zoomed: 17957 } as const;

async function measure(name: keyof typeof WINDOWS, email: string): Promise<Map<string, number>> {
  const context = await app.browser.newContext({ ...WINDOWS[name], locale: 'es-MX' });
  const page = await context.newPage();
  page.on('pageerror', (error) => app.pageErrors.push(error.stack ?? error.message));
  const sizes = new Map<string, number>();
  const user = await createUser(app.url, email);
  await linkAccount(app.url, user, ACCOUNTS[name], 'Casa');

  await openLogin(page, app.url);
  for (const content of LOGIN_TEXTS) sizes.set(content, await devicePixels(page, content));
  await snapshot(page, `zoom-${name}-login`);

  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await accountRow(page, 'Casa', ACCOUNTS[name]).click();
  await text(page, 'Saldo actual').waitFor();
  for (const content of HOME_TEXTS) {
    const found = content.endsWith(':') ? `${content} ${ACCOUNTS[name]}` : content;
    sizes.set(content, await devicePixels(page, found));
  }
  sizes.set(
    'the tab "Historial de pagos"',
    await tab(page, 'Historial de pagos')
      .getByText('Historial de pagos')
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize) * devicePixelRatio),
  );
  sizes.set(
    'the title of "Pagar"',
    await button(page, 'Pagar')
      .getByText('Pagar')
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize) * devicePixelRatio),
  );
  await snapshot(page, `zoom-${name}-home`);
  await context.close();
  return sizes;
}

test('at 200 % zoom the main texts are at least twice as large on the screen', async () => {
  const normal = await measure('normal', 'zoom-normal@example.mx');
  const zoomed = await measure('zoomed', 'zoom-doble@example.mx');

  const short = [...normal].flatMap(([content, size]) => {
    const grown = zoomed.get(content) ?? 0;
    // Half a device pixel for the browser's rounding of sizes.
    return grown + 0.5 >= 2 * size ? [] : [`${content}: ${size} → ${grown} device pixels`];
  });
  assert.deepEqual(short, []);
});
