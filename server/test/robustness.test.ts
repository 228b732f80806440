/*
 * Sends broken, oversized and forged requests to a running server and checks that it refuses them
 * with the right status and goes on serving. Row counts read straight from the SQLite file before
 * and after show that refused requests wrote nothing. The token tests build JWTs by hand with
 * HMAC, then follow the signing secret in both its forms: set by the environment, and generated
 * and kept when the server is started again with the same settings.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { PASSWORD, claimsOf, link, seedAccount, startServer, type TestServer } from './helpers';

function counts(server: TestServer): Record<string, number> {
  // A second connection beside the server's own, read-only so that counting can't change what is
  // counted.
  const db = new Database(`${server.dataDir}/terval.sqlite`, { readonly: true });
  try {
    // Table names can't be bound as SQL parameters, so they are put into the text of the query;
    // they come from this fixed list and from no input.
    const tables = ['users', 'codes', 'linked_accounts', 'orders', 'payments', 'mailbox'];
    return Object.fromEntries(
      tables.map((table) => [
        table,
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      ]),
    );
  } finally {
    // Runs even when a query throws, for example on a missing table, so that the file is not left
    // open.
    db.close();
  }
}

/**
 * A complete sign-up. The cases below drop, change or add one member of it, so that this member is
 * the reason for the refusal.
 */
const signup = {
  name: 'Ana López',
  date_birth: '1/2/1990',
  email: 'ana@terval.mx',
  password: PASSWORD,
  confirm_password: PASSWORD,
};

describe('bad requests', () => {
  test('malformed JSON, missing members, wrong types and extra members answer 400 and write nothing', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('existe@terval.mx');
    const number = seedAccount('payable').number_account;
    // Taken after signing in, so that whatever rows the session needed are already part of the
    // baseline.
    const before = counts(server);
    const { email: _, ...withoutEmail } = signup;
    // raw sends the text as it stands, which is needed for JSON that is cut off or is just null;
    // body takes a value. Several cases are near misses in type alone, such as a password given as
    // a number, a code given as the string '1234' or an account number given as true.
    const cases: [string, string, { raw?: string; body?: unknown; token?: string }][] = [
      ['POST', '/api/auth/signup', { raw: '{"name": "Ana",' }],
      ['POST', '/api/auth/signup', { raw: 'null' }],
      ['POST', '/api/auth/signup', { body: withoutEmail }],
      ['POST', '/api/auth/signup', { body: { ...signup, email: ['ana@terval.mx'] } }],
      ['POST', '/api/auth/signup', { body: { ...signup, rol: 'admin' } }],
      ['POST', '/api/auth/login', { body: { email: 'existe@terval.mx', password: 12345678 } }],
      [
        'POST',
        '/api/auth/recover-password-confirm',
        { body: { email: 'existe@terval.mx', code: '1234' } },
      ],
      [
        'POST',
        '/api/auth/recover-password-confirm',
        { body: { email: 'existe@terval.mx', code: 1.5 } },
      ],
      [
        'POST',
        '/api/user/create-account',
        {
          token: session.token,
          body: {
            number_account: true,
            name_padron: 'x',
            alias_account: 'y',
            id_user: session.userId,
          },
        },
      ],
      [
        'POST',
        '/api/user/create-account',
        {
          token: session.token,
          body: {
            number_account: '123456',
            name_padron: 'x',
            alias_account: 'y',
            id_user: session.userId,
          },
        },
      ],
      [
        'POST',
        '/api/payments/service',
        { token: session.token, body: { number_account: `${number}; DROP TABLE users` } },
      ],
      ['POST', '/api/payments/service', { token: session.token, body: [] }],
    ];
    for (const [method, route, options] of cases) {
      const reply = await server.request<{ message?: string } | { message: string }[]>(
        method,
        route,
        options,
      );
      assert.equal(reply.status, 400, `${route} ${JSON.stringify(options.body ?? options.raw)}`);
      // Some routes answer a list of messages and others a single object; both forms must carry a
      // text.
      const message = Array.isArray(reply.body) ? reply.body[0]?.message : reply.body.message;
      assert.equal(typeof message, 'string');
    }
    // Covers all the cases at once: a single row added or removed in one of the six tables makes
    // the counts differ.
    assert.deepEqual(counts(server), before);
  });

  test('validation errors of the password routes come as a list of { message }', async (t) => {
    const server = await startServer(t);
    const reply = await server.request<{ message: string }[]>('POST', '/api/auth/signup', {
      body: { name: 'Ana' },
    });
    assert.equal(reply.status, 400);
    assert.ok(Array.isArray(reply.body));
    assert.equal(typeof reply.body[0]?.message, 'string');
  });

  test('a 10 MB body answers 413 and the server goes on', async (t) => {
    const server = await startServer(t);
    const before = counts(server);
    // The name alone is 10,485,760 characters, so the body is over 10 MB before the other members
    // are added.
    const huge = JSON.stringify({ ...signup, name: 'a'.repeat(10 * 1024 * 1024) });
    const reply = await server.request('POST', '/api/auth/signup', { raw: huge });
    assert.equal(reply.status, 413);
    assert.deepEqual(counts(server), before);
    // A refusal in the middle of a large upload must not take the server down, so a plain request
    // has to succeed afterwards.
    assert.equal((await server.request('GET', '/api/health')).status, 204);
  });

  test('another content type answers 415; an unknown API route answers 404 JSON', async (t) => {
    const server = await startServer(t);
    const form = await server.request('POST', '/api/auth/login', {
      raw: 'email=a&password=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(form.status, 415);
    const missing = await server.request<{ message: string }>('GET', '/api/no-existe');
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.body.message, 'string');
  });

  test('a bodiless DELETE that still says it carries JSON is served', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('borra@terval.mx');
    const id = await link(server, session, seedAccount('payable').number_account);
    // An empty text is not valid JSON, so the header alone must not make the server try to parse a
    // body that was not sent.
    const reply = await server.request('DELETE', `/api/user/delete-account/${id}`, {
      token: session.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 200);
  });

  test('the health check answers 204', async (t) => {
    const server = await startServer(t);
    const health = await server.request('GET', '/api/health');
    assert.equal(health.status, 204);
    assert.equal(health.text, '');
  });
});

