/*
 * Checks how the server refuses requests that fail before or around its routes, what it writes to
 * its log, and how it answers while closing. Requests are built as text and sent over a plain
 * socket, since an ordinary HTTP client would correct or reject many of them before sending.
 * httpRequest composes the bytes, sendRaw delivers them and collects the answer, and parseReply
 * splits that into status, headers and body. The log and shutdown tests build the application
 * directly, because they need its logger and its hooks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';

import { buildServer } from '../src/app';
import { loadSettings } from '../src/settings';
import { startServer, tempDir } from './helpers';

/**
 * The body is parsed JSON or plain text, depending on the content type, so it stays unknown until
 * a test compares it.
 */
interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Splits a complete reply at the first blank line. It handles a single reply per text and takes
 * everything after that line as the body, without looking at Content-Length.
 */
function parseReply(text: string): RawReply {
  const end = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    // Names are lower-cased because HTTP ignores their case, and only the first colon separates,
    // so values may contain colons themselves.
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const bodyText = text.slice(end + 4);
  // The status is the second word of the first line: "HTTP/1.1 404 Not Found" gives 404. An empty
  // body is never parsed, as JSON.parse throws on an empty string.
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: bodyText && headers['content-type']?.includes('json') ? JSON.parse(bodyText) : bodyText,
  };
}

/**
 * Sends these bytes as they stand on a new connection and reads the answer until the server
 * closes it (every request here asks it to).
 */
function sendRaw(port: number, bytes: string | Buffer): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // Chunks are joined before decoding, so an accented letter split between two of them is still
    // read correctly.
    socket.on('close', () => resolve(parseReply(Buffer.concat(chunks).toString('utf8'))));
    socket.write(bytes);
  });
}

