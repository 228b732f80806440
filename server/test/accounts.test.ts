/*
 * Drives the account routes from the client's side and compares their answers with the seed
 * register, which is loaded once for the whole file and only read. Each test starts a server of
 * its own, so links and look-up counts made in one test do not reach the next. A signed-in session
 * supplies the token for a request, and usually the user id placed in the body of a new link. The
 * tests then read state back through the list and debt routes rather than trusting the status of
 * the write alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { loadSeed } from '../src/seed';
import { link, seedAccount, startServer, type Session, type TestServer } from './helpers';

const { register } = loadSeed();
/**
 * Two opposite samples from the register: this one has both optional address parts, the next has
 * neither. An entry with just one of them matches neither search, so a changed seed can leave
 * either constant undefined.
 */
const withBis = register.find((entry) => entry.bis && entry.number_ext);
const plain = register.find((entry) => !entry.bis && !entry.number_ext);

const lookUp = (server: TestServer, session: Session, number: string) =>
  server.request<{ data: Record<string, string> }>('POST', '/api/user/verify-padron', {
    token: session.token,
    body: { number_account: number },
  });

/**
 * The caller's fields are spread last and therefore replace the defaults. A test can send only a
 * number for an ordinary link, or override `id_user` to pose as somebody else.
 */
const create = (server: TestServer, session: Session, body: Record<string, unknown>) =>
  server.request<Record<string, unknown>>('POST', '/api/user/create-account', {
    token: session.token,
    body: {
      name_padron: 'Titular',
      alias_account: 'Casa',
      id_user: session.userId,
      ...body,
    },
  });

describe('register check', () => {
  test('answers the holder and address, with bis and interior number only when present', async (t) => {
    // Fails with a clear message if the seed loses one of the samples, and also narrows both
    // constants from possibly undefined for the lines below.
    assert.ok(withBis && plain, 'the seed has entries with and without bis and number_ext');
    const server = await startServer(t);
    const session = await server.signIn('busca@terval.mx');
    const full = await lookUp(server, session, String(withBis.number_account));
    assert.equal(full.status, 200);
    assert.deepEqual(full.body.data, {
      name: withBis.name,
      street: withBis.street,
      number: withBis.number,
      bis: withBis.bis,
      colony: withBis.colony,
      number_ext: withBis.number_ext,
    });
    // The spaces around the number are deliberate: the look-up must still find the entry. Keys are
    // sorted before comparing, so the check is about which fields exist; an absent `bis` or
    // `number_ext` must be left out of the answer, not sent as null or empty.
    const bare = await lookUp(server, session, ` ${plain.number_account} `);
    assert.equal(bare.status, 200);
    assert.deepEqual(Object.keys(bare.body.data).sort(), ['colony', 'name', 'number', 'street']);
    assert.equal((await lookUp(server, session, '99999')).status, 404);
  });

  test('the eleventh look-up within an hour answers 429, another user is not affected', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('curioso@terval.mx');
    const number = String(register[0]!.number_account);
    // Uses up the hour's ten look-ups, alternating misses and hits: even `i` sends 99999 and gets
    // 404, odd `i` sends a real number and gets 200. Five of each reach the limit together, which
    // shows that failed look-ups count as well.
    for (let i = 0; i < 10; i++) {
      assert.equal(
        (await lookUp(server, session, i % 2 ? number : '99999')).status,
        i % 2 ? 200 : 404,
      );
    }
    // The number is a valid one that has just answered 200, so the 429 can come only from the
    // count and not from the entry.
    const over = await lookUp(server, session, number);
    assert.equal(over.status, 429);
    assert.ok(Number(over.headers.get('retry-after')) > 0);
    const other = await server.signIn('otro@terval.mx');
    assert.equal((await lookUp(server, other, number)).status, 200);
    // Moves the server's clock 3,601,000 ms, one second past the hour, so that the first user's
    // look-ups are allowed again without real waiting.
    server.advance(3600 * 1000 + 1000);
    assert.equal((await lookUp(server, session, number)).status, 200);
  });
});

