/*
 * Checks the security headers on answers of a running server: the web app, the API, and the bank
 * and mailbox pages each have their own policy. directives turns a policy into a map, so tests can
 * compare the sources of one directive at a time, and fakeWebBuild writes a tiny build so that the
 * app can be served without building it. The last two tests cover the settings that shape the
 * policy, first as extra allowed origins and then as values that must stop the start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { SettingsError, loadSettings } from '../src/settings';
import { link, seedAccount, startServer, tempDir } from './helpers';

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(header: string | null): Map<string, string[]> {
  // Fails on a missing header with a clear message, and lets TypeScript treat it as a string from
  // here on.
  assert.ok(header, 'a Content-Security-Policy header');
  const map = new Map<string, string[]>();
  // For example, "default-src 'self'; img-src 'self' data:" gives two entries, the second with the
  // sources 'self' and data:. The quotes stay, since they are part of CSP keywords.
  for (const part of header.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A semicolon at the end leaves an empty part, which has no name and is skipped.
    if (name) map.set(name, sources);
  }
  return map;
}

/**
 * Returns the directory it was given, so the call can be nested in the arguments of startServer.
 */
function fakeWebBuild(dir: string): string {
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>TERVAL</title>app');
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  return dir;
}

describe('security headers', () => {
  test('the app runs under a policy of its own origin, unframeable, with nosniff', async (t) => {
    const server = await startServer(t, {}, fakeWebBuild(tempDir(t)));
    // The missing file and the mailbox are included because the policy has to be on answers that
    // do not come from the build as well.
    const answers = {
      'the app': await server.request('GET', '/'),
      'a screen of the app': await server.request('GET', '/Login'),
      'a script of the app': await server.request('GET', '/_expo/static/js/entry-abc123.js'),
      'a missing file': await server.request('GET', '/_expo/static/js/no-existe.js'),
      'the mailbox as JSON': await server.request('GET', '/dev/mailbox.json'),
    };
    for (const [what, reply] of Object.entries(answers)) {
      const policy = directives(reply.headers.get('content-security-policy'));
      assert.deepEqual(policy.get('default-src'), ["'self'"], what);
      assert.deepEqual(policy.get('script-src'), ["'self'"], what);
      assert.deepEqual(policy.get('script-src-attr'), ["'none'"], what);
      assert.deepEqual(policy.get('style-src-attr'), ["'none'"], what);
      // deepEqual compares arrays in order, so the sources must come in this sequence too.
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:'], what);
      assert.deepEqual(policy.get('connect-src'), ["'self'"], what);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], what);
      assert.deepEqual(policy.get('object-src'), ["'none'"], what);
      // no script from anywhere else, and none made from text
      const all = [...policy.values()].flat();
      assert.ok(!all.includes("'unsafe-eval'") && !all.includes('*') && !all.includes('https:'));
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', what);
      // Says the same as frame-ancestors, for browsers that know just the older header.
      assert.equal(reply.headers.get('x-frame-options'), 'DENY', what);
      assert.equal(reply.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', what);
      // plain http: no HSTS, which would bind the host name to https for months
      assert.equal(reply.headers.get('strict-transport-security'), null, what);
    }
  });

  test('the API answers may load, run and be framed by nothing', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('cabeceras@terval.mx');
    // Refusals arise at different points, such as the token check, the parsing of the body and the
    // lookup of the route, and each of them has to carry the headers.
    const answers = {
      'an answer': await server.request('GET', '/api/user/get-profile', { token: session.token }),
      'a refusal': await server.request('GET', '/api/user/get-profile'),
      'a refusal of the framework': await server.request('POST', '/api/auth/login', {
        raw: '{"email":',
      }),
      'an unknown route': await server.request('GET', '/api/no-existe'),
      'the health check': await server.request('GET', '/api/health'),
    };
    for (const [what, reply] of Object.entries(answers)) {
      const policy = directives(reply.headers.get('content-security-policy'));
      // The map is compared as a list of pairs, so one directive more, one less or another order
      // fails. frame-ancestors is stated on its own because default-src does not cover it.
      assert.deepEqual(
        [...policy],
        [
          ['default-src', ["'none'"]],
          ['frame-ancestors', ["'none'"]],
        ],
        what,
      );
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(reply.headers.get('x-frame-options'), 'DENY', what);
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', what);
      assert.equal(reply.headers.get('cross-origin-resource-policy'), 'same-origin', what);
    }
  });

  test('the bank page frames nothing, is framed by nothing and sends no referrer', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('banco@terval.mx');
    const number = seedAccount('payable').number_account;
    await link(server, session, number);
    const order = await server.request<{ url: string }>('POST', '/api/payments/service', {
      token: session.token,
      body: { number_account: String(number) },
    });
    // The url of the order is absolute, so just its path is requested, on the test server. The
    // unknown checkout shows that an error page gets the same headers.
    const pages = [
      await server.request('GET', new URL(order.body.url).pathname),
      await server.request('GET', '/bank/checkout/no-existe'),
      await server.request('GET', '/dev/mailbox'),
    ];
    for (const page of pages) {
      const policy = directives(page.headers.get('content-security-policy'));
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
      // With neither directive present, frames fall back to default-src, which is 'none'.
      assert.equal(policy.has('frame-src') || policy.has('child-src'), false);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      // form-action does not fall back to default-src either, so it has to be named; 'self' lets a
      // page send its forms to its own server.
      assert.deepEqual(policy.get('form-action'), ["'self'"]);
      assert.equal(page.headers.get('x-frame-options'), 'DENY');
      assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
    }
  });

  test('the map tiles and the API origin the build was made with are allowed, and HSTS on https', async (t) => {
    const server = await startServer(t, {
      EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.Tiles.example.mx/{z}/{x}/{y}.png',
      EXPO_PUBLIC_API_ORIGIN: 'https://api.terval.example',
      EXPO_PUBLIC_REACHABILITY_URL: 'https://estado.terval.example:8443/ping',
      PUBLIC_ORIGIN: 'https://pagos.terval.example',
    });
    const reply = await server.request('GET', '/dev/mailbox.json');
    const policy = directives(reply.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://*.tiles.example.mx',
    ]);
    // Just the origin of each URL is allowed: the port 8443 stays and /ping goes.
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://api.terval.example',
      'https://estado.terval.example:8443',
    ]);
    // The https in PUBLIC_ORIGIN turns the header on. A missing header becomes an empty text,
    // which can't match.
    assert.match(reply.headers.get('strict-transport-security') ?? '', /^max-age=\d+$/);
    const api = await server.request('GET', '/api/health');
    assert.match(api.headers.get('strict-transport-security') ?? '', /^max-age=\d+$/);
  });

  test('a tile source or API origin that is no http(s) URL stops the start', () => {
    // In order: no scheme, a scheme other than http(s), a value whose semicolon would end the
    // directive and begin another one, and a javascript: URL.
    const bad = [
      { EXPO_PUBLIC_MAP_TILE_URL: 'tiles.example.mx/{z}/{x}/{y}.png' },
      { EXPO_PUBLIC_MAP_TILE_URL: 'ftp://tiles.example.mx/{z}/{x}/{y}.png' },
      { EXPO_PUBLIC_MAP_TILE_URL: "https://tiles.example.mx;script-src 'unsafe-inline'" },
      { EXPO_PUBLIC_API_ORIGIN: 'javascript:alert(1)' },
    ];
    for (const env of bad) {
      // loadSettings is called directly, since these values must fail before there is a server; a
      // different kind of error would not pass.
      assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(env));
    }
  });
});
