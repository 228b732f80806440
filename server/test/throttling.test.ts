/*
 * Drives a test server over HTTP until each request limit refuses, then moves the server's clock
 * to see when it gives way. Most tests pick the client through the X-Forwarded-For header built by
 * `from`, which counts only because the settings here trust the loopback proxy. Limits overlap, so
 * a test about one of them raises or avoids the others, or its 429 could come from the wrong
 * counter. Where an exact wait is asserted the clock is frozen first; sign-ins and code requests
 * come before the steps that depend on them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { inboxOf } from '../src/codes';
import { loadSettings, startupWarnings } from '../src/settings';
import {
  PASSWORD,
  claimsOf,
  link,
  seedAccount,
  startServer,
  tempDir,
  type Reply,
  type Session,
  type TestServer,
} from './helpers';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const TOO_MANY = { message: 'Demasiados intentos, inténtalo más tarde' };

/** The limits on, and the clients told apart by X-Forwarded-For from the tests' own proxy. */
const LIMITS = { RATE_LIMITS: 'on', TRUST_PROXY: 'loopback' };
/** The same, with the calls per client out of the way of the limit a test is about. */
const ACCOUNT_LIMITS = {
  ...LIMITS,
  AUTH_REQUESTS_PER_CLIENT_PER_MINUTE: '100000',
  AUTH_REQUESTS_PER_CLIENT_PER_HOUR: '100000',
};

/**
 * With TRUST_PROXY at loopback, this address becomes the client that is counted. Without that
 * setting the header has no effect, as a test below shows.
 */
const from = (client: string) => ({ 'x-forwarded-for': client });

/** A 429 of the throttles: the message, the security headers and a Retry-After in seconds. */
function assertThrottled(reply: Reply, waitSeconds?: number, label = ''): void {
  assert.equal(reply.status, 429, label);
  assert.deepEqual(reply.body, TOO_MANY, label);
  assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', label);
  // A missing header reads as null, which Number turns into 0, so the check below that the wait is
  // positive fails for it as well.
  const wait = Number(reply.headers.get('retry-after'));
  assert.ok(Number.isInteger(wait) && wait > 0, `${label} Retry-After ${wait}`);
  // The exact wait is left out by callers whose clock is running, or for whom the size of the wait
  // is not the point.
  if (waitSeconds !== undefined) assert.equal(wait, waitSeconds, label);
}

/**
 * Calls that name no client all share one default address, and with it one allowance. A test that
 * needs separate counts has to pass its own.
 */
const login = (server: TestServer, email: string, password: string, client = '198.51.100.1') =>
  server.request<{ token?: string }>('POST', '/api/auth/login', {
    body: { email, password },
    headers: from(client),
  });

const requestRecovery = (server: TestServer, email: string, client: string) =>
  server.request('POST', '/api/auth/recover-password', { body: { email }, headers: from(client) });

/**
 * On success the reply carries token_ephemeral, which the password update then takes as its bearer
 * token. Confirming alone changes no password.
 */
const confirmRecovery = (server: TestServer, email: string, code: number, client: string) =>
  server.request<{ token_ephemeral?: string }>('POST', '/api/auth/recover-password-confirm', {
    body: { email, code },
    headers: from(client),
  });

/** A code that is not the one mailed last to `email`. */
async function wrongCode(server: TestServer, email: string): Promise<number> {
  // The remainder keeps the guess within 0 to 9999: after a mailed 0041 it gives 42, and after
  // 9999 it wraps to 0. It must be read after the mail it should differ from.
  return (Number(await server.lastCode(email)) + 1) % 10000;
}

