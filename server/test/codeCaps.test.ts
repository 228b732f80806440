/*
 * Checks how many codes the server mails in an hour, counted per address and, for e-mail changes,
 * per user as well. The tests repeat requests past a cap, count the messages in the mailbox and in
 * several cases use the last code, which must still work. Going over is answered in two ways:
 * login keeps answering 200 and sends nothing, while sign-up, recovery and e-mail change answer
 * 429 with a time to come back. `startServer` switches other throttling off, so it does not get in
 * the way of these counts.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PASSWORD, claimsOf, startServer, type Session, type TestServer } from './helpers';

const HOUR_MS = 3600 * 1000;

/**
 * Sign-up itself mails a code, so the count for this address starts at one.
 */
async function signUp(server: TestServer, email: string) {
  const reply = await server.request<{ ephermal_token: string }>('POST', '/api/auth/signup', {
    body: {
      name: 'Ana López',
      date_birth: '1/2/1990',
      email,
      password: PASSWORD,
      confirm_password: PASSWORD,
    },
  });
  assert.equal(reply.status, 201);
  return claimsOf(reply.body.ephermal_token).user_id as string;
}

/**
 * For an unverified user each call asks for another mailed code, which is how the tests fill the
 * cap of an address.
 */
const login = (server: TestServer, email: string) =>
  server.request<{ token: string; message?: string }>('POST', '/api/auth/login', {
    body: { email, password: PASSWORD },
  });

const verify = (server: TestServer, token: string, userId: string, code: string) =>
  server.request('POST', '/api/auth/verify-account', {
    token,
    body: { id_user: userId, code: Number(code) },
  });

const requestRecovery = (server: TestServer, email: string) =>
  server.request('POST', '/api/auth/recover-password', { body: { email } });

/**
 * The code goes to the new address, so that address's cap is charged. The returned token is the
 * ticket that `/api/user/change-email` takes together with the code.
 */
const requestEmail = (server: TestServer, session: Session, email: string) =>
  server.request<{ token: string }>('POST', '/api/user/request-new-email', {
    token: session.token,
    body: { email },
  });

const mailsTo = async (server: TestServer, address: string) =>
  (await server.mailbox()).filter((mail) => mail.to === address).length;

/** A 429 that says when to come back: within the hour, in whole seconds. */
function assertRefusedForNow(reply: { status: number; headers: Headers; body: unknown }): void {
  assert.equal(reply.status, 429);
  // A missing header becomes 0 and a date becomes `NaN`; both fail the next check.
  const wait = Number(reply.headers.get('retry-after'));
  assert.ok(Number.isInteger(wait) && wait > 0 && wait <= 3600, `Retry-After ${wait}`);
  assert.equal(typeof (reply.body as { message?: unknown }).message, 'string');
}

