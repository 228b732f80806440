/*
 * Sends account requests to a running server over HTTP, from sign-up through login to password
 * recovery and change, and judges them by status, reply body and mail sent. Each test starts its
 * own server on an empty database, so addresses can repeat between tests and the mailbox holds
 * only what the test caused. Tokens and codes carry the flow: a reply gives the token, the mailbox
 * gives the code, and the following request needs them. Waiting is simulated with `advance`, which
 * shifts the server's clock but not the test's. Statuses must be compared route by route, since
 * the same mistake can be answered differently on two routes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PASSWORD, claimsOf, sql, startServer, type TestServer } from './helpers';

/**
 * `overrides` is spread last, so it replaces the valid defaults. Changing `password` alone also
 * makes it differ from `confirm_password`, so a case about length has to set both.
 */
const signupBody = (email: string, overrides: Record<string, string> = {}) => ({
  name: 'José Pérez Núñez',
  date_birth: '05/03/1988',
  email,
  password: PASSWORD,
  confirm_password: PASSWORD,
  ...overrides,
});

/**
 * Leaves the account unverified and asserts the 201 here, so callers can go straight to the mailed
 * code. The user id is read from the token's claims, and `verify` needs it as `id_user` next to
 * that token.
 */
async function signUp(server: TestServer, email: string) {
  const reply = await server.request<{ ephermal_token: string; message: string }>(
    'POST',
    '/api/auth/signup',
    { body: signupBody(email) },
  );
  assert.equal(reply.status, 201);
  const token = reply.body.ephermal_token;
  return { token, userId: claimsOf(token).user_id as string };
}

/**
 * A null `code` stays in the JSON as `null`, where `undefined` would be dropped. The status is
 * left unchecked because callers expect different ones.
 */
const verify = (server: TestServer, token: string, userId: string, code: number | null) =>
  server.request<{ message: string }>('POST', '/api/auth/verify-account', {
    token,
    body: { id_user: userId, code },
  });

/** A code that is surely not the one mailed. */
const wrong = (code: string) => (Number(code) + 1) % 10000;

