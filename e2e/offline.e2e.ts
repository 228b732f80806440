/*
 * Checks the web build as an app that can be installed and opened without a network. The first two
 * tests fetch the manifest, the icons, the worker and the compressed files from the server, and
 * compare the worker's list with the build folder. The last one needs an online visit first, in
 * which both screens load and the worker takes over the page. It then cuts the browser's network,
 * reloads, pays the balance from outside the browser and reconnects.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  accountPicker,
  api,
  appForThisFile,
  createUser,
  linkAccount,
  logIn,
  openLogin,
  snapshot,
  tab,
  text,
  WEB_BUILD,
  type User,
  accountRow,
} from './harness';

const app = appForThisFile();

const ACCOUNT = 10795;
/**
 * Matches the whole text, from start to end. The line marks figures kept from an earlier visit, so
 * the tests expect it offline and expect it gone once fresh figures arrive.
 */
const LINE = /^Actualizado el \d{2}\/\d{2}\/\d{4} a las \d{2}:\d{2}$/;

/**
 * The controller is null as long as no worker controls the page, as on a first visit before the
 * worker takes over.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Pays the account's balance from another device, as the bank's page would. */
async function payElsewhere(url: string, user: User): Promise<void> {
  // These requests run in Node, not in the browser, so they get through while the browser's
  // context is offline.
  const order = await api(url, 'POST', '/payments/service', {
    token: user.token,
    body: { number_account: String(ACCOUNT) },
  });
  assert.equal(order.status, 200);
  // Only the path of the returned address is used, joined to the test's own url, so the host
  // written in it does not matter.
  const checkout = new URL(String(order.body.url));
  const paid = await fetch(`${url}${checkout.pathname}/pay`, {
    method: 'POST',
    redirect: 'manual',
  });
  // Redirects are not followed, so the 303 itself is seen; otherwise the status would be that of
  // the page it leads to.
  assert.equal(paid.status, 303);
}