describe('calls per client on the routes without a session', () => {
  test('ten a minute: the eleventh answers 429 with Retry-After; another client is not affected; a minute later there is room again', async (t) => {
    const server = await startServer(t, LIMITS);
    // All calls then fall on the same instant, which is why Retry-After can be compared with
    // exactly 60 further down.
    server.freezeClock();
    const routes: [string, unknown][] = [
      ['/api/auth/login', { email: 'nadie@terval.mx', password: 'x' }],
      ['/api/auth/recover-password', { email: 'nadie@terval.mx' }],
      ['/api/auth/recover-password-confirm', { email: 'nadie@terval.mx', code: 1 }],
    ];
    // every route without a session draws on the same allowance
    for (let n = 0; n < 10; n++) {
      // The index cycles through the three routes, so ten calls make four logins, three recovery
      // requests and three confirmations. No route reaches ten by itself, hence the refusals that
      // follow prove a shared count.
      const [route, body] = routes[n % routes.length]!;
      const reply = await server.request('POST', route, { body, headers: from('203.0.113.9') });
      assert.equal(reply.status, 404, `call ${n + 1}`);
    }
    for (const [route, body] of routes) {
      const reply = await server.request('POST', route, { body, headers: from('203.0.113.9') });
      assertThrottled(reply, 60, route);
    }
    const verify = await server.request('POST', '/api/auth/verify-account', {
      token: 'no-es-un-token',
      body: { id_user: 'x', code: 1 },
      headers: from('203.0.113.9'),
    });
    assertThrottled(verify, 60, 'verify-account before its token is read');
    const other = await login(server, 'nadie@terval.mx', 'x', '203.0.113.10');
    assert.equal(other.status, 404);

    // The refused calls in between did not push the end of the wait back: one minute after the
    // first call there is room again.
    server.advance(MINUTE_MS);
    assert.equal((await login(server, 'nadie@terval.mx', 'x', '203.0.113.9')).status, 404);
  });

  test('a hundred an hour, whatever the pace', async (t) => {
    const server = await startServer(t, LIMITS);
    server.freezeClock();
    for (let n = 0; n < 100; n++) {
      // The clock moves before calls 11, 21 and so on up to 91, nine times in all. Each minute
      // thus holds ten calls, and the limit per minute never steps in before the hundredth.
      if (n > 0 && n % 10 === 0) server.advance(MINUTE_MS);
      assert.equal((await login(server, 'nadie@terval.mx', 'x')).status, 404, `call ${n + 1}`);
    }
    // This tenth step empties the minute's count, so the next refusal can only be the hourly one.
    // Ten minutes of the hour are gone: 3600 - 600 leaves 3000 seconds, the 50 * 60 asserted.
    server.advance(MINUTE_MS);
    // the hour began with the first call, nine minutes and a bit ago
    assertThrottled(await login(server, 'nadie@terval.mx', 'x'), 50 * 60);
    server.advance(50 * MINUTE_MS);
    assert.equal((await login(server, 'nadie@terval.mx', 'x')).status, 404);
  });

  test('without TRUST_PROXY the peer is the client: X-Forwarded-For changes nothing', async (t) => {
    const server = await startServer(t, { RATE_LIMITS: 'on' });
    // Ten different addresses are claimed, yet all the calls come over the same peer. The eleventh
    // is refused although its address was not used before.
    for (let n = 0; n < 10; n++) {
      assert.equal((await login(server, 'nadie@terval.mx', 'x', `192.0.2.${n}`)).status, 404);
    }
    assertThrottled(await login(server, 'nadie@terval.mx', 'x', '192.0.2.200'));
  });

  test('the limits follow their settings', async (t) => {
    const server = await startServer(t, {
      ...LIMITS,
      AUTH_REQUESTS_PER_CLIENT_PER_MINUTE: '3',
    });
    for (let n = 0; n < 3; n++) {
      assert.equal((await login(server, 'nadie@terval.mx', 'x')).status, 404);
    }
    assertThrottled(await login(server, 'nadie@terval.mx', 'x'));
  });
});

