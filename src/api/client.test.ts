/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { showAlert } from '../state/alert';
import { installResponseHandler, resetResponseHandlerForTests } from '../app/responseHandler';
import { changeEmail, changePassword, getAccounts } from './accountRequests';
import { getInfoProfile, login, newPassword, signup, verifyAccount } from './authRequests';
import { client } from './client';
import { nodeHttpTransport } from '../testing/localApiServer';

// Jest hoists this call above the imports, so the response handler loads with the mock in place
// and the tests can count the notices it shows.
jest.mock('../state/alert', () => ({ showAlert: jest.fn() }));
const alerts = jest.mocked(showAlert);

type Route = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let origin: string;
/**
 * Keys are the method and the path as the server receives them, `/api` included, e.g. "POST
 * /api/auth/login". A request without a route gets a 500, so a wrong path fails an expectation
 * instead of hanging.
 */
const routes = new Map<string, Route>();
/**
 * Filled once a request's body has arrived in full and before its route runs, so a request is
 * recorded even when its route never answers.
 */
const received: {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}[] = [];

const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      const route = routes.get(`${req.method} ${req.url}`);
      if (route) route(req, body, res);
      else json(res, 500, { message: 'no route' });
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // hence the wait before `origin` is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const logout = jest.fn(async () => {});

// The client is one object shared by all tests, and it reads its defaults at each request. Setting
// them again here undoes the short time-outs and the closed port that single tests put in.
// `clearAllMocks` forgets recorded calls but keeps implementations, so `logout` still returns a
// promise.
beforeEach(() => {
  routes.clear();
  received.length = 0;
  jest.clearAllMocks();
  client.defaults.baseURL = `${origin}/api`;
  client.defaults.transport = nodeHttpTransport;
  client.defaults.timeout = 10000;
  resetResponseHandlerForTests();
  installResponseHandler(logout);
});

test('a success takes the listed members from the body and sends JSON', async () => {
  routes.set('POST /api/auth/login', (_req, _body, res) =>
    json(res, 200, { token: 'abc', extra: 1 }),
  );

  // The capitals and the trailing space are deliberate: the request must carry the address exactly
  // as given.
  const result = await login('Ana@Example.mx ', 'secreto');

  expect(result).toEqual({ token: 'abc', status: 200 });
  expect(received[0].headers['content-type']).toMatch(/application\/json/);
  expect(JSON.parse(received[0].body)).toEqual({ email: 'Ana@Example.mx ', password: 'secreto' });
  expect(received[0].headers.authorization).toBeUndefined();
});

test('sign-up renames ephermal_token to token and keeps 201', async () => {
  routes.set('POST /api/auth/signup', (_req, _body, res) =>
    json(res, 201, { message: 'creado', ephermal_token: 'tok' }),
  );

  const result = await signup({
    name: 'Ana',
    date_birth: '1/2/1990',
    email: 'a@b.mx',
    password: '12345678',
    confirm_password: '12345678',
  });

  expect(result).toEqual({ message: 'creado', token: 'tok', status: 201 });
});

test('a member the body lacks stays absent, and the bearer header carries the token', async () => {
  routes.set('POST /api/auth/verify-account', (_req, _body, res) => json(res, 200, {}));

  const result = await verifyAccount('u1', 123, 'tv');

  expect(result).toEqual({ status: 200 });
  // `toEqual` treats a member set to undefined like a missing one, so only this check proves that
  // the member is absent.
  expect('message' in result).toBe(false);
  expect(received[0].headers.authorization).toBe('Bearer tv');
  expect(JSON.parse(received[0].body)).toEqual({ id_user: 'u1', code: 123 });
});

