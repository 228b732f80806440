import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accountPicker,
  alertNamed,
  answerAlert,
  appForThisFile,
  createUser,
  linkAccount,
  logIn,
  openLogin,
  snapshot,
  text,
  accountRow,
} from './harness';

const app = appForThisFile();

const MAINTENANCE = 'Nuestros servidores estan en mantenimiento o fuera de linea.';

test('a backend that stops answering while the browser is online is a server outage, not a lost connection', async () => {
  const page = await app.newPage();
  const requested: URL[] = [];
  page.on('request', (request) => requested.push(new URL(request.url())));

  const user = await createUser(app.url, 'caida@example.mx');
  await linkAccount(app.url, user, 10795, 'Casa');
  await openLogin(page, app.url);
  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await accountRow(page, 'Casa', 10795).click();
  await text(page, 'Saldo actual').waitFor();

  // The backend stops: nothing under /api answers any more.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));

  // The browser loses its network and gets it back meanwhile.
  await page.context().setOffline(true);
  await text(page, 'Sin conexión a internet').waitFor();
  await page.context().setOffline(false);
  await text(page, 'Se ha restablecido la conexión').waitFor();
  assert.equal(await text(page, 'Sin conexión a internet').count(), 0);

  // Online with the backend down, the controls still send, and the failure is the servers'.
  assert.equal(await accountPicker(page).isEnabled(), true);
  await accountPicker(page).click();
  const notice = alertNamed(page, 'Aviso');
  await notice.waitFor();
  assert.ok((await notice.innerText()).includes(MAINTENANCE));
  await snapshot(page, 'outage-notice');
  await answerAlert(page, 'Aviso', 'Aceptar');
  assert.equal(await text(page, 'Sin conexión a internet').count(), 0);

  // Finding out sent nothing: no health check, and no host but the app's own.
  const origin = new URL(app.url).origin;
  assert.deepEqual(requested.filter((url) => url.pathname.endsWith('/health')).map(String), []);
  assert.deepEqual(
    requested.filter((url) => url.protocol.startsWith('http') && url.origin !== origin).map(String),
    [],
  );
});