function httpRequest(
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body = '',
): string {
  // "Connection: close" makes the server end the connection after answering, which is what lets
  // sendRaw finish.
  const lines = [`${method} ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  // The length counts bytes, not characters: "ó" is one character but two bytes in UTF-8. A POST
  // with an empty body still declares a length of 0.
  if (body || method === 'POST') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

const json = { 'Content-Type': 'application/json' };
/**
 * Well-formed credentials, so a request that carries them is refused for its content type or its
 * method and not for its body.
 */
const login = JSON.stringify({ email: 'ana@terval.mx', password: 'agua-limpia-2026' });

describe('refusals made before the routes run', () => {
  test('answer { message } in Spanish, never the framework own shape', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('rechazos@terval.mx');
    const port = Number(new URL(server.url).port);
    // A valid session for the cases whose route needs one, so that the bad parameter is the cause
    // of the refusal and not a missing login.
    const bearer = { Authorization: `Bearer ${session.token}` };
    // Each case has a single defect and gives the whole expected body, so any extra member in the
    // reply fails. The signup case expects an array because that route reports its errors as a
    // list, and refusals made before its handler must keep that shape. Two cases are written out
    // by hand, since httpRequest always adds a valid request line and a Host header.
    const cases: { name: string; bytes: string; status: number; body: unknown }[] = [
      {
        name: 'a bad percent-encoding in a parameter',
        bytes: httpRequest('GET', '/api/user/deuda/%E0%A4%A', bearer),
        status: 400,
        body: { message: 'La dirección de la petición no es válida' },
      },
      {
        name: 'an over-long parameter',
        bytes: httpRequest('DELETE', `/api/user/delete-account/${'a'.repeat(200)}`, bearer),
        status: 414,
        body: { message: 'La dirección de la petición es demasiado larga' },
      },
      {
        name: 'a form instead of JSON',
        bytes: httpRequest(
          'POST',
          '/api/auth/login',
          { 'Content-Type': 'application/x-www-form-urlencoded' },
          'email=a&password=b',
        ),
        status: 415,
        body: { message: 'Tipo de contenido no admitido: el cuerpo debe ser JSON' },
      },
      {
        name: 'plain text instead of JSON',
        bytes: httpRequest('POST', '/api/auth/login', { 'Content-Type': 'text/plain' }, login),
        status: 400,
        body: { message: 'Petición inválida: el cuerpo de la petición debe ser un objeto' },
      },
      {
        name: 'broken JSON',
        bytes: httpRequest('POST', '/api/auth/login', json, '{"email": "ana@terval.mx",'),
        status: 400,
        body: { message: 'El cuerpo de la petición no es JSON válido' },
      },
      {
        name: 'JSON that would poison prototypes',
        bytes: httpRequest('POST', '/api/auth/login', json, '{"__proto__": {"admin": true}}'),
        status: 400,
        body: { message: 'El cuerpo de la petición no es JSON válido' },
      },
      {
        name: 'broken JSON on a route that answers lists',
        bytes: httpRequest('POST', '/api/auth/signup', json, '{"name": '),
        status: 400,
        body: [{ message: 'El cuerpo de la petición no es JSON válido' }],
      },
      {
        name: 'a body too large',
        bytes: httpRequest(
          'POST',
          '/api/auth/login',
          json,
          JSON.stringify({ email: 'a'.repeat(100 * 1024), password: 'x' }),
        ),
        status: 413,
        body: { message: 'El cuerpo de la petición es demasiado grande' },
      },
      {
        name: 'a member of the wrong type',
        bytes: httpRequest(
          'POST',
          '/api/auth/login',
          json,
          JSON.stringify({ email: 5, password: 'x' }),
        ),
        status: 400,
        body: { message: 'Petición inválida: el campo email debe ser un texto' },
      },
      {
        name: 'a missing member',
        bytes: httpRequest('POST', '/api/auth/login', json, JSON.stringify({ email: 'a@b.mx' })),
        status: 400,
        body: { message: 'Petición inválida: falta el campo password' },
      },
      {
        name: 'an unknown member',
        bytes: httpRequest(
          'POST',
          '/api/auth/login',
          json,
          JSON.stringify({ email: 'a@b.mx', password: 'x', rol: 'admin' }),
        ),
        status: 400,
        body: { message: 'Petición inválida: el campo rol no se admite' },
      },
      {
        name: 'a parameter out of its pattern',
        bytes: httpRequest('GET', '/api/user/deuda/abc', bearer),
        status: 400,
        body: { message: 'Petición inválida: el parámetro number de la dirección no es válido' },
      },
      {
        name: 'an unknown route',
        bytes: httpRequest('GET', '/api/no-existe'),
        status: 404,
        body: { message: 'No encontrado' },
      },
      {
        name: 'a known route with another method',
        bytes: httpRequest('PUT', '/api/auth/login', json, login),
        status: 404,
        body: { message: 'No encontrado' },
      },
      {
        name: 'a request that is not HTTP',
        bytes: 'HOLA QUE TAL\r\n\r\n',
        status: 400,
        body: { message: 'Petición mal formada' },
      },
      {
        name: 'an HTTP/1.1 request without a Host header',
        bytes: 'GET /api/health HTTP/1.1\r\nConnection: close\r\n\r\n',
        status: 400,
        body: { message: 'Falta el encabezado Host de la petición' },
      },
      {
        name: 'headers too large',
        bytes: httpRequest('GET', '/api/health', { 'X-Relleno': 'a'.repeat(20 * 1024) }),
        status: 431,
        body: { message: 'Los encabezados de la petición son demasiado grandes' },
      },
    ];
    for (const { name, bytes, status, body } of cases) {
      // Each case uses a new connection, so a request the server cannot parse does not disturb the
      // next one. The case name is passed to the assertions to show which case failed.
      const reply = await sendRaw(port, bytes);
      assert.equal(reply.status, status, name);
      assert.deepEqual(reply.body, body, name);
      assert.match(reply.headers['content-type'] ?? '', /^application\/json/, name);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', name);
      // the API's security headers, also on what Node and the router refuse before any route
      assert.equal(
        reply.headers['content-security-policy'],
        "default-src 'none';frame-ancestors 'none'",
        name,
      );
      assert.equal(reply.headers['x-frame-options'], 'DENY', name);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', name);
    }
  });

  test('with the web build served, a path segment over 100 characters still answers 414', async (t) => {
    const webDir = tempDir(t, 'terval-web-');
    // An index page in a temporary directory stands for the web build, so paths outside the API
    // are served too and could otherwise swallow an over-long segment.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>TERVAL</title>');
    const server = await startServer(t, {}, webDir);
    const session = await server.signIn('largo@terval.mx');
    const port = Number(new URL(server.url).port);
    const bearer = { Authorization: `Bearer ${session.token}` };
    // One character over the limit; the request at the end of the test uses exactly 100.
    const long = 'a'.repeat(101);
    // Covers API parameters, the bank page and paths of the web build. The debt number consists of
    // digits so that its length is what gets refused, not its pattern. The last target shows that
    // a query string does not hide a long segment.
    const targets = [
      `/api/user/deuda/${'1'.repeat(101)}`,
      `/api/user/delete-account/${long}`,
      `/bank/checkout/${long}`,
      `/${long}`,
      `/cuentas/${long}?tab=1`,
    ];
    for (const target of targets) {
      // The account deletion route is reached with DELETE; the other targets are read with GET.
      const method = target.includes('delete-account') ? 'DELETE' : 'GET';
      const reply = await sendRaw(port, httpRequest(method, target, bearer));
      assert.equal(reply.status, 414, target);
      assert.deepEqual(reply.body, { message: 'La dirección de la petición es demasiado larga' });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', target);
      assert.match(reply.headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    }
    // a hundred is still a parameter: the route answers
    const hundred = await sendRaw(port, httpRequest('GET', `/${'a'.repeat(100)}`));
    assert.equal(hundred.status, 200);
  });

  test('the log writes paths without their query strings', async (t) => {
    const dataDir = tempDir(t);
    const lines: string[] = [];
    // The settings are built by hand because the test needs a server with its own logger. The web
    // directory names a folder that is not created, so no web build is served.
    const settings = {
      ...loadSettings({ TERVAL_DATA_DIR: dataDir, PORT: '0', MAILBOX: 'on', RATE_LIMITS: 'off' }),
      webDir: path.join(dataDir, 'no-web-build'),
    };
    // The log goes to an array instead of the console, one serialised entry per write.
    const app = await buildServer(settings, {
      logger: { level: 'info', stream: { write: (line) => lines.push(line) } },
    });
    t.after(() => app.close());
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as net.AddressInfo;
    // Each query carries a recognisable value that is searched for in the log afterwards.
    await sendRaw(port, httpRequest('GET', '/api/health?token=secreto-1'));
    await sendRaw(port, httpRequest('GET', '/bank/checkout/orden-123?email=ana@terval.mx'));
    // Every line is parsed as JSON, and entries that describe no request, such as start-up
    // messages, are dropped. What remains is one URL per request, in the order they were sent.
    const urls = lines
      .map((line) => JSON.parse(line) as { req?: { url?: string } })
      .flatMap((entry) => (entry.req?.url ? [entry.req.url] : []));
    assert.deepEqual(urls, ['/api/health', '/bank/checkout/orden-123']);
    // The whole text is searched as well, so the values cannot slip through in some other field of
    // an entry.
    const all = lines.join('\n');
    assert.ok(!all.includes('secreto-1') && !all.includes('ana@terval.mx'), all);
    assert.ok(!all.includes('remoteAddress'), 'no client address');
  });

  test('a request that arrives while the server closes answers 503 in the same shape', async (t) => {
    const dataDir = tempDir(t);
    const settings = {
      ...loadSettings({ TERVAL_DATA_DIR: dataDir, PORT: '0', MAILBOX: 'on' }),
      webDir: path.join(dataDir, 'no-web-build'),
    };
    const app = await buildServer(settings);
    // Hold the close after its first step, the moment a request may still come in.
    let reachedClose!: () => void;
    const closeStarted = new Promise<void>((resolve) => (reachedClose = resolve));
    let letClose!: () => void;
    const mayClose = new Promise<void>((resolve) => (letClose = resolve));
    app.addHook('preClose', async () => {
      reachedClose();
      // While this is pending, app.close() cannot finish, which keeps the closing state open for
      // the second request.
      await mayClose;
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as net.AddressInfo;

    // The connection is opened before closing starts, because a closing server may no longer
    // accept new ones.
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('utf8')));
    // Without "Connection: close" the socket stays open after the first answer and can carry the
    // second request.
    const health = 'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    socket.write(health);
    // Gives control back to the event loop on each round, so the data handler can run. A 204 has
    // no body, so the blank line marks the end of the reply.
    while (!received.includes('\r\n\r\n')) await new Promise((resolve) => setImmediate(resolve));
    assert.match(received, /^HTTP\/1\.1 204/);

    // Emptied so that only the second reply is parsed at the end.
    received = '';
    // Not awaited here: the close waits for letClose, which is called further down, so awaiting it
    // now would block for good.
    const closed = app.close();
    await closeStarted;
    // The listener is attached before the request is written, so the end of the connection cannot
    // be missed.
    const ended = new Promise((resolve) => socket.on('close', resolve));
    socket.write(health);
    // The server must answer and end this connection while its close is still held; only then is
    // the hook released and the close completed.
    await ended;
    letClose();
    await closed;
    const reply = parseReply(received);
    // Only the second reply is in the text by now, so this status belongs to the request sent
    // during the close.
    assert.equal(reply.status, 503);
    assert.deepEqual(reply.body, {
      message: 'El servidor se está deteniendo, inténtalo de nuevo en un momento',
    });
  });
});