describe('calls of a signed-in user', () => {
  test('three hundred a minute per user, then 429; another user goes on', async (t) => {
    const server = await startServer(t, LIMITS);
    server.freezeClock();
    // Both users exist before the counting starts, so the loop below holds nothing but Ana's own
    // calls.
    const [ana, luis] = [
      await server.signIn('ana@terval.mx'),
      await server.signIn('luis@terval.mx'),
    ];
    const accounts = (session: Session) =>
      server.request('GET', '/api/user/get-accounts', { token: session.token });
    for (let n = 0; n < 300; n++) assert.equal((await accounts(ana)).status, 200, `call ${n + 1}`);
    assertThrottled(await accounts(ana), 60);
    // A different route, not called until now, is refused at once: the count belongs to the user
    // and not to the route.
    assertThrottled(
      await server.request('GET', '/api/user/get-profile', { token: ana.token }),
      60,
      'every route of the user',
    );
    assert.equal((await accounts(luis)).status, 200);
    // a forged or broken token spends nobody's calls: it is refused first
    assert.equal(
      (await server.request('GET', '/api/user/get-accounts', { token: `${ana.token}x` })).status,
      401,
    );
    server.advance(MINUTE_MS);
    assert.equal((await accounts(ana)).status, 200);
  });
});

describe('failed logins of one account', () => {
  test('one client: five at once, then 1 s, 2 s, 4 s between tries; the owner elsewhere is not slowed; a right password clears the run', async (t) => {
    // The calls per client are raised out of reach, since one client makes well over ten tries
    // here while the clock hardly moves.
    const server = await startServer(t, ACCOUNT_LIMITS);
    server.freezeClock();
    const owner = await server.signIn('duena@terval.mx');
    const attacker = '203.0.113.66';
    for (let n = 0; n < 5; n++) {
      assert.equal((await login(server, owner.email, 'adivina', attacker)).status, 409);
    }
    // After five failures each further one doubles the wait. Inside the wait even the right
    // password gets 429, and such refused tries do not lengthen it. One millisecond before the end
    // the remainder is rounded up to 1 second; at the end the try is judged again and answers 409.
    for (const wait of [1, 2, 4]) {
      assertThrottled(await login(server, owner.email, PASSWORD, attacker), wait, `wait ${wait}`);
      server.advance(wait * 1000 - 1);
      assertThrottled(await login(server, owner.email, PASSWORD, attacker), 1);
      server.advance(1);
      assert.equal((await login(server, owner.email, 'adivina', attacker)).status, 409);
    }
    // Eight failures have been judged by now, five free and three after a wait, so the next wait
    // is 8 seconds.
    assertThrottled(await login(server, owner.email, PASSWORD, attacker), 8);

    // The delay is kept for the pair of account and client: the same account opens at once from
    // another address while the first client still has to wait.
    const elsewhere = await login(server, owner.email, PASSWORD, '198.51.100.7');
    assert.equal(elsewhere.status, 200);
    assert.equal(claimsOf(elsewhere.body.token!).is_verification, true);

    // the owner's own client after a few typos: the right password clears its run
    const home = '198.51.100.8';
    for (let n = 0; n < 5; n++) await login(server, owner.email, 'typo', home);
    server.advance(1000);
    assert.equal((await login(server, owner.email, PASSWORD, home)).status, 200);
    // Five failures in a row without a wait show that the run began again at zero. Had the earlier
    // five still counted, the second of these would already meet a 429.
    for (let n = 0; n < 5; n++) {
      assert.equal((await login(server, owner.email, 'typo', home)).status, 409);
    }
  });

  test('the wait doubles up to fifteen minutes and stays there', async (t) => {
    const server = await startServer(t, ACCOUNT_LIMITS);
    server.freezeClock();
    const owner = await server.signIn('paciente@terval.mx');
    const waits: number[] = [];
    // The first five rounds fail freely. Each of the other twelve meets a 429, waits exactly as
    // long as told and fails once more, which gives the twelve waits collected. Only 17 failures
    // are judged, far below the hundred an hour for the account.
    for (let n = 0; n < 17; n++) {
      const reply = await login(server, owner.email, 'adivina');
      if (reply.status === 429) {
        const wait = Number(reply.headers.get('retry-after'));
        waits.push(wait);
        server.advance(wait * 1000);
        assert.equal((await login(server, owner.email, 'adivina')).status, 409);
      } else {
        assert.equal(reply.status, 409);
      }
    }
    // Ten doublings run from 1 to 512; the next would be 1024 and is cut to 900 seconds, as is the
    // one after it.
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 900, 900]);
  });

  test('a hundred failed logins an hour from all clients together, then 429 even for the right password until the hour is over; the count outlives a restart', async (t) => {
    const dataDir = tempDir(t);
    const env = { ...ACCOUNT_LIMITS, TERVAL_DATA_DIR: dataDir };
    const first = await startServer(t, env);
    const owner = await first.signIn('asediada@terval.mx');
    for (let n = 0; n < 100; n++) {
      const reply = await login(first, owner.email, 'adivina', `10.1.${n >> 8}.${n & 255}`);
      assert.equal(reply.status, 409, `failure ${n + 1}`);
    }
    // The second server opens the same data directory, so the first has to let go of it. The count
    // can reach the second only through what was stored there.
    await first.close();

    const second = await startServer(t, env);
    const refused = await login(second, owner.email, PASSWORD, '10.2.0.1');
    assertThrottled(refused);
    // The clock runs in this test, so part of the hour has passed since the first failure. The
    // bound leaves 100 seconds for the hundred logins and the restart.
    assert.ok(Number(refused.headers.get('retry-after')) > 3500);
    second.advance(HOUR_MS);
    assert.equal((await login(second, owner.email, PASSWORD, '10.2.0.1')).status, 200);
  });

  test('a completed recovery clears every count of the account', async (t) => {
    const server = await startServer(t, ACCOUNT_LIMITS);
    server.freezeClock();
    const owner = await server.signIn('olvidadiza@terval.mx');
    const phone = '198.51.100.20';
    // Only the first five of these are judged as failures; with the clock frozen the remaining
    // three fall within the one-second wait and are refused.
    for (let n = 0; n < 8; n++) await login(server, owner.email, 'no-la-recuerdo', phone);
    assertThrottled(await login(server, owner.email, 'no-la-recuerdo', phone));

    // The client that has to wait before logging in can still ask for a recovery: the login delay
    // does not cover these routes.
    assert.equal((await requestRecovery(server, owner.email, phone)).status, 200);
    const code = Number(await server.lastCode(owner.email));
    const confirmed = await confirmRecovery(server, owner.email, code, phone);
    assert.equal(confirmed.status, 200);
    const updated = await server.request('POST', '/api/auth/recover-password-update', {
      token: confirmed.body.token_ephemeral!,
      body: { password: 'agua-nueva-2027', confirm_password: 'agua-nueva-2027' },
      headers: from(phone),
    });
    // The clock has not moved since the refusal, so the login that follows can succeed only
    // because the finished recovery removed the wait.
    assert.equal(updated.status, 200);
    assert.equal((await login(server, owner.email, 'agua-nueva-2027', phone)).status, 200);
  });
});