describe('sign-up and verification', () => {
  test('sign-up answers 201 with an unverified token and mails a four-digit code', async (t) => {
    const server = await startServer(t);
    const { token } = await signUp(server, 'nueva@terval.mx');
    const claims = claimsOf(token);
    assert.equal(claims.is_verification, false);
    assert.equal(typeof claims.user_id, 'string');
    assert.equal(typeof claims.exp, 'number');
    const [mail] = await server.mailbox();
    assert.equal(mail?.to, 'nueva@terval.mx');
    // A missing code becomes an empty string, which fails the pattern, so the `'x'` on the next
    // line only satisfies the type checker.
    assert.match(mail?.code ?? '', /^\d{4}$/);
    assert.ok(mail?.text.includes(mail.code ?? 'x'));
  });

  test('an e-mail address in use answers 409, whatever its capitals', async (t) => {
    const server = await startServer(t);
    await signUp(server, 'ana@terval.mx');
    const again = await server.request('POST', '/api/auth/signup', {
      body: signupBody('Ana@Terval.MX'),
    });
    assert.equal(again.status, 409);
  });

  test('bad values answer 400 with a list of messages and create nobody', async (t) => {
    const server = await startServer(t);
    // Each case breaks one rule and leaves the rest valid, because only the first message of the
    // list is compared. The short password is repeated in the confirmation so that it does not
    // also fail as a mismatch. Dates are day first, and 31 February does not exist. A birth date
    // of 1 January seventeen years back is under 18 on every day of the year: in 2026 it gives
    // 1/1/2009, a person who stays 17 until the year ends.
    const cases: [Record<string, string>, RegExp][] = [
      [{ password: 'corta', confirm_password: 'corta' }, /al menos 8 caracteres/],
      [{ confirm_password: 'otra-contraseña' }, /no coinciden/],
      [{ name: 'R2-D2' }, /nombre/],
      [{ date_birth: '31/02/1990' }, /fecha/],
      [{ date_birth: `1/1/${new Date().getFullYear() - 17}` }, /18 años/],
      [{ email: 'sin-arroba.mx' }, /correo/],
    ];
    for (const [overrides, message] of cases) {
      const reply = await server.request<{ message: string }[]>('POST', '/api/auth/signup', {
        body: signupBody('caso@terval.mx', overrides),
      });
      assert.equal(reply.status, 400, JSON.stringify(overrides));
      assert.ok(Array.isArray(reply.body));
      assert.match(reply.body[0]?.message ?? '', message);
    }
    // An existing user would get 200 or 409 here, so the 404 shows that none of the cases sent
    // with this address was stored. The last case used an address of its own and is not covered by
    // this login.
    const login = await server.request('POST', '/api/auth/login', {
      body: { email: 'caso@terval.mx', password: PASSWORD },
    });
    assert.equal(login.status, 404);
  });

  test('the mailed code verifies the account once; a second try says "Usuario ya verificado"', async (t) => {
    const server = await startServer(t);
    const { token, userId } = await signUp(server, 'luis@terval.mx');
    // `Number` drops leading zeros as the app does, so a mailed 0042 is sent as 42.
    const code = Number(await server.lastCode('luis@terval.mx'));
    assert.equal((await verify(server, token, userId, code)).status, 200);
    // Same token and same code as before. A wrong code is a 409 too, so only the message tells a
    // client that the account is already verified.
    const again = await verify(server, token, userId, code);
    assert.equal(again.status, 409);
    assert.deepEqual(again.body, { message: 'Usuario ya verificado' });
  });

  test('a wrong code answers 409 with another message, and the fifth wrong try voids the code', async (t) => {
    const server = await startServer(t);
    const { token, userId } = await signUp(server, 'rosa@terval.mx');
    const code = await server.lastCode('rosa@terval.mx');
    // `wrong` adds one and wraps at 10000, so 0042 gives 43 and 9999 gives 0: in range, yet never
    // equal to the mailed code. The fifth try still answers 409; the void shows only on the
    // request after it.
    for (let attempt = 1; attempt <= 5; attempt++) {
      const reply = await verify(server, token, userId, wrong(code));
      assert.equal(reply.status, 409);
      assert.notEqual(reply.body.message, 'Usuario ya verificado');
    }
    // the right code no longer helps: the user has to log in for a new one
    assert.equal((await verify(server, token, userId, Number(code))).status, 401);
    // Logging in while unverified mails a new code and returns a new token, which is the way out
    // after a void code. The wrong tries must not carry over to the new code, or the last request
    // would fail.
    const login = await server.request<{ token: string }>('POST', '/api/auth/login', {
      body: { email: 'rosa@terval.mx', password: PASSWORD },
    });
    const fresh = Number(await server.lastCode('rosa@terval.mx'));
    assert.equal((await verify(server, login.body.token, userId, fresh)).status, 200);
  });

  test('four wrong tries leave the code usable; a missing code is no try', async (t) => {
    const server = await startServer(t);
    const { token, userId } = await signUp(server, 'eva@terval.mx');
    const code = await server.lastCode('eva@terval.mx');
    for (let attempt = 1; attempt <= 4; attempt++) await verify(server, token, userId, wrong(code));
    // Four wrong tries plus this one would make five if a null code counted, and the right code
    // below would then answer 401 instead of 200.
    assert.equal((await verify(server, token, userId, null)).status, 409);
    assert.equal((await verify(server, token, userId, Number(code))).status, 200);
  });

  test('a code older than five minutes answers 401', async (t) => {
    const server = await startServer(t);
    const { token, userId } = await signUp(server, 'tarde@terval.mx');
    const code = Number(await server.lastCode('tarde@terval.mx'));
    // 301 seconds, one second past the limit. The clock keeps running after the shift, so time
    // spent in the test only adds to the code's age.
    server.advance(5 * 60 * 1000 + 1000);
    assert.equal((await verify(server, token, userId, code)).status, 401);
  });

  // A mailed code starts with zero only by chance, so the test writes one into the database. The
  // statement has no user filter, which works while this fresh database holds a single sign-up;
  // with a second unverified user it would change that code as well.
  test('a code whose leading zeros the app dropped is still right', async (t) => {
    const server = await startServer(t);
    const { token, userId } = await signUp(server, 'cero@terval.mx');
    // pin the mailed code to 0042 to see the app's number 42 accepted
    sql(server, "UPDATE codes SET code = 42 WHERE purpose = 'verify'");
    assert.equal((await verify(server, token, userId, 42)).status, 200);
  });

  test('verification refuses another user id (403), a session token and a missing token (401)', async (t) => {
    const server = await startServer(t);
    const { token, userId } = await signUp(server, 'mia@terval.mx');
    const code = Number(await server.lastCode('mia@terval.mx'));
    // The token and the code are both right, but `id_user` is not the user named in the token,
    // hence 403 and not 401.
    assert.equal((await verify(server, token, 'otro-usuario', code)).status, 403);
    const noToken = await server.request('POST', '/api/auth/verify-account', {
      body: { id_user: userId, code },
    });
    assert.equal(noToken.status, 401);
    // The session token is sent with its own user id, so the 403 for a mismatched id cannot be
    // what answers. The 401 concerns the kind of token: a verified session does not open this
    // route.
    const session = await server.signIn('otra@terval.mx');
    assert.equal((await verify(server, session.token, session.userId, code)).status, 401);
  });
});