test('the web build carries a manifest to install it and a worker that keeps no answer of the API', async () => {
  const { url } = app;
  const page = await app.newPage();
  await page.goto(url);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(href, '/manifest.webmanifest');

  const response = await fetch(`${url}${href}`);
  assert.match(response.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  const manifest = (await response.json()) as Record<string, unknown>;
  // Only the named fields are compared, so others can be added to the manifest without touching
  // this test.
  assert.deepEqual(
    {
      name: manifest.name,
      short_name: manifest.short_name,
      display: manifest.display,
      start_url: manifest.start_url,
      theme_color: manifest.theme_color,
      background_color: manifest.background_color,
    },
    {
      name: 'TERVAL',
      short_name: 'TERVAL',
      display: 'standalone',
      start_url: '/',
      theme_color: '#9A3047',
      background_color: '#FFFFFF',
    },
  );
  const icons = manifest.icons as { src: string; sizes: string; type: string }[];
  assert.deepEqual(
    icons.map((icon) => icon.sizes),
    ['192x192', '512x512', '512x512'],
  );
  for (const icon of icons) {
    const image = await fetch(`${url}${icon.src}`);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
  }

  const worker = await fetch(`${url}/sw.js`);
  assert.equal(worker.status, 200);
  // With no-cache the browser must check back with the server before reusing a stored copy, so a
  // new worker is noticed.
  assert.equal(worker.headers.get('cache-control'), 'no-cache');
  const source = await worker.text();
  assert.match(source, /index\.html/);
  // Looks for a quoted path that begins with "api/" or "/api/", the form in which an entry to be
  // kept would appear.
  assert.doesNotMatch(source, /["']\/?api\//);
  await page.close();
});

test('the browser gets the build brotli-compressed, and the worker precaches the files themselves', async () => {
  const { url } = app;
  const page = await app.newPage();
  const sent: { path: string; encoding: string | undefined; vary: string }[] = [];
  // Attached before the login page opens, so that the very first document is recorded too.
  page.on('response', (response) => {
    const address = new URL(response.url());
    // An origin has no slash at its end, so url must not have one either, or every response would
    // be skipped.
    if (address.origin !== url || address.pathname.startsWith('/api/')) return;
    const headers = response.headers();
    sent.push({
      path: address.pathname,
      encoding: headers['content-encoding'],
      vary: headers.vary ?? '',
    });
  });
  await openLogin(page, url);
  const texts = sent.filter((file) => file.path === '/' || /\.(js|css|html)$/.test(file.path));
  // The loop below would pass on an empty list, so the document and at least two scripts must have
  // been seen first.
  assert.ok(texts.some((file) => file.path === '/'));
  assert.ok(texts.filter((file) => file.path.endsWith('.js')).length >= 2);
  for (const file of texts) {
    assert.equal(file.encoding, 'br', file.path);
    // Vary tells caches to keep the answers apart by accepted encoding, so a brotli copy is not
    // given to a client that cannot read it.
    assert.match(file.vary, /accept-encoding/i, file.path);
  }

  const source = await (await fetch(`${url}/sw.js`)).text();
  // Reads the paths from entries written as {url:"index.html" in the worker's source, so it
  // depends on that exact spelling.
  const precached = [...source.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]!).sort();
  // Backslashes become slashes so that paths compare alike on Windows. Then "a/b.js.br" and
  // "a/b.js.gz" both shrink to "a/b.js", a repeat that the Set below removes.
  const files = readdirSync(WEB_BUILD, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => /\.(br|gz)$/.test(file))
    .map((file) => file.replace(/\.(br|gz)$/, ''));
  assert.ok(files.length > 0, 'the build holds compressed copies');
  assert.deepEqual(
    precached.filter((entry) => /\.(br|gz)$/.test(entry)),
    [],
    'no compressed copy is precached',
  );
  // every file with a copy is precached as itself (the worker is the one file it leaves out)
  for (const file of new Set(files)) {
    if (file !== 'sw.js') assert.ok(precached.includes(file), file);
  }
  await page.close();
});

test('after one visit the app opens offline with the last known figures and their time, and fresh ones once back online', async () => {
  const { page, url } = app;
  const context = page.context();
  const user = await createUser(url, 'sinsenal@example.mx');
  await linkAccount(url, user, ACCOUNT, 'Casa');

  await openLogin(page, url);
  await logIn(page, user.email, user.password);
  await accountPicker(page).click();
  await accountRow(page, 'Casa', ACCOUNT).click();
  await text(page, '$618.60 MN').waitFor();
  await tab(page, 'Historial de pagos').click();
  await text(page, 'Ventanilla bancaria').waitFor();
  // Online, both screens show fresh figures, so the line with the time must be absent.
  assert.equal(await text(page, LINE).count(), 0);
  // The worker has installed the build's files and taken over the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // Only from here on does the reload prove anything: with the network cut, the page has to come
  // from the worker.
  await context.setOffline(true);
  await page.reload();
  assert.equal(await controlled(page), true, 'the page comes from the service worker');
  await text(page, 'Sin conexión a internet').waitFor({ timeout: 15000 });
  await text(page, 'Bienvenido, Ana López').waitFor({ timeout: 15000 });
  await text(page, `Número de cuenta: ${ACCOUNT}`).waitFor();
  await text(page, '$618.60 MN').waitFor();
  await text(page, 'Fecha limite de pago: 15/01/2027').waitFor();
  await text(page, LINE).waitFor();
  await snapshot(page, 'offline-1-home');

  await tab(page, 'Historial de pagos').click();
  await text(page, 'Ventanilla bancaria').waitFor();
  await text(page, LINE).waitFor();
  // The balance is not yet among the payments. This makes the same amount a sure sign of the new
  // payment later on.
  assert.equal(await text(page, '$618.60').count(), 0);
  await snapshot(page, 'offline-2-history');
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no alert, no "Aviso"');

  // Meanwhile the balance is paid from another device.
  await payElsewhere(url, user);
  // The payment was made while the page was offline, so the kept figures are out of date at the
  // moment the connection returns.
  await context.setOffline(false);
  await text(page, 'Se ha restablecido la conexión').waitFor();
  // The payment just made heads the fresh history.
  await text(page, '$618.60').waitFor();
  // Waits for the line to go away, since the kept figures may stay on screen until the fresh ones
  // arrive.
  await text(page, LINE).waitFor({ state: 'detached' });
  await tab(page, 'Inicio').click();
  // The whole balance of 618.60 was paid, which leaves 0.00; the old figure must be gone as well.
  await text(page, '$0.00 MN').waitFor();
  assert.equal(await text(page, '$618.60 MN').count(), 0);
  assert.equal(await text(page, LINE).count(), 0);
  await snapshot(page, 'offline-3-back-online');
  assert.equal(await page.getByRole('alertdialog').count(), 0);
});