// The schemas for successful bodies are not applied to refusals: a record, a list and plain text
// each reach `error` in their own shape. The text row arrives as text because it does not parse as
// JSON.
test.each([
  [409, { message: 'Usuario ya verificado' }],
  [400, [{ message: 'La contraseña debe tener 8 caracteres' }]],
  [500, 'plain text failure'],
])('an answer %i hands its body over as error, with no other member', async (status, body) => {
  routes.set('POST /api/auth/verify-account', (_req, _body, res) =>
    typeof body === 'string' ? (res.writeHead(status), res.end(body)) : json(res, status, body),
  );

  const result = await verifyAccount('u1', 1, 'tv');

  expect(result).toEqual({ error: body, status });
  expect(alerts).not.toHaveBeenCalled();
  expect(logout).not.toHaveBeenCalled();
});

test('401 ends the session, shows the notice, and still hands the 401 to the caller', async () => {
  routes.set('GET /api/user/get-profile', (_req, _body, res) =>
    json(res, 401, { message: 'expired' }),
  );

  const result = await getInfoProfile('old');

  // The client tells the handler of a failure before it rejects, so the logout call is already
  // recorded when the result arrives.
  expect(logout).toHaveBeenCalledTimes(1);
  expect(alerts).toHaveBeenCalledWith(
    'Aviso',
    'Tu sesión ha expirado, por favor inicia sesión nuevamente.',
  );
  expect(result).toEqual({ error: { message: 'expired' }, status: 401 });
});

// The last member of each row says whether a 401 ends the session. That takes an `Authorization`
// header with a bearer token and no ticket mark on the request. Ticket requests fail the second
// condition, the login the first.
test.each<[string, () => Promise<unknown>, string, boolean]>([
  [
    'the account verification, sent with its ticket',
    () => verifyAccount('u1', 1, 'tv'),
    'POST /api/auth/verify-account',
    false,
  ],
  [
    'a recovered password, sent with its ticket',
    () => newPassword('secreto123', 'secreto123', 'te'),
    'POST /api/auth/recover-password-update',
    false,
  ],
  [
    'the e-mail change code, sent with its ticket',
    () => changeEmail('ticket', 4821),
    'POST /api/user/change-email',
    false,
  ],
  ['the login, sent with no token', () => login('a@b.mx', 'x'), 'POST /api/auth/login', false],
  [
    'the accounts list, sent with the session token',
    () => getAccounts('session'),
    'GET /api/user/get-accounts',
    true,
  ],
  [
    'a password change, sent with the session token',
    () => changePassword('secreto123', 'secreto123', 'session'),
    'POST /api/auth/update-password',
    true,
  ],
])('a 401 answering %s ends the session: %p', async (_, send, route, ends) => {
  routes.set(route, (_req, _body, res) => json(res, 401, { message: 'no' }));

  const result = await send();

  expect(result).toMatchObject({ status: 401 });
  expect(logout).toHaveBeenCalledTimes(ends ? 1 : 0);
  expect(alerts).toHaveBeenCalledTimes(ends ? 1 : 0);
});

test('requests failing together with 401 show the notice once; a later 401 shows it again', async () => {
  routes.set('GET /api/user/get-profile', (_req, _body, res) =>
    json(res, 401, { message: 'expired' }),
  );
  // Freezing the clock puts all three failures at the same instant, so they count as one burst
  // whatever the real timing. Moving it on by 3000 ms, to 1,003,000, is enough for the next 401 to
  // show the notice again.
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);

  const results = await Promise.all([
    getInfoProfile('old'),
    getInfoProfile('old'),
    getInfoProfile('old'),
  ]);

  expect(results.map((result) => result.status)).toEqual([401, 401, 401]);
  expect(alerts).toHaveBeenCalledTimes(1);

  now.mockReturnValue(1_000_000 + 3000);
  await getInfoProfile('old');
  expect(alerts).toHaveBeenCalledTimes(2);
  // `clearAllMocks` would not undo this spy, so without the restore later tests would run with a
  // frozen clock.
  now.mockRestore();
});