describe('login', () => {
  test('tells apart a verified user (200), an unknown e-mail (404) and a wrong password (409)', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('pepe@terval.mx');
    const claims = claimsOf(session.token);
    assert.equal(claims.is_verification, true);
    assert.equal(claims.user_id, session.userId);
    // The first case differs from the registered address only in capitals. The last one has the
    // right address, so its 409 can only concern the password.
    const cases: [Record<string, string>, number][] = [
      [{ email: 'PEPE@terval.mx', password: PASSWORD }, 200],
      [{ email: 'nadie@terval.mx', password: PASSWORD }, 404],
      [{ email: 'pepe@terval.mx', password: 'no-es-esta' }, 409],
    ];
    for (const [body, status] of cases) {
      assert.equal((await server.request('POST', '/api/auth/login', { body })).status, status);
    }
  });

  test('an unverified user gets 200 with an unverified token and a fresh code', async (t) => {
    const server = await startServer(t);
    const { userId } = await signUp(server, 'pend@terval.mx');
    const first = await server.lastCode('pend@terval.mx');
    const login = await server.request<{ token: string }>('POST', '/api/auth/login', {
      body: { email: 'pend@terval.mx', password: PASSWORD },
    });
    assert.equal(login.status, 200);
    assert.equal(claimsOf(login.body.token).is_verification, false);
    // One message from sign-up and one from this login; the test has a single user, so the whole
    // mailbox can be counted.
    assert.equal((await server.mailbox()).length, 2);
    // the unverified token opens nothing but the verification
    const profile = await server.request('GET', '/api/user/get-profile', {
      token: login.body.token,
    });
    assert.equal(profile.status, 401);
    const fresh = await server.lastCode('pend@terval.mx');
    // The two codes can be equal by chance. The first would then be right and verify the account,
    // so the check is skipped. When it does run, it uses one wrong try out of five and the fresh
    // code stays usable.
    if (fresh !== first) {
      assert.equal((await verify(server, login.body.token, userId, Number(first))).status, 409);
    }
    assert.equal((await verify(server, login.body.token, userId, Number(fresh))).status, 200);
  });
});