describe('code mails', () => {
  test("an attacker's recovery requests block only the attacker: the owner still recovers from another client", async (t) => {
    const server = await startServer(t, LIMITS);
    const owner = await server.signIn('victima@terval.mx');
    const attacker = '203.0.113.5';
    for (let n = 0; n < 5; n++) {
      assert.equal((await requestRecovery(server, owner.email, attacker)).status, 200);
    }
    // Six calls stay below the ten a minute allowed to a client, so this refusal comes from the
    // narrower limit on code requests.
    assert.equal((await requestRecovery(server, owner.email, attacker)).status, 429);

    const phone = '198.51.100.30';
    assert.equal((await requestRecovery(server, owner.email, phone)).status, 200);
    // The code is read after the phone's own request, so it is the one from the latest mail; the
    // earlier five mails play no part.
    const code = Number(await server.lastCode(owner.email));
    const confirmed = await confirmRecovery(server, owner.email, code, phone);
    assert.equal(confirmed.status, 200);
    const updated = await server.request('POST', '/api/auth/recover-password-update', {
      token: confirmed.body.token_ephemeral!,
      body: { password: 'agua-nueva-2027', confirm_password: 'agua-nueva-2027' },
      headers: from(phone),
    });
    assert.equal(updated.status, 200);
  });

  test('one inbox takes twenty codes an hour from all clients together, plus and dot spellings included', async (t) => {
    const server = await startServer(t, ACCOUNT_LIMITS);
    server.freezeClock();
    const signUp = (email: string, client: string) =>
      server.request('POST', '/api/auth/signup', {
        body: {
          name: 'Ana López',
          date_birth: '1/2/1990',
          email,
          password: PASSWORD,
          confirm_password: PASSWORD,
        },
        headers: from(client),
      });
    for (let n = 0; n < 20; n++) {
      const spelling = n % 2 ? `ana.lopez+${n}@terval.mx` : `Ana.Lo.pez+${n}@terval.mx`;
      assert.equal((await signUp(spelling, `10.3.0.${n}`)).status, 201, spelling);
    }
    const over = await signUp('analopez@terval.mx', '10.3.1.1');
    assert.equal(over.status, 429);
    // The refused sign-up left no user behind: the login answers 404 for an unknown address, not
    // 409 for a wrong password.
    assert.equal((await login(server, 'analopez@terval.mx', PASSWORD)).status, 404);
    // Without its dot this is analopez2, a different inbox. It passes from the very client just
    // refused, so the limit follows the inbox and not the caller.
    assert.equal((await signUp('ana.lopez2@terval.mx', '10.3.1.1')).status, 201);
    server.advance(HOUR_MS);
    assert.equal((await signUp('analopez@terval.mx', '10.3.1.1')).status, 201);
  });

  test('the inbox of an address', () => {
    // Spaces around the address and capitals go, dots in the local part go, and everything from
    // the first plus up to the @ is dropped. The dots of the domain stay, or a subdomain would
    // turn into another host.
    const cases: [string, string][] = [
      ['ana@terval.mx', 'ana@terval.mx'],
      [' Ana.Lopez@Terval.MX ', 'analopez@terval.mx'],
      ['ana+pagos@terval.mx', 'ana@terval.mx'],
      ['a.n.a+x+y@terval.mx', 'ana@terval.mx'],
      ['ana@sub.terval.mx', 'ana@sub.terval.mx'],
    ];
    for (const [address, inbox] of cases) assert.equal(inboxOf(address), inbox, address);
  });
});

