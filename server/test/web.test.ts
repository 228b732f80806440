/*
 * Builds small web exports in temporary directories, serves them with a test server and checks
 * what arrives: pages, content types, caching headers and compressed copies. compressBuild writes
 * the copies and the server picks one by Accept-Encoding, so the tests about copies run it before
 * they start the server. Answers to be judged as sent go through rawRequest and are unpacked by
 * `decoded`, because fetch would hide the encoding. The last tests call loadSettings alone, for
 * its defaults and for the values it rejects.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from '../../scripts/compress-web.mjs';
import { SettingsError, loadSettings } from '../src/settings';
import { historyLength, link, seedAccount, startServer, tempDir } from './helpers';

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request whose answer is read as the bytes sent (fetch would decode them). */
function rawRequest(
  url: string,
  route: string,
  headers: Record<string, string>,
  method = 'GET',
  body?: string,
): Promise<RawReply> {
  // Errors of the connection and of the answer both reject, so a broken transfer fails the test
  // instead of leaving it waiting for an end that never comes.
  return new Promise((resolve, reject) => {
    const request = http.request(url + route, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    // Without a body this merely finishes the request, which is what a GET or HEAD needs.
    request.end(body);
  });
}

/**
 * An answer without the header is returned as it came. Any encoding other than br and gzip fails
 * the test here, so a caller never compares bytes that are still packed.
 */
function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return gunzipSync(reply.body);
  assert.equal(encoding, undefined, 'an encoding the client did not ask for');
  return reply.body;
}

/**
 * Looks for the name as a whole entry of the comma-separated list, in any case: "Origin,
 * Accept-Encoding" matches, "X-Accept-Encoding" does not. A missing header counts as no match.
 */
function varies(reply: RawReply): boolean {
  return /(^|,)\s*accept-encoding\s*(,|$)/i.test(String(reply.headers.vary ?? ''));
}

/**
 * The page ends in "app" and carries a title, and the tests recognise it by these two. The
 * directory is returned so that the call can stand directly in the arguments of startServer.
 */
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
    // No such file exists in the build. The path belongs to the app's own router, so the server
    // answers with index.html and 200, or reloading an inner page would fail.
    const route = await server.request('GET', '/Login/otra-pantalla');
    assert.equal(route.status, 200);
    assert.match(route.text, /<title>TERVAL<\/title>/);
    const script = await server.request('GET', '/_expo/static/js/entry-abc123.js');
    assert.equal(script.status, 200);
    // The file name carries a hash, so new content gets a new name and browsers may keep this one
    // for good.
    assert.match(script.headers.get('cache-control') ?? '', /immutable/);
    const wasm = await server.request('GET', '/dotlottie-player.wasm');
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    // a missing file is a 404, not the app's page
    assert.equal((await server.request('GET', '/_expo/static/js/no-existe.js')).status, 404);
    // Unknown API paths must not fall through to the app's page: a caller expecting JSON would get
    // HTML with status 200.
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
    // With no-cache a browser asks again before each use, so a new service worker is noticed. A
    // long-lived copy would hold users on the old version of the app.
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
    // Signing in makes the server send a mail to this address, which gives the page below
    // something to show.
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
    // The right password is sent, so 404 can only mean that the account does not exist: the
    // sign-up that failed with 500 was undone.
    assert.equal(login.status, 404);
  });

  test('order links use PUBLIC_ORIGIN when it is set', async (t) => {
    // The slash at the end is deliberate: the link expected below has a single slash before
    // "bank", so the setting has to be tidied before the path is joined to it.
    const server = await startServer(t, { PUBLIC_ORIGIN: 'https://pagos.terval.example/' });
    const session = await server.signIn('origen@terval.mx');
    const number = seedAccount('payable').number_account;
    // The order is placed for an account the user has linked, so this step has to come before the
    // payment request.
    await link(server, session, number);
    const order = await server.request<{ url: string }>('POST', '/api/payments/service', {
      token: session.token,
      body: { number_account: String(number) },
    });
    assert.match(order.body.url, /^https:\/\/pagos\.terval\.example\/bank\/checkout\/[\w-]+$/);
  });
});