describe('password recovery', () => {
  const requestCode = (server: TestServer, email: string) =>
    server.request('POST', '/api/auth/recover-password', { body: { email } });
  // The token in this reply is what `update` must send. It is named `token_ephemeral` here, while
  // sign-up answers with `ephermal_token`; the tests have to follow both spellings as the server
  // sends them.
  const confirm = (server: TestServer, email: string, code: number | null) =>
    server.request<{ token_ephemeral: string; message: string }>(
      'POST',
      '/api/auth/recover-password-confirm',
      { body: { email, code } },
    );
  // `confirmation` defaults to the password, so a mismatch has to be asked for. The reply is typed
  // as a list or an object because refused values are answered with a list; callers narrow it with
  // `Array.isArray` before reading an entry.
  const update = (server: TestServer, token: string, password: string, confirmation = password) =>
    server.request<{ message: string }[] | { message: string }>(
      'POST',
      '/api/auth/recover-password-update',
      { token, body: { password, confirm_password: confirmation } },
    );

  test('code request: 200 for a user, 404 for an unknown address, 400 for no address', async (t) => {
    const server = await startServer(t);
    await server.signIn('olvido@terval.mx');
    assert.equal((await requestCode(server, 'olvido@terval.mx')).status, 200);
    assert.equal((await requestCode(server, 'nadie@terval.mx')).status, 404);
    assert.equal((await requestCode(server, '')).status, 400);
    assert.equal((await requestCode(server, 'no es correo')).status, 400);
  });

  test('code, new password, and the old sessions and password stop working', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('olvido@terval.mx');
    await requestCode(server, 'olvido@terval.mx');
    const code = Number(await server.lastCode('olvido@terval.mx'));
    const confirmed = await confirm(server, 'olvido@terval.mx', code);
    assert.equal(confirmed.status, 200);
    const ephemeral = confirmed.body.token_ephemeral;

    // the ephemeral token opens only its own route
    const elsewhere = await server.request('GET', '/api/user/get-profile', { token: ephemeral });
    assert.equal(elsewhere.status, 401);

    // Neither this refusal nor the next may use up the ephemeral token, because the same token has
    // to succeed right after them.
    const tooShort = await update(server, ephemeral, 'corta');
    assert.equal(tooShort.status, 400);
    assert.ok(Array.isArray(tooShort.body));
    assert.match(tooShort.body[0]?.message ?? '', /8 caracteres/);
    const differ = await update(server, ephemeral, 'nueva-clave-1', 'nueva-clave-2');
    assert.equal(differ.status, 400);
    assert.ok(Array.isArray(differ.body));

    assert.equal((await update(server, ephemeral, 'nueva-clave-segura')).status, 200);
    // This password is valid too, so the 409 comes from the spent token. The code is spent as
    // well, and confirming it again must not yield another token.
    assert.equal((await update(server, ephemeral, 'otra-clave-segura')).status, 409);
    assert.equal((await confirm(server, 'olvido@terval.mx', code)).status, 409);

    // No time has passed for this session to expire, so the 401 comes from the password change
    // alone.
    const old = await server.request('GET', '/api/user/get-profile', { token: session.token });
    assert.equal(old.status, 401);
    // 409 is the wrong-password answer: the user still exists and only the password was replaced.
    const oldPassword = await server.request('POST', '/api/auth/login', {
      body: { email: 'olvido@terval.mx', password: PASSWORD },
    });
    assert.equal(oldPassword.status, 409);
    const login = await server.request<{ token: string }>('POST', '/api/auth/login', {
      body: { email: 'olvido@terval.mx', password: 'nueva-clave-segura' },
    });
    assert.equal(login.status, 200);
    const profile = await server.request('GET', '/api/user/get-profile', {
      token: login.body.token,
    });
    assert.equal(profile.status, 200);
  });

  test('confirmation: 404 for an unknown address, 409 for a wrong code, void after five', async (t) => {
    const server = await startServer(t);
    await server.signIn('olvido@terval.mx');
    await requestCode(server, 'olvido@terval.mx');
    const code = await server.lastCode('olvido@terval.mx');
    assert.equal((await confirm(server, 'nadie@terval.mx', Number(code))).status, 404);
    for (let attempt = 1; attempt <= 5; attempt++) {
      assert.equal((await confirm(server, 'olvido@terval.mx', wrong(code))).status, 409);
    }
    // The right code now gets the same 409 as a wrong one. Account verification answers 401 in
    // this situation, so the two routes cannot share one expectation.
    assert.equal((await confirm(server, 'olvido@terval.mx', Number(code))).status, 409);
    // a new code replaces the void one
    await requestCode(server, 'olvido@terval.mx');
    const fresh = Number(await server.lastCode('olvido@terval.mx'));
    assert.equal((await confirm(server, 'olvido@terval.mx', fresh)).status, 200);
  });

  test('a new code voids the earlier one; an expired code or token is refused', async (t) => {
    const server = await startServer(t);
    await server.signIn('olvido@terval.mx');
    await requestCode(server, 'olvido@terval.mx');
    const first = Number(await server.lastCode('olvido@terval.mx'));
    await requestCode(server, 'olvido@terval.mx');
    const second = Number(await server.lastCode('olvido@terval.mx'));
    // Equal codes are possible by chance, and then `first` would be accepted.
    if (first !== second) {
      assert.equal((await confirm(server, 'olvido@terval.mx', first)).status, 409);
    }
    // Past five minutes a recovery code answers 409, whereas an expired verification code answers
    // 401.
    server.advance(5 * 60 * 1000 + 1000);
    assert.equal((await confirm(server, 'olvido@terval.mx', second)).status, 409);

    await requestCode(server, 'olvido@terval.mx');
    const third = Number(await server.lastCode('olvido@terval.mx'));
    const { body } = await confirm(server, 'olvido@terval.mx', third);
    // This shows only that the ephemeral token ends within eleven minutes. An expired token
    // answers 401, a spent one 409.
    server.advance(11 * 60 * 1000);
    assert.equal((await update(server, body.token_ephemeral, 'nueva-clave-segura')).status, 401);
  });

  test('code requests for one address are limited (429)', async (t) => {
    const server = await startServer(t);
    await server.signIn('olvido@terval.mx');
    // `signIn` has already mailed one code at sign-up, so these five bring the address to six and
    // the next request is the one refused. `startServer` sets `RATE_LIMITS` to off, so this cap
    // holds apart from that switch.
    for (let i = 0; i < 5; i++)
      assert.equal((await requestCode(server, 'olvido@terval.mx')).status, 200);
    const over = await requestCode(server, 'olvido@terval.mx');
    assert.equal(over.status, 429);
    // A missing header reads as null, which `Number` turns into 0, so it fails here.
    assert.ok(Number(over.headers.get('retry-after')) > 0);
    // Every earlier request is at least an hour old after this shift.
    server.advance(3600 * 1000);
    assert.equal((await requestCode(server, 'olvido@terval.mx')).status, 200);
  });
});