describe('wrong codes per client', () => {
  test('thirty an hour across users and flows; then even the right code waits, another client does not; an hour later there is room', async (t) => {
    const server = await startServer(t, ACCOUNT_LIMITS);
    server.freezeClock();
    const guesser = '203.0.113.77';
    const victims: Session[] = [];
    // Six users are needed: the first five take five wrong codes each, and the sixth keeps a code
    // that is still valid for the check at the limit.
    for (let n = 0; n < 6; n++) victims.push(await server.signIn(`v${n}@terval.mx`));

    // five wrong codes on each of five recoveries (the fifth voids each code)…
    for (const victim of victims.slice(0, 5)) {
      assert.equal((await requestRecovery(server, victim.email, guesser)).status, 200);
      // Read after the request, because the wrong code is derived from the code that request
      // mailed.
      const wrong = await wrongCode(server, victim.email);
      for (let n = 0; n < 5; n++) {
        assert.equal((await confirmRecovery(server, victim.email, wrong, guesser)).status, 409);
      }
    }
    // …four on a verification of a new account, from the same client (a fifth would void it)…
    const signup = await server.request<{ ephermal_token: string }>('POST', '/api/auth/signup', {
      body: {
        name: 'Ana López',
        date_birth: '1/2/1990',
        email: 'nueva@terval.mx',
        password: PASSWORD,
        confirm_password: PASSWORD,
      },
      headers: from(guesser),
    });
    const ticket = signup.body.ephermal_token;
    const userId = claimsOf(ticket).user_id as string;
    const verify = (code: number, client: string) =>
      server.request('POST', '/api/auth/verify-account', {
        token: ticket,
        body: { id_user: userId, code },
        headers: from(client),
      });
    const wrong = await wrongCode(server, 'nueva@terval.mx');
    // Four brings the client to 29 and keeps this code alive, which the later check with the right
    // code from another client depends on.
    for (let n = 0; n < 4; n++) assert.equal((await verify(wrong, guesser)).status, 409);
    // …and one on a sixth recovery
    const last = victims[5]!;
    assert.equal((await requestRecovery(server, last.email, guesser)).status, 200);
    const lastWrong = await wrongCode(server, last.email);
    // The thirtieth wrong code, 25 + 4 + 1. It is still judged and answers 409; the next try is
    // the first to be refused.
    assert.equal((await confirmRecovery(server, last.email, lastWrong, guesser)).status, 409);

    const right = Number(await server.lastCode(last.email));
    // No time has passed since the first wrong code, so the full hour of 3600 seconds remains. The
    // code sent is the right one, which shows that the limit is checked before the code.
    assertThrottled(await confirmRecovery(server, last.email, right, guesser), 3600);
    const rightForNew = Number(await server.lastCode('nueva@terval.mx'));
    assertThrottled(await verify(rightForNew, guesser));
    // The same code and ticket work from another address, so the refusal just before neither used
    // up nor voided the code.
    assert.equal((await verify(rightForNew, '198.51.100.40')).status, 200);

    server.advance(HOUR_MS);
    // A new code is requested after the jump of an hour, so the result does not depend on how long
    // the old one stays valid.
    assert.equal((await requestRecovery(server, last.email, guesser)).status, 200);
    const fresh = Number(await server.lastCode(last.email));
    assert.equal((await confirmRecovery(server, last.email, fresh, guesser)).status, 200);
  });
});

