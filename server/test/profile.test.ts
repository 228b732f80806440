/*
 * Tests reading and deleting a profile and changing its e-mail address through the HTTP API. A
 * change takes two steps: the session requests it and receives a ticket, then the ticket and a
 * code mailed to the new address confirm it. The tests check that session and ticket are not
 * interchangeable, that codes run out by tries and by time, and that a change or a deletion ends
 * existing sessions. Every test starts its own server, so the same addresses can be used again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { link, seedAccount, startServer, type Session, type TestServer } from './helpers';

/**
 * Uses the session's token; the token in the reply is the ticket that changeEmail needs.
 */
const requestEmail = (server: TestServer, session: Session, email: string) =>
  server.request<{ token: string }>('POST', '/api/user/request-new-email', {
    token: session.token,
    body: { email },
  });

/**
 * The ticket takes the place of the session token here, and the code is sent as a number, not as
 * text.
 */
const changeEmail = (server: TestServer, ticket: string, code: number | null) =>
  server.request<{ message: string }>('POST', '/api/user/change-email', {
    token: ticket,
    body: { code },
  });

describe('profile', () => {
  test('get-profile answers the four members the app shows', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('perfil@terval.mx');
    const reply = await server.request<Record<string, unknown>>('GET', '/api/user/get-profile', {
      token: session.token,
    });
    assert.equal(reply.status, 200);
    // Comparing the full sorted key list also fails when an extra member, such as an internal one,
    // leaks into the reply.
    assert.deepEqual(Object.keys(reply.body).sort(), ['createdAt', 'date_birth', 'email', 'name']);
    assert.equal(reply.body.email, 'perfil@terval.mx');
    assert.equal(reply.body.date_birth, '1/2/1990');
    // Date.parse gives NaN for text it cannot read, so this only asks for a readable date.
    assert.ok(!Number.isNaN(Date.parse(String(reply.body.createdAt))));
  });

  test('deleting the user ends the session and frees the linked accounts', async (t) => {
    const server = await startServer(t);
    const first = await server.signIn('primero@terval.mx');
    const account = seedAccount('payable').number_account;
    await link(server, first, account);
    const deleted = await server.request('DELETE', '/api/user/delete-profile', {
      token: first.token,
    });
    assert.equal(deleted.status, 200);
    const again = await server.request('GET', '/api/user/get-profile', { token: first.token });
    // The token was issued before the deletion, so the server must refuse it although the client
    // still holds it.
    assert.equal(again.status, 401);
    const login = await server.request('POST', '/api/auth/login', {
      body: { email: first.email, password: first.password },
    });
    assert.equal(login.status, 404);

    const second = await server.signIn('segundo@terval.mx');
    // The same account number is linked again, now by another user, once its first holder is gone.
    await link(server, second, account);
  });
});

describe('e-mail change', () => {
  test('a code at the new address changes it and ends the old sessions', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('antes@terval.mx');
    const ticket = await requestEmail(server, session, 'Despues@Terval.mx');
    assert.equal(ticket.status, 200);
    // The request used mixed case, but the code is looked up under the lower-case address, so the
    // server must normalise it before sending.
    const code = await server.lastCode('despues@terval.mx');
    const changed = await changeEmail(server, ticket.body.token, Number(code));
    assert.equal(changed.status, 200);

    const old = await server.request('GET', '/api/user/get-profile', { token: session.token });
    assert.equal(old.status, 401);
    // The password stays the same throughout, so 404 here and 200 below depend on the address
    // alone.
    const oldAddress = await server.request('POST', '/api/auth/login', {
      body: { email: 'antes@terval.mx', password: session.password },
    });
    assert.equal(oldAddress.status, 404);
    const login = await server.request<{ token: string }>('POST', '/api/auth/login', {
      body: { email: 'despues@terval.mx', password: session.password },
    });
    assert.equal(login.status, 200);

    // the ticket was good for one change only
    assert.equal((await changeEmail(server, ticket.body.token, Number(code))).status, 409);
  });

  test('request: 400 for the same address, one in use or no address', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('mio@terval.mx');
    await server.signIn('ajeno@terval.mx');
    // The second address differs from the user's own only in case, so the comparison must ignore
    // case. The last one has an @ but no dot in its domain.
    for (const email of ['mio@terval.mx', 'MIO@terval.mx', 'ajeno@terval.mx', '', 'x@y']) {
      assert.equal((await requestEmail(server, session, email)).status, 400, email);
    }
  });

  test('a wrong code answers 401, and the fifth voids the code', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('antes@terval.mx');
    const ticket = await requestEmail(server, session, 'nuevo@terval.mx');
    const code = await server.lastCode('nuevo@terval.mx');
    for (let attempt = 1; attempt <= 5; attempt++) {
      // Adding 1 to 5 never gives the right code, and the remainder keeps it below 10000: for 9998
      // the tries are 9999, 0, 1, 2 and 3.
      const wrongCode = (Number(code) + attempt) % 10000;
      assert.equal((await changeEmail(server, ticket.body.token, wrongCode)).status, 401);
    }
    // Even the right code is refused now, with the same 401 as a wrong one.
    assert.equal((await changeEmail(server, ticket.body.token, Number(code))).status, 401);
    // the session itself is untouched by the failed tries
    const profile = await server.request<{ email: string }>('GET', '/api/user/get-profile', {
      token: session.token,
    });
    assert.equal(profile.body.email, 'antes@terval.mx');
  });

  test('after five minutes the code is refused with 401', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('antes@terval.mx');
    const ticket = await requestEmail(server, session, 'nuevo@terval.mx');
    const code = Number(await server.lastCode('nuevo@terval.mx'));
    // One second past the limit: 301,000 ms against 300,000.
    server.advance(5 * 60 * 1000 + 1000);
    assert.equal((await changeEmail(server, ticket.body.token, code)).status, 401);
  });

  test('the ticket opens only the change, and a session token cannot confirm it', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('antes@terval.mx');
    const ticket = await requestEmail(server, session, 'nuevo@terval.mx');
    const code = Number(await server.lastCode('nuevo@terval.mx'));
    // The code is right here, so the refusal comes from the kind of token alone.
    assert.equal((await changeEmail(server, session.token, code)).status, 401);
    // The reverse case: a ticket must not work as a session.
    const profile = await server.request('GET', '/api/user/get-profile', {
      token: ticket.body.token,
    });
    assert.equal(profile.status, 401);
  });

  test('a deleted user answers 404 to the code', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('antes@terval.mx');
    const ticket = await requestEmail(server, session, 'nuevo@terval.mx');
    const code = Number(await server.lastCode('nuevo@terval.mx'));
    // The user is deleted after ticket and code were issued, so both are fresh and only the user
    // is missing.
    await server.request('DELETE', '/api/user/delete-profile', { token: session.token });
    assert.equal((await changeEmail(server, ticket.body.token, code)).status, 404);
  });
});