describe('password change', () => {
  // Authorised by a session token, while the recovery route takes the ephemeral one. The old
  // password is not part of the body.
  const change = (server: TestServer, token: string, password: string, confirmation = password) =>
    server.request<unknown>('POST', '/api/auth/update-password', {
      token,
      body: { password, confirm_password: confirmation },
    });

  test('tells apart 400 (list), 409 (differ) and 200, which ends the old sessions', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('cambio@terval.mx');
    const short = await change(server, session.token, 'corta');
    assert.equal(short.status, 400);
    assert.ok(Array.isArray(short.body));
    // Two acceptable passwords that differ answer 409 on this route, but 400 with a list on the
    // recovery route.
    assert.equal(
      (await change(server, session.token, 'clave-nueva-1', 'clave-nueva-2')).status,
      409,
    );
    assert.equal((await change(server, session.token, 'clave-nueva-segura')).status, 200);

    // The session that made the change is ended too, so the client has to log in again with the
    // new password.
    const old = await server.request('GET', '/api/user/get-accounts', { token: session.token });
    assert.equal(old.status, 401);
    // a login in the very same second still opens a session
    const login = await server.request<{ token: string }>('POST', '/api/auth/login', {
      body: { email: 'cambio@terval.mx', password: 'clave-nueva-segura' },
    });
    assert.equal(login.status, 200);
    // Keeps the ending of sessions from reaching too far: a token issued right after the change
    // must not be taken for one issued before it.
    const fresh = await server.request('GET', '/api/user/get-accounts', {
      token: login.body.token,
    });
    assert.equal(fresh.status, 200);
  });

  test('an expired session token answers 401', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('viejo@terval.mx');
    // Eight days, so the test shows only that a session has ended by then. The password sent is
    // acceptable, which leaves the token as the reason for the 401.
    server.advance(8 * 24 * 3600 * 1000);
    assert.equal((await change(server, session.token, 'clave-nueva-segura')).status, 401);
  });
});