describe('register look-ups', () => {
  const check = (server: TestServer, session: Session, number: number, client = '198.51.100.50') =>
    server.request('POST', '/api/user/verify-padron', {
      token: session.token,
      body: { number_account: String(number) },
      headers: from(client),
    });
  // Returns the reply whatever its status, since the tests below count refused links just as they
  // count successful ones.
  const linkFrom = (server: TestServer, session: Session, number: number, client: string) =>
    server.request<{ _id: string }>('POST', '/api/user/create-account', {
      token: session.token,
      body: {
        number_account: String(number),
        name_padron: 'x',
        alias_account: 'Casa',
        id_user: session.userId,
      },
      headers: from(client),
    });

  test('linking counts as a look-up whatever it answers, unlinking gives none back, and a link of a number just checked is free', async (t) => {
    const server = await startServer(t, LIMITS);
    const session = await server.signIn('barrido@terval.mx');
    const client = '198.51.100.50';
    const [a, b] = [seedAccount('payable', 0), seedAccount('paid', 0)];
    const other = await server.signIn('vecino@terval.mx');
    // The neighbour holds this account from here on, which is what makes the later attempt to link
    // it answer 409.
    await link(server, other, b.number_account);

    const answers: number[] = [];
    // link and unlink the same account, link one taken (409), one not in the register (404)
    for (let n = 0; n < 4; n++) {
      const linked = await linkFrom(server, session, a.number_account, client);
      answers.push(linked.status);
      // Unlinking lets the next round link the same number again and get 201. If it gave look-ups
      // back, the sum further down would not reach ten.
      const removed = await server.request(
        'DELETE',
        `/api/user/delete-account/${linked.body._id}`,
        { token: session.token, headers: from(client) },
      );
      assert.equal(removed.status, 200);
    }
    answers.push((await linkFrom(server, session, b.number_account, client)).status);
    answers.push((await linkFrom(server, session, 99999, client)).status);
    assert.deepEqual(answers, [201, 201, 201, 201, 409, 404]);
    // the first link counted, the three after it were of a number already seen within the hour
    for (let n = 0; n < 7; n++) {
      assert.equal((await check(server, session, 99998)).status, 404, `check ${n + 1}`);
    }
    const over = await linkFrom(server, session, seedAccount('payable', 1).number_account, client);
    assert.equal(over.status, 429);
    // This number was looked up within the hour, yet checking it is refused: only linking a known
    // number is free.
    assert.equal((await check(server, session, a.number_account)).status, 429);
  });

  test('counted per client too: deleting the user and signing up again gives nothing back', async (t) => {
    // The client gets twelve against the user's ten, so the user's limit is met first and two
    // look-ups remain for the next user.
    const server = await startServer(t, { ...LIMITS, REGISTER_LOOKUPS_PER_CLIENT_PER_HOUR: '12' });
    const number = seedAccount('payable').number_account;
    const first = await server.signIn('primero@terval.mx');
    for (let n = 0; n < 10; n++) assert.equal((await check(server, first, number)).status, 200);
    assert.equal((await check(server, first, number)).status, 429);
    const deleted = await server.request('DELETE', '/api/user/delete-profile', {
      token: first.token,
    });
    assert.equal(deleted.status, 200);

    // The same address now belongs to a new user with a fresh allowance, while the client still
    // stands at ten. The refused eleventh call was not counted, so exactly two more succeed.
    const again = await server.signIn('primero@terval.mx');
    assert.equal((await check(server, again, number)).status, 200);
    assert.equal((await check(server, again, number)).status, 200);
    assert.equal((await check(server, again, number)).status, 429, 'the client has had twelve');
    // The new user has spent just two look-ups, so a change of client is enough to go on.
    assert.equal((await check(server, again, number, '198.51.100.51')).status, 200);
  });
});