test('a refused connection gives status 0 and the maintenance notice', async () => {
  // Opening a server and closing it again yields a port on which nothing listens, so the
  // connection is refused at once. The port has to be read before the close, since a closed server
  // has no address.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  client.defaults.baseURL = `http://127.0.0.1:${port}/api`;

  const result = await login('a@b.mx', 'x');

  expect(result).toEqual({ error: 'error de red o servidor fuera de linea', status: 0 });
  expect(alerts).toHaveBeenCalledWith(
    'Aviso',
    'Nuestros servidores estan en mantenimiento o fuera de linea.',
    [{ text: 'Aceptar', style: 'default' }],
  );
  expect(logout).not.toHaveBeenCalled();
});

test('an answer slower than the time-out gives status 0 without the notice', async () => {
  // The client gives up at 200 ms, well before the answer due at 1000 ms. A time-out carries the
  // code `ECONNABORTED`, not `ERR_NETWORK`, so the caller gets the same status 0 as for a refused
  // connection but no maintenance notice appears.
  client.defaults.timeout = 200;
  routes.set('POST /api/auth/login', (_req, _body, res) => {
    setTimeout(() => json(res, 200, { token: 'late' }), 1000);
  });

  const result = await login('a@b.mx', 'x');

  expect(result).toEqual({ error: 'error de red o servidor fuera de linea', status: 0 });
  expect(alerts).not.toHaveBeenCalled();
});

test('the client is set to a ten-second time-out under /api of the backend origin', () => {
  // The shared client's defaults were overwritten in `beforeEach`. Loading the module in an
  // isolated registry builds a second client that still has the values set in its own code.
  jest.isolateModules(() => {
    const fresh = jest.requireActual('./client') as typeof import('./client');
    expect(fresh.client.defaults.timeout).toBe(10000);
    expect(fresh.client.defaults.baseURL).toMatch(/\/api$/);
  });
});

// The GET has no `data`, so the client sets neither a body nor a `Content-Type`; the undefined in
// its row stands for that missing header.
test.each<[string, () => Promise<unknown>, string, string | undefined]>([
  ['a GET', () => getInfoProfile('session'), 'GET /api/user/get-profile', undefined],
  ['a POST', () => login('a@b.mx', 'x'), 'POST /api/auth/login', 'application/json'],
])(
  '%s asks for JSON, and carries a JSON body only where it has one',
  async (_, send, route, type) => {
    routes.set(route, (_req, _body, res) => json(res, 200, {}));

    await send();

    expect(received).toHaveLength(1);
    expect(`${received[0].method} ${received[0].url}`).toBe(route);
    expect(received[0].headers.accept).toBe('application/json');
    expect(received[0].headers['content-type']).toBe(type);
    if (!type) expect(received[0].body).toBe('');
  },
);

test('an answer past the time-out is broken off: the server sees the connection close', async () => {
  client.defaults.timeout = 200;
  let closed: Promise<void> = Promise.resolve();
  routes.set('POST /api/auth/login', (req) => {
    // The route never answers, so this promise settles only when the client drops the connection.
    // If the abort signal did not reach the transport, awaiting it would hang until Jest's own
    // time limit.
    closed = new Promise((resolve) => req.socket.once('close', () => resolve()));
  });

  const result = await login('a@b.mx', 'x');
  await closed;

  expect(result).toEqual({ error: 'error de red o servidor fuera de linea', status: 0 });
  // One entry shows that the request did reach the route, so `closed` was the socket's promise and
  // not its resolved initial value, and that nothing was sent a second time.
  expect(received).toHaveLength(1);
});

// The client ignores the answer's `Content-Type` and decides by the text alone: HTML fails to
// parse and stays text, and an empty body skips parsing although its row is labelled as JSON.
test.each([
  ['a body that is not JSON', 'text/html', '<html>mantenimiento</html>', 503],
  ['an empty body', 'application/json', '', 502],
])('a refusal with %s hands the text over as it came', async (_, type, body, status) => {
  routes.set('POST /api/auth/login', (_req, _body, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  });

  expect(await login('a@b.mx', 'x')).toEqual({ error: body, status });
});