describe('caps on mailed codes', () => {
  test('an unverified user signing in again and again gets six codes an hour, and the newest one mailed still verifies', async (t) => {
    const server = await startServer(t);
    const userId = await signUp(server, 'insiste@terval.mx');
    let token = '';
    // Nine logins plus the sign-up ask for ten codes and six go out, so logins six to nine mail
    // nothing.
    for (let attempt = 1; attempt <= 9; attempt++) {
      const reply = await login(server, 'insiste@terval.mx');
      // past the cap the answer stays the same: a verification token and the same message
      assert.equal(reply.status, 200, `login ${attempt}`);
      assert.equal(claimsOf(reply.body.token).is_verification, false);
      assert.equal(typeof reply.body.message, 'string');
      token = reply.body.token;
    }
    assert.equal(await mailsTo(server, 'insiste@terval.mx'), 6);
    // The newest code came with the fifth login, while `token` comes from the ninth. The two must
    // work together, so a login that mails nothing may not void the code already sent.
    const newest = await server.lastCode('insiste@terval.mx');
    assert.equal((await verify(server, token, userId, newest)).status, 200);
  });

  test('an hour after the first of six codes, a seventh goes out', async (t) => {
    const server = await startServer(t);
    await signUp(server, 'paciente@terval.mx');
    // Sign-up and six logins ask for seven codes; the sixth login is the one held back.
    for (let attempt = 1; attempt <= 6; attempt++) await login(server, 'paciente@terval.mx');
    assert.equal(await mailsTo(server, 'paciente@terval.mx'), 6);
    server.advance(HOUR_MS);
    assert.equal((await login(server, 'paciente@terval.mx')).status, 200);
    assert.equal(await mailsTo(server, 'paciente@terval.mx'), 7);
  });

  test('codes of every kind count towards the cap of one address', async (t) => {
    const server = await startServer(t);
    await signUp(server, 'mezcla@terval.mx');
    for (let attempt = 1; attempt <= 3; attempt++) await login(server, 'mezcla@terval.mx');
    for (let attempt = 1; attempt <= 2; attempt++) {
      assert.equal((await requestRecovery(server, 'mezcla@terval.mx')).status, 200);
    }
    // One from sign-up, three from logins and two from recovery.
    assert.equal(await mailsTo(server, 'mezcla@terval.mx'), 6);
    assertRefusedForNow(await requestRecovery(server, 'mezcla@terval.mx'));
    assert.equal((await login(server, 'mezcla@terval.mx')).status, 200);
    assert.equal(await mailsTo(server, 'mezcla@terval.mx'), 6);
  });

  test('e-mail change: six codes an hour to one address, ten an hour for one user, then 429 with Retry-After', async (t) => {
    const server = await startServer(t);
    const user = await server.signIn('cambia@terval.mx');
    const other = await server.signIn('otro@terval.mx');
    const tickets: string[] = [];
    for (let attempt = 1; attempt <= 6; attempt++) {
      const reply = await requestEmail(server, user, 'destino@terval.mx');
      assert.equal(reply.status, 200, `request ${attempt}`);
      tickets.push(reply.body.token);
    }
    assertRefusedForNow(await requestEmail(server, user, 'destino@terval.mx'));
    // the cap of the address holds for every user
    assertRefusedForNow(await requestEmail(server, other, 'destino@terval.mx'));
    assert.equal(await mailsTo(server, 'destino@terval.mx'), 6);

    // other addresses, up to ten codes for the user in all
    for (let n = 1; n <= 4; n++) {
      // The user has six codes so far, and these four make ten. The refused seventh request must
      // not be counted, or the last of the four would already be over the cap.
      assert.equal((await requestEmail(server, user, `destino${n}@terval.mx`)).status, 200);
    }
    // This address has received nothing, so only the user's cap of ten can refuse.
    assertRefusedForNow(await requestEmail(server, user, 'destino5@terval.mx'));
    assert.equal(await mailsTo(server, 'destino5@terval.mx'), 0);
    // another user has codes of their own
    assert.equal((await requestEmail(server, other, 'destino5@terval.mx')).status, 200);

    server.advance(HOUR_MS);
    // Needs room under both caps, the address's six and the user's ten; the one shift of the clock
    // gives it.
    const later = await requestEmail(server, user, 'destino@terval.mx');
    assert.equal(later.status, 200);
    const code = await server.lastCode('destino@terval.mx');
    const changed = await server.request('POST', '/api/user/change-email', {
      token: later.body.token,
      body: { code: Number(code) },
    });
    assert.equal(changed.status, 200);
  });

  test('a request held back by a cap leaves the latest ticket and its code good', async (t) => {
    const server = await startServer(t);
    const user = await server.signIn('guarda@terval.mx');
    let ticket = '';
    for (let attempt = 1; attempt <= 6; attempt++) {
      ticket = (await requestEmail(server, user, 'nuevo@terval.mx')).body.token;
    }
    assertRefusedForNow(await requestEmail(server, user, 'nuevo@terval.mx'));
    // The refused request mailed nothing, so this is still the sixth code and belongs to `ticket`.
    // Had the refusal replaced the pending change, the user would hold a useless ticket and could
    // not get another until the cap allowed it.
    const code = await server.lastCode('nuevo@terval.mx');
    const changed = await server.request('POST', '/api/user/change-email', {
      token: ticket,
      body: { code: Number(code) },
    });
    assert.equal(changed.status, 200);
  });

  test('the caps follow their settings; a sign-up past the cap of its address answers 429 and leaves no user', async (t) => {
    const server = await startServer(t, {
      CODE_MAILS_PER_ADDRESS_PER_HOUR: '2',
      EMAIL_CHANGE_CODES_PER_USER_PER_HOUR: '3',
    });
    await signUp(server, 'corto@terval.mx');
    await login(server, 'corto@terval.mx');
    await login(server, 'corto@terval.mx');
    // Three codes asked for, two mailed: the sign-up code counts under the lowered setting too.
    assert.equal(await mailsTo(server, 'corto@terval.mx'), 2);

    const user = await server.signIn('limite@terval.mx');
    // Three different addresses keep the address cap of two out of play. The code from signing up
    // does not count towards the user's three.
    for (let n = 1; n <= 3; n++) {
      assert.equal((await requestEmail(server, user, `limite${n}@terval.mx`)).status, 200);
    }
    assertRefusedForNow(await requestEmail(server, user, 'limite4@terval.mx'));

    // the sign-up code and a recovery code fill the address's two; deleting the user and
    // signing up again does not reset its count
    assert.equal((await requestRecovery(server, 'limite@terval.mx')).status, 200);
    // Asking for a recovery code does not end the session, so its token still authorises the
    // deletion.
    const deleted = await server.request('DELETE', '/api/user/delete-profile', {
      token: user.token,
    });
    assert.equal(deleted.status, 200);
    const again = await server.request('POST', '/api/auth/signup', {
      body: {
        name: 'Ana López',
        date_birth: '1/2/1990',
        email: 'limite@terval.mx',
        password: PASSWORD,
        confirm_password: PASSWORD,
      },
    });
    assertRefusedForNow(again);
    // The password is the right one, so 404 means that no user is stored. Otherwise the address
    // would be taken by an account whose code was never mailed.
    assert.equal((await login(server, 'limite@terval.mx')).status, 404);
  });
});