describe('RATE_LIMITS', () => {
  test('on unless set off; off, none of these limits applies and the server warns at start', async (t) => {
    assert.equal(loadSettings({}).limits.on, true);
    assert.equal(loadSettings({}).limits.trustProxy, false);
    const off = loadSettings({ RATE_LIMITS: 'off' });
    assert.ok(startupWarnings(off).some((warning) => warning.includes('RATE_LIMITS is off')));
    assert.ok(!startupWarnings(loadSettings({})).some((w) => w.includes('RATE_LIMITS')));

    const server = await startServer(t, { RATE_LIMITS: 'off' });
    const owner = await server.signIn('sin-limites@terval.mx');
    // Fifteen failures in a row would exceed both the five free tries and the ten calls a minute
    // if the limits were on.
    for (let n = 0; n < 15; n++) {
      assert.equal((await login(server, owner.email, 'adivina')).status, 409);
    }
    assert.equal((await login(server, owner.email, PASSWORD)).status, 200);
  });

  test('bad values stop the start with a message naming the setting', () => {
    const cases: Record<string, string>[] = [
      { RATE_LIMITS: 'no' },
      { TRUST_PROXY: 'todos' },
      { AUTH_REQUESTS_PER_CLIENT_PER_MINUTE: '0' },
      { WRONG_CODES_PER_CLIENT_PER_HOUR: 'muchos' },
      { LOGIN_DELAY_CAP_SECONDS: '100000' },
    ];
    for (const env of cases) {
      const [name] = Object.keys(env);
      // assert.throws matches a pattern against the error as a string, its name followed by its
      // message. The pattern therefore demands the class and a message that begins with the
      // setting.
      assert.throws(() => loadSettings(env), new RegExp(`^SettingsError: ${name}`), name);
    }
    // A list is split at the commas and trimmed, while a value of digits alone, as in the next
    // check, becomes a number and not a text.
    assert.deepEqual(loadSettings({ TRUST_PROXY: '10.0.0.1, loopback' }).limits.trustProxy, [
      '10.0.0.1',
      'loopback',
    ]);
    assert.equal(loadSettings({ TRUST_PROXY: '1' }).limits.trustProxy, 1);
  });
});