describe('tokens', () => {
  test('only HS256 tokens signed with the server secret are accepted', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('token@terval.mx');
    const [header, payload, signature] = session.token.split('.') as [string, string, string];
    // JWT parts are base64url without padding; plain base64 could contain characters the format
    // does not allow.
    const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // The forged tokens reuse genuine claims, so a refusal comes from the signature or the
    // algorithm and not from missing or expired claims.
    const claims = claimsOf(session.token);

    const otherKey = crypto.randomBytes(32);
    // Builds a well-formed token whose signature does match its header and payload, but under the
    // given key and algorithm.
    const signWith = (alg: string, key: Buffer, body: unknown) => {
      const head = encode({ alg, typ: 'JWT' });
      const data = `${head}.${encode(body)}`;
      const hash = alg === 'HS512' ? 'sha512' : 'sha256';
      return `${data}.${crypto.createHmac(hash, key).update(data).digest('base64url')}`;
    };
    // In order: no algorithm and an empty signature, a changed user under the old signature, the
    // right algorithm with a wrong key, another algorithm with that key, and a token without its
    // third part.
    const forged = [
      `${encode({ alg: 'none', typ: 'JWT' })}.${payload}.`,
      `${header}.${encode({ ...claims, user_id: 'otro' })}.${signature}`,
      signWith('HS256', otherKey, claims),
      signWith('HS512', otherKey, claims),
      `${header}.${payload}`,
    ];
    for (const token of forged) {
      const reply = await server.request('GET', '/api/user/get-profile', { token });
      assert.equal(reply.status, 401, token);
      assert.equal(reply.headers.get('www-authenticate'), 'Bearer');
    }
    // The untouched token must pass on the same route, which shows that the 401s above are due to
    // the forgeries.
    const good = await server.request('GET', '/api/user/get-profile', { token: session.token });
    assert.equal(good.status, 200);
  });

  test('a signing secret set by JWT_SECRET is used, and one generated is kept across restarts', async (t) => {
    const configured = await startServer(t, { JWT_SECRET: 'x'.repeat(40) });
    const session = await configured.signIn('secreto@terval.mx');
    const [header, payload] = session.token.split('.');
    // Signs the same header and payload again with the configured text itself as the key. An equal
    // signature proves that the server neither ignores nor transforms the setting.
    const expected = crypto
      .createHmac('sha256', 'x'.repeat(40))
      .update(`${header}.${payload}`)
      .digest('base64url');
    assert.equal(session.token.split('.')[2], expected);

    // No JWT_SECRET is passed this time, so the server has to generate one.
    const first = await startServer(t);
    const user = await first.signIn('reinicio@terval.mx');
    const number = seedAccount('payable').number_account;
    await link(first, user, number);
    // Closed before the next server opens the same data, as a restart would do.
    await first.close();
    const { buildServer } = await import('../src/app');
    const again = await buildServer(first.settings);
    // This server was not made by startServer, so the test has to close it itself.
    t.after(() => again.close());
    const reply = await again.inject({
      method: 'GET',
      url: '/api/user/get-accounts',
      headers: { authorization: `Bearer ${user.token}` },
    });
    // The 200 shows that a token from before the restart still verifies, and the one account below
    // that the data was kept as well.
    assert.equal(reply.statusCode, 200);
    assert.equal((reply.json() as unknown[]).length, 1);
  });
});