describe('linking accounts', () => {
  test("links, lists in order and unlinks the user's accounts", async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('dueno@terval.mx');
    const [a, b] = [register[0]!, register[1]!];
    // Sends a holder name that is not the register's and an alias with spaces around it. The list
    // below must show the register's name and the trimmed alias, so the client cannot choose the
    // holder.
    const created = await create(server, session, {
      number_account: String(a.number_account),
      name_padron: 'Lo que sea',
      alias_account: '  Casa de mamá ',
    });
    assert.equal(created.status, 201);
    // Here the account number goes as a JSON number, while the first link sent a string. The reply
    // is not checked on this line; the second row of the list proves that the link was made.
    await create(server, session, { number_account: b.number_account, alias_account: 'Local' });

    const list = await server.request<Record<string, unknown>[]>('GET', '/api/user/get-accounts', {
      token: session.token,
    });
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.body.map((row) => [row.number_account, row.name_padron, row.alias_account]),
      [
        [a.number_account, a.name, 'Casa de mamá'],
        [b.number_account, b.name, 'Local'],
      ],
    );
    const id = String(list.body[0]!._id);
    const removed = await server.request('DELETE', `/api/user/delete-account/${id}`, {
      token: session.token,
    });
    assert.equal(removed.status, 200);
    // Unlinking the same id twice must answer 400 the second time, and the list must then hold one
    // row, so the repeated call has not touched the other account.
    const again = await server.request('DELETE', `/api/user/delete-account/${id}`, {
      token: session.token,
    });
    assert.equal(again.status, 400);
    const after = await server.request<unknown[]>('GET', '/api/user/get-accounts', {
      token: session.token,
    });
    assert.equal(after.body.length, 1);
  });

  test('a new user has an empty list', async (t) => {
    const server = await startServer(t);
    const session = await server.signIn('vacio@terval.mx');
    const list = await server.request('GET', '/api/user/get-accounts', { token: session.token });
    assert.deepEqual([list.status, list.body], [200, []]);
  });

  test('refusals: linked already (409), not in the register (404), another id_user (403), a sixth account (403)', async (t) => {
    const server = await startServer(t);
    const owner = await server.signIn('dueno@terval.mx');
    const other = await server.signIn('otro@terval.mx');
    const first = register[0]!.number_account;
    await link(server, owner, first);
    // An account belongs to one user at a time: linking it again gives 409 both to its present
    // owner and to anybody else.
    assert.equal((await create(server, owner, { number_account: String(first) })).status, 409);
    assert.equal((await create(server, other, { number_account: String(first) })).status, 409);
    assert.equal((await create(server, owner, { number_account: '99999' })).status, 404);
    // The token is one user's and `id_user` the other's. The account is in the register and still
    // free, so the mismatch is what earns the 403. The owner links this same entry further down,
    // which requires that the refusal left it unlinked.
    const foreign = await create(server, other, {
      number_account: String(register[1]!.number_account),
      id_user: owner.userId,
    });
    assert.equal(foreign.status, 403);
    assert.equal(
      (await create(server, owner, { number_account: '1', alias_account: '  ' })).status,
      400,
    );

    // Entries 1 to 4 join entry 0, giving 1 + 4 = 5 links, the most a user may hold. Entry 5 is
    // then refused, and the final count of five confirms that nothing was stored for it.
    for (const entry of register.slice(1, 5)) await link(server, owner, entry.number_account);
    const sixth = await create(server, owner, {
      number_account: String(register[5]!.number_account),
    });
    assert.equal(sixth.status, 403);
    const list = await server.request<unknown[]>('GET', '/api/user/get-accounts', {
      token: owner.token,
    });
    assert.equal(list.body.length, 5);
  });

  test("user B cannot read, pay or unlink user A's account", async (t) => {
    const server = await startServer(t);
    const a = await server.signIn('a@terval.mx');
    const b = await server.signIn('b@terval.mx');
    const number = seedAccount('payable').number_account;
    const id = await link(server, a, number);

    // Each row is method, route, body and expected status. Routes that take the account number
    // answer 404, as for an account that is not there, while unlinking by id answers 400 as it
    // does for an id already removed.
    const attempts: [string, string, unknown, number][] = [
      ['GET', `/api/user/deuda/${number}`, undefined, 404],
      ['POST', '/api/user/get-payment-history', { number_account: String(number) }, 404],
      ['POST', '/api/payments/service', { number_account: String(number) }, 404],
      ['DELETE', `/api/user/delete-account/${id}`, undefined, 400],
    ];
    for (const [method, route, body, status] of attempts) {
      const reply = await server.request(method, route, { token: b.token, body });
      assert.equal(reply.status, status, `${method} ${route}`);
    }
    // A still has the account, its debt and no order
    const list = await server.request<unknown[]>('GET', '/api/user/get-accounts', {
      token: a.token,
    });
    // These checks use A's token and must come after B's attempts, since they show that the
    // refused unlinking really left the link in place.
    assert.equal(list.body.length, 1);
    const debt = await server.request('GET', `/api/user/deuda/${number}`, { token: a.token });
    assert.equal(debt.status, 200);
  });

  test('every /user and /payments route wants a bearer token', async (t) => {
    const server = await startServer(t);
    const routes: [string, string][] = [
      ['GET', '/api/user/get-profile'],
      ['DELETE', '/api/user/delete-profile'],
      ['POST', '/api/user/request-new-email'],
      ['POST', '/api/user/change-email'],
      ['GET', '/api/user/get-accounts'],
      ['DELETE', '/api/user/delete-account/abc'],
      ['POST', '/api/user/create-account'],
      ['POST', '/api/user/verify-padron'],
      ['POST', '/api/user/get-payment-history'],
      ['GET', '/api/user/deuda/12345'],
      ['POST', '/api/payments/service'],
      ['POST', '/api/auth/update-password'],
      ['POST', '/api/auth/recover-password-update'],
    ];
    for (const [method, route] of routes) {
      // Covers a missing token, one with three dotted parts that is no real JWT, and an empty one.
      // With 13 routes that makes 39 requests.
      for (const token of [undefined, 'no.es.token', '']) {
        // GET requests carry no body; the others send an empty object. The expected 401 shows that
        // the token is judged before the missing fields or the made-up account id.
        const body = method === 'GET' ? undefined : {};
        const reply = await server.request(method, route, { token, body });
        assert.equal(reply.status, 401, `${method} ${route} with ${String(token)}`);
      }
    }
  });
});
