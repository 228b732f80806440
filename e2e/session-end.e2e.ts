/*
 * Checks how the app ends a session whose token the server has stopped accepting. Each case signs
 * in, has the password changed behind the page's back, performs one action that sends a request,
 * and then answers alerts until the login form is back. The notice must come first, and at the end
 * neither the token nor an open dialog may remain.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accountPicker,
  PASSWORD,
  alertNamed,
  answerAlertsUntil,
  api,
  button,
  createUser,
  field,
  linkAccount,
  logIn,
  openLogin,
  snapshot,
  appForThisFile,
  storedValue,
  tab,
  text,
  watchRequests,
  accountRow,
} from './harness';

const app = appForThisFile();

const EXPIRED = 'Tu sesión ha expirado, por favor inicia sesión nuevamente.';

/**
 * One row per action that meets the rejected token. Each has its own user and account, so the
 * tests do not depend on one another.
 */
const cases: {
  name: string;
  email: string;
  account: number;
  /** The request the app sends after the server stopped taking its token. */
  act: (page: Page) => Promise<void>;
  /** The calling screen's own alert, shown after the notice. */
  screenAlert?: string;
}[] = [
  {
    name: 'opening the payment history',
    email: 'historial@example.mx',
    account: 10795,
    act: (page) => tab(page, 'Historial de pagos').click(),
  },
  {
    name: 'pressing "Pagar"',
    email: 'pagar@example.mx',
    account: 17957,
    act: (page) => button(page, 'Pagar').click(),
    screenAlert: 'Ocurrió  un error',
  },
];

for (const { name, email, account, act, screenAlert } of cases) {
  test(`a token the server rejects while ${name} ends the session with the notice`, async () => {
    const { url } = app;
    const page = await app.newPage();
    const user = await createUser(url, email);
    await linkAccount(url, user, account, 'Casa');
    await openLogin(page, url);
    await logIn(page, user.email, user.password);
    await accountPicker(page).click();
    await accountRow(page, 'Casa', account).click();
    await text(page, 'Saldo actual').waitFor();

    // The password changed on another device: every session issued before it gets 401.
    const changed = await api(url, 'POST', '/auth/update-password', {
      token: user.token,
      body: { password: `${PASSWORD}-2`, confirm_password: `${PASSWORD}-2` },
    });
    // Without this check a failed password change would leave the token valid, and the test would
    // fail later for a less obvious reason.
    assert.equal(changed.status, 200);

    // Watching starts before the action, so the requests it causes are seen and can be taken into
    // account while the alerts are answered.
    const requests = watchRequests(page);
    await act(page);
    await alertNamed(page, 'Aviso').waitFor();
    await snapshot(page, `session-end-${account}-notice`);

    // Every rejected request raises the notice; the screen's own alert follows the first one.
    const alerts = await answerAlertsUntil(page, field(page, 'Correo electrónico'), requests);
    assert.equal(alerts[0]?.title, 'Aviso');
    for (const alert of alerts.filter((shown) => shown.title === 'Aviso')) {
      assert.ok(alert.text.includes(EXPIRED), alert.text);
    }
    // Other alerts must match the case exactly: none for the history, one for "Pagar". Its title
    // is compared as written, with two spaces after "Ocurrió".
    assert.deepEqual(
      alerts.map((shown) => shown.title).filter((title) => title !== 'Aviso'),
      screenAlert ? [screenAlert] : [],
    );

    await field(page, 'Correo electrónico').waitFor();
    await button(page, 'Iniciar sesión').waitFor();
    assert.equal(await storedValue(page, 'token'), null);
    // Count does not wait, so a dialog still open over the login form would fail here.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await snapshot(page, `session-end-${account}-login`);
  });
}