describe('compressed copies of the web build', () => {
  /** A build whose text files are large enough to be worth compressing, as the export's are. */
  function compressibleBuild(dir: string): Record<string, Buffer> {
    // Repeated lines compress very well, so both copies are sure to come out smaller than the
    // file.
    const text = (line: string, times: number) => Buffer.from(line.repeat(times));
    const files: Record<string, Buffer> = {
      'index.html': text('<!doctype html><title>TERVAL</title><div>app</div>\n', 60),
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': text(
        'console.log("Iniciar sesión");\n',
        200,
      ),
      '_expo/static/css/app-abc.css': text('.a{color:#9a3047}\n', 100),
      'manifest.webmanifest': text('{"name":"TERVAL","short_name":"TERVAL"}', 40),
      'sw.js': text('self.addEventListener("fetch", () => {});\n', 50),
      // tiny: no copy is smaller, so none is written
      'small.js': Buffer.from('1'),
      // a picture is compressed already: no copies
      'icons/icon-192.png': Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4]),
    };
    for (const [file, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), body);
    }
    return files;
  }

  test('writes a brotli and a gzip copy beside every text file, only where smaller', (t) => {
    const dir = tempDir(t);
    const files = compressibleBuild(dir);
    // a copy of an earlier build that the file no longer earns goes
    fs.writeFileSync(path.join(dir, 'small.js.br'), 'viejo');
    // The result has one entry per text file, sorted by path, with the original size and the size
    // of each copy. small.js is listed although it earns no copy; the picture is absent
    // altogether.
    const written = compressBuild(dir);
    assert.deepEqual(
      written.map((entry) => entry.file),
      Object.keys(files)
        .filter((file) => !file.endsWith('.png'))
        .sort(),
    );
    for (const entry of written) {
      const original = files[entry.file]!;
      assert.equal(entry.bytes, original.length);
      const full = path.join(dir, entry.file);
      if (entry.file === 'small.js') {
        // Null stands for a copy that was not written. The old small.js.br must be gone too, or
        // the server could send content that no longer belongs to the file.
        assert.deepEqual([entry.br, entry.gzip], [null, null]);
        assert.equal(fs.existsSync(`${full}.br`), false);
        assert.equal(fs.existsSync(`${full}.gz`), false);
        continue;
      }
      const br = fs.readFileSync(`${full}.br`);
      const gzip = fs.readFileSync(`${full}.gz`);
      assert.deepEqual(brotliDecompressSync(br), original, entry.file);
      assert.deepEqual(gunzipSync(gzip), original, entry.file);
      // The reported sizes are compared with the files on disk, so the report cannot drift from
      // what was really written.
      assert.equal(entry.br, br.length);
      assert.equal(entry.gzip, gzip.length);
      assert.ok(br.length < original.length && gzip.length < original.length, entry.file);
    }
    assert.equal(fs.existsSync(path.join(dir, 'icons', 'icon-192.png.br')), false);
  });

  test('sends the copy the Accept-Encoding takes, brotli first, with Vary: Accept-Encoding', async (t) => {
    const dir = tempDir(t);
    const files = compressibleBuild(dir);
    // The copies have to exist before the server is asked for them; without this step each answer
    // would be the plain file.
    compressBuild(dir);
    const server = await startServer(t, {}, dir);
    const script = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
    const cases: {
      route: string;
      file: string;
      type: RegExp;
      cache: string;
      accept: string | undefined;
      encoding: string | undefined;
    }[] = [];
    const routes = [
      { route: '/', file: 'index.html', type: /^text\/html/, cache: 'no-cache' },
      { route: '/Login/otra-pantalla', file: 'index.html', type: /^text\/html/, cache: 'no-cache' },
      { route: script, file: script.slice(1), type: /javascript/, cache: 'immutable' },
      {
        route: '/_expo/static/css/app-abc.css',
        file: '_expo/static/css/app-abc.css',
        type: /^text\/css/,
        cache: 'immutable',
      },
      {
        route: '/manifest.webmanifest',
        file: 'manifest.webmanifest',
        type: /^application\/manifest\+json/,
        cache: 'no-cache',
      },
      { route: '/sw.js', file: 'sw.js', type: /javascript/, cache: 'no-cache' },
    ];
    // Each pair holds the header sent and the encoding expected. Brotli wins when both are equally
    // welcome, but the weights count: gzip at 1 beats br at 0.5. For zstd there is no copy, so the
    // plain file goes out, as it does for identity or no header at all.
    const accepts: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['identity', undefined],
      ['zstd', undefined],
      [undefined, undefined],
    ];
    // Six routes times seven headers make 42 requests, so each kind of file is tried with each
    // header.
    for (const route of routes) {
      for (const [accept, encoding] of accepts) cases.push({ ...route, accept, encoding });
    }
    for (const { route, file, type, cache, accept, encoding } of cases) {
      const what = `${route} with Accept-Encoding ${accept ?? '(none)'}`;
      const reply = await rawRequest(
        server.url,
        route,
        accept ? { 'accept-encoding': accept } : {},
      );
      assert.equal(reply.status, 200, what);
      // For a plain answer the expected value is undefined: the header has to be absent, not
      // merely empty.
      assert.equal(reply.headers['content-encoding'], encoding, what);
      assert.deepEqual(decoded(reply), files[file], what);
      assert.match(String(reply.headers['content-type']), type, what);
      // Only a part of the value is compared, because the header may carry more directives next to
      // this one.
      assert.ok(String(reply.headers['cache-control']).includes(cache), what);
      // the file as it is, too, varies by the header: a cache must not hand it to a browser
      // that takes brotli
      assert.ok(varies(reply), what);
      // Together with the comparison after unpacking, this shows that the copy is both faithful
      // and shorter than the file.
      if (encoding) assert.ok(reply.body.length < files[file]!.length, what);
    }
    // no copy smaller than the file itself: the file as it is
    for (const route of ['/small.js', '/icons/icon-192.png']) {
      const reply = await rawRequest(server.url, route, { 'accept-encoding': 'br, gzip' });
      assert.equal(reply.status, 200, route);
      assert.equal(reply.headers['content-encoding'], undefined, route);
      assert.deepEqual(reply.body, files[route.slice(1)], route);
    }
    // A HEAD request gets the headers a GET would get, including the encoding, but not a single
    // byte of body.
    const head = await rawRequest(server.url, script, { 'accept-encoding': 'br' }, 'HEAD');
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.body.length, 0);
  });

  test('compresses JSON answers of 1 KB and more, and only those', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('comprimido@terval.mx');
    const register = [seedAccount('payable'), seedAccount('paid'), seedAccount('billing')];
    // Picks the account with the longest history, so that the answer is large enough to be
    // compressed; on a tie the earlier one stays.
    const long = register.reduce((a, b) =>
      historyLength(b.number_account) > historyLength(a.number_account) ? b : a,
    );
    await link(server, session, long.number_account);
    // The same request is sent with different Accept-Encoding values, so a difference between two
    // replies comes from the header and not from the data.
    const history = (accept: string | undefined) =>
      rawRequest(
        server.url,
        '/api/user/get-payment-history',
        {
          authorization: `Bearer ${session.token}`,
          'content-type': 'application/json',
          ...(accept ? { 'accept-encoding': accept } : {}),
        },
        'POST',
        JSON.stringify({ number_account: String(long.number_account) }),
      );
    const plain = await history(undefined);
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the test itself: if the sample data shrank below the threshold, the checks for
    // compressed answers would fail for a reason that has nothing to do with compression.
    assert.ok(plain.body.length >= 1024, `the history answer is ${plain.body.length} bytes`);
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const reply = await history(accept);
      assert.equal(reply.status, 200, accept);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.ok(varies(reply), accept);
      assert.ok(reply.body.length < plain.body.length, accept);
      // The parsed values are compared, so the content must be equal whichever encoding carried
      // it.
      assert.deepEqual(JSON.parse(decoded(reply).toString('utf8')), JSON.parse(String(plain.body)));
      // the security headers of the API stay on a compressed answer
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', accept);
    }
    // a short answer goes as it is
    const profile = await rawRequest(server.url, '/api/user/get-profile', {
      authorization: `Bearer ${session.token}`,
      'accept-encoding': 'br, gzip',
    });
    assert.equal(profile.status, 200);
    // Makes sure that this answer really lies under the threshold, since otherwise a missing
    // encoding would prove nothing about short answers.
    assert.ok(profile.body.length < 1024);
    assert.equal(profile.headers['content-encoding'], undefined);
    // a compressed request body is not taken
    const gzipped = await rawRequest(
      server.url,
      '/api/auth/login',
      { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      'POST',
      'no es gzip',
    );
    assert.equal(gzipped.status, 400);
  });
});

