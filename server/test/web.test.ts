import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { SettingsError, loadSettings } from '../src/settings';
import { link, seedAccount, startServer, tempDir } from './helpers';

function fakeWebBuild(dir: string): string {
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>TERVAL</title>app');
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dir, 'dotlottie-player.wasm'), Buffer.from([0, 97, 115, 109]));
  return dir;
}

describe('serving the web app', () => {
  test('serves the build at /, the app routes as index.html, and the wasm as application/wasm', async (t) => {
    const server = await startServer(t, {}, fakeWebBuild(tempDir(t)));
    const root = await server.request('GET', '/');
    assert.equal(root.status, 200);
    assert.match(root.text, /app$/);
    const route = await server.request('GET', '/Login/otra-pantalla');
    assert.equal(route.status, 200);
    assert.match(route.text, /<title>TERVAL<\/title>/);
    const script = await server.request('GET', '/_expo/static/js/entry-abc123.js');
    assert.equal(script.status, 200);
    assert.match(script.headers.get('cache-control') ?? '', /immutable/);
    const wasm = await server.request('GET', '/dotlottie-player.wasm');
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    // a missing file is a 404, not the app's page
    assert.equal((await server.request('GET', '/_expo/static/js/no-existe.js')).status, 404);
    const api = await server.request<{ message: string }>('GET', '/api/user/nada');
    assert.equal(api.status, 404);
    assert.equal(typeof api.body.message, 'string');
    assert.equal((await server.request('GET', '/bank/nada')).status, 404);
  });

  test('serves the service worker uncached and the manifest as a web app manifest', async (t) => {
    const dir = fakeWebBuild(tempDir(t));
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"TERVAL"}');
    const server = await startServer(t, {}, dir);

    const worker = await server.request('GET', '/sw.js');
    assert.equal(worker.status, 200);
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    const manifest = await server.request('GET', '/manifest.webmanifest');
    assert.equal(manifest.status, 200);
    assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
  });

  test('without a build, / says that the web build is missing', async (t) => {
    const server = await startServer(t);
    const root = await server.request('GET', '/');
    assert.equal(root.status, 200);
    assert.match(root.text, /compilación web/);
  });

  test('the mailbox is there only while MAILBOX is on', async (t) => {
    const on = await startServer(t);
    assert.equal((await on.request('GET', '/dev/mailbox.json')).status, 200);
    await on.signIn('buzon@terval.mx');
    const page = await on.request('GET', '/dev/mailbox');
    assert.equal(page.status, 200);
    assert.match(page.text, /buzon@terval\.mx/);
    const off = await startServer(t, { MAILBOX: 'off' });
    assert.equal((await off.request('GET', '/dev/mailbox.json')).status, 404);
    assert.equal((await off.request('GET', '/dev/mailbox')).status, 404);
    // with no transport at all a sign-up fails openly and leaves no user behind
    const signup = {
      name: 'Ana López',
      date_birth: '1/2/1990',
      email: 'sin-correo@terval.mx',
      password: 'agua-limpia-2026',
      confirm_password: 'agua-limpia-2026',
    };
    assert.equal((await off.request('POST', '/api/auth/signup', { body: signup })).status, 500);
    const login = await off.request('POST', '/api/auth/login', {
      body: { email: signup.email, password: signup.password },
    });
    assert.equal(login.status, 404);
  });

  test('order links use PUBLIC_ORIGIN when it is set', async (t) => {
    const server = await startServer(t, { PUBLIC_ORIGIN: 'https://pagos.terval.example/' });
    const session = await server.signIn('origen@terval.mx');
    const number = seedAccount('payable').number_account;
    await link(server, session, number);
    const order = await server.request<{ url: string }>('POST', '/api/payments/service', {
      token: session.token,
      body: { number_account: String(number) },
    });
    assert.match(order.body.url, /^https:\/\/pagos\.terval\.example\/bank\/checkout\/[\w-]+$/);
  });
});

describe('settings', () => {
  test('defaults', () => {
    const settings = loadSettings({});
    assert.equal(settings.port, 3000);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.dataDir, path.resolve('data'));
    assert.equal(settings.mailbox, true);
    assert.equal(settings.publicOrigin, undefined);
    assert.equal(settings.jwtSecret, undefined);
    assert.equal(loadSettings({ NODE_ENV: 'production' }).mailbox, false);
    assert.equal(loadSettings({ NODE_ENV: 'production', MAILBOX: 'on' }).mailbox, true);
    assert.equal(settings.codeMailsPerAddressPerHour, 6);
    assert.equal(settings.emailChangeCodesPerUserPerHour, 10);
    const set = loadSettings({
      CODE_MAILS_PER_ADDRESS_PER_HOUR: '3',
      EMAIL_CHANGE_CODES_PER_USER_PER_HOUR: '4',
    });
    assert.equal(set.codeMailsPerAddressPerHour, 3);
    assert.equal(set.emailChangeCodesPerUserPerHour, 4);
    assert.equal(settings.bankConfirmDelayMs, 20_000);
    assert.equal(loadSettings({ BANK_CONFIRM_DELAY_S: '0' }).bankConfirmDelayMs, 0);
    assert.equal(loadSettings({ BANK_CONFIRM_DELAY_S: '90' }).bankConfirmDelayMs, 90_000);
  });

  test('a bad value stops the start with a clear message', () => {
    const bad: Record<string, string>[] = [
      { PORT: 'tres mil' },
      { PORT: '70000' },
      { MAILBOX: 'yes' },
      { PUBLIC_ORIGIN: 'pagos.terval.mx' },
      { PUBLIC_ORIGIN: 'https://pagos.terval.mx/ruta' },
      { JWT_SECRET: 'corto' },
      { SMTP_URL: 'http://correo' },
      { CODE_MAILS_PER_ADDRESS_PER_HOUR: '0' },
      { CODE_MAILS_PER_ADDRESS_PER_HOUR: 'seis' },
      { EMAIL_CHANGE_CODES_PER_USER_PER_HOUR: '-1' },
      { EMAIL_CHANGE_CODES_PER_USER_PER_HOUR: '2.5' },
      { BANK_CONFIRM_DELAY_S: '-5' },
      { BANK_CONFIRM_DELAY_S: '1.5' },
      { BANK_CONFIRM_DELAY_S: 'veinte' },
      { BANK_CONFIRM_DELAY_S: '86401' },
    ];
    for (const env of bad) {
      assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(env));
    }
  });
});