describe('settings', () => {
  test('defaults', () => {
    const settings = loadSettings({});
    assert.equal(settings.port, 3000);
    assert.equal(settings.host, '127.0.0.1');
    // The default is relative and is resolved against the directory the process was started in, so
    // starting from elsewhere uses other data.
    assert.equal(settings.dataDir, path.resolve('data'));
    assert.equal(settings.mailbox, true);
    assert.equal(settings.publicOrigin, undefined);
    assert.equal(settings.jwtSecret, undefined);
    // Production turns the mailbox off by default, and an explicit MAILBOX=on still wins over
    // that.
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
    // The setting is given in seconds and kept in milliseconds: 90 becomes 90000. Zero is a valid
    // value and must not be mistaken for a missing one, which would bring back the default of 20
    // seconds.
    assert.equal(settings.bankConfirmDelayMs, 20_000);
    assert.equal(loadSettings({ BANK_CONFIRM_DELAY_S: '0' }).bankConfirmDelayMs, 0);
    assert.equal(loadSettings({ BANK_CONFIRM_DELAY_S: '90' }).bankConfirmDelayMs, 90_000);
  });

  test('a bad value stops the start with a clear message', () => {
    // Besides plain nonsense the rows hold near misses: 70000 is above the highest port, 65535; an
    // origin may not lack its scheme or carry a path; 2.5 and 1.5 are numbers but not whole ones;
    // 86401 is one second more than a day.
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
      // The class matters as well as the failure: any other error, such as a TypeError from
      // parsing, would not pass. The label tells which row failed.
      assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(env));
    }
  });
});
