/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  changeEmail,
  changePassword,
  checkAccountExists,
  deleteAccount,
  deleteMyAccount,
  getAccounts,
  getDebt,
  getHistoryPayments,
  newAccount,
  payOrder,
  requestChangeEmail,
} from './accountRequests';
import { client } from './client';
import { nodeHttpTransport } from '../testing/localApiServer';
import type { ApiFailure } from './result';

type Answer = { status: number; body: unknown };
/**
 * The raw request as the server saw it. `body` stays text, so a request sent without a body shows
 * up as an empty string.
 */
type Received = {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
};

let server: Server;
let origin: string;
/**
 * The handler reads this when a request has ended, so a test sets it before it makes its call. It
 * stays in force for later requests until it is replaced.
 */
let answer: Answer;
const received: Received[] = [];

const reply = (res: ServerResponse, { status, body }: Answer) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The reply waits for the end of the request body, and the record is pushed before the reply
    // goes out. Once an awaited call has its answer, `received` therefore already holds that
    // request complete.
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      reply(res, answer);
    });
  });
  // Port 0 makes the system pick a free port. `address()` can give that port only once the server
  // listens, so the origin is built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The base URL is set again before each test because the unreachable-server test points the shared
// client at a closed port.
beforeEach(() => {
  // Emptied in place, since the server's handler pushes into this same array.
  received.length = 0;
  answer = { status: 200, body: {} };
  client.defaults.baseURL = `${origin}/api`;
  client.defaults.transport = nodeHttpTransport;
});

/**
 * An empty body gives undefined, which matches the rows with `body: undefined`; JSON.parse would
 * throw on the empty string.
 */
const sentBody = () => (received[0].body ? JSON.parse(received[0].body) : undefined);

const debt = {
  total_pagar: 350.5,
  total_deuda: 700,
  total_abonado: 349.5,
  vencimiento_deuda: '2024-07-15',
  periodo: '202406',
  disponible: true,
};
const order = { url: 'https://banco.example/pago/1', ...debt };

// In a row, `answer` is the body the server sends back and `result` is what the caller must get
// from it, so one row covers both the outgoing request and the unpacking of its reply.
test.each([
  {
    name: 'deleteMyAccount',
    call: () => deleteMyAccount('tk'),
    method: 'DELETE',
    url: '/api/user/delete-profile',
    body: undefined,
    answer: { message: 'borrado' },
    result: { data: { message: 'borrado' }, status: 200 },
  },
  {
    name: 'requestChangeEmail',
    call: () => requestChangeEmail('nuevo@correo.mx', 'tk'),
    method: 'POST',
    url: '/api/user/request-new-email',
    body: { email: 'nuevo@correo.mx' },
    answer: { token: 'ticket' },
    result: { data: { token: 'ticket' }, status: 200 },
  },
  {
    name: 'changeEmail',
    // This token travels as the request's `ticket` and not as its `token`, yet the shared
    // assertion expects the same bearer header.
    call: () => changeEmail('tk', 1234),
    method: 'POST',
    url: '/api/user/change-email',
    body: { code: 1234 },
    answer: { message: 'ok' },
    result: { data: { message: 'ok' }, status: 200 },
  },
  {
    name: 'changePassword',
    // The extra `other` member must be gone from the result, and `message` stands beside `status`,
    // not under `data`.
    call: () => changePassword('Secreto1', 'Secreto1', 'tk'),
    method: 'POST',
    url: '/api/auth/update-password',
    body: { password: 'Secreto1', confirm_password: 'Secreto1' },
    answer: { message: 'actualizada', other: 1 },
    result: { message: 'actualizada', status: 200 },
  },
  {
    name: 'deleteAccount',
    call: () => deleteAccount('65f0a1b2c3', 'tk'),
    method: 'DELETE',
    url: '/api/user/delete-account/65f0a1b2c3',
    body: undefined,
    answer: { message: 'eliminada' },
    result: { data: { message: 'eliminada' }, status: 200 },
  },
  {
    name: 'newAccount',
    call: () => newAccount('1001', 'ANA LOPEZ', 'Casa', 'u7', 'tk'),
    method: 'POST',
    url: '/api/user/create-account',
    body: {
      number_account: '1001',
      name_padron: 'ANA LOPEZ',
      alias_account: 'Casa',
      id_user: 'u7',
    },
    answer: { message: 'creada' },
    result: { data: { message: 'creada' }, status: 200 },
  },
  {
    name: 'checkAccountExists',
    call: () => checkAccountExists('1001', 'tk'),
    method: 'POST',
    url: '/api/user/verify-padron',
    body: { number_account: '1001' },
    answer: { data: { name: 'ANA LOPEZ', street: 'Juárez', number: 12, colony: 'Centro' } },
    result: {
      data: { data: { name: 'ANA LOPEZ', street: 'Juárez', number: 12, colony: 'Centro' } },
      status: 200,
    },
  },
  {
    name: 'getHistoryPayments',
    call: () => getHistoryPayments('1001', 'tk'),
    method: 'POST',
    url: '/api/user/get-payment-history',
    body: { number_account: '1001' },
    answer: { historial_pagos: [], total_pagos: 0 },
    result: { data: { historial_pagos: [], total_pagos: 0 }, status: 200 },
  },
  {
    name: 'getDebt',
    call: () => getDebt('1001', 'tk'),
    method: 'GET',
    url: '/api/user/deuda/1001',
    body: undefined,
    answer: debt,
    result: { data: debt, status: 200 },
  },
  {
    name: 'payOrder',
    call: () => payOrder('1001', 'tk'),
    method: 'POST',
    url: '/api/payments/service',
    body: { number_account: '1001' },
    answer: order,
    result: { data: order, status: 200 },
  },
])('$name sends $method $url with the bearer token', async (row) => {
  answer = { status: 200, body: row.answer };

  const result = await row.call();

  // A call that sent its request twice would fail here; the checks below look only at the first
  // one.
  expect(received).toHaveLength(1);
  expect(received[0]).toMatchObject({ method: row.method, url: row.url });
  expect(received[0].headers.authorization).toBe('Bearer tk');
  expect(sentBody()).toEqual(row.body);
  expect(result).toEqual(row.result);
});

test('payOrder tells the bank that the payment comes from the app', async () => {
  answer = { status: 200, body: order };

  await payOrder('1001', 'tk');

  expect(received[0].headers.authorization).toBe('Bearer tk');
  // Node lower-cases incoming header names, so the `xDEVICE` that was sent is looked up as
  // `xdevice`.
  expect(received[0].headers.xdevice).toBe('APP');
});

test('an argument put into the path stays one path segment', async () => {
  // Slashes become %2F, `?` becomes %3F and `=` becomes %3D, while dots stay as they are.
  // Unencoded, the `..` parts could lead to another route and the `?` would start a query.
  await deleteAccount('a/../../auth/x?y=1', 'tk');
  await getDebt('10/01', 'tk');

  expect(received.map((r) => r.url)).toEqual([
    '/api/user/delete-account/a%2F..%2F..%2Fauth%2Fx%3Fy%3D1',
    '/api/user/deuda/10%2F01',
  ]);
});

// The bodies must come through unchanged: the 400 row answers with a list, which stays a list
// under `error`.
test.each([
  ['a 404', () => getDebt('1001', 'tk'), 404, { message: 'sin deuda' }],
  ['a 409', () => payOrder('1001', 'tk'), 409, { message: 'pagado' }],
  ['a 400 list', () => changePassword('a', 'b', 'tk'), 400, [{ message: 'muy corta' }]],
])('%s answer hands its body over as error and nothing else', async (_, call, status, body) => {
  answer = { status, body };

  const result = await call();

  expect(result).toEqual({ error: body, status });
});

describe('getAccounts', () => {
  const accounts = [
    { _id: 'a1', number_account: 1001, name_padron: 'ANA LOPEZ', alias_account: 'Casa' },
    { _id: 'a2', number_account: 2002, name_padron: 'LUIS PEREZ', alias_account: 'Local' },
  ];

  // An empty list counts as a success and must not turn into an error record.
  test.each([
    ['the list itself', accounts],
    ['an empty list for a user without accounts', []],
  ])('on success gives %s, with no status', async (_, list) => {
    answer = { status: 200, body: list };

    const result = await getAccounts('tk');

    expect(result).toEqual(list);
    expect(received[0]).toMatchObject({ method: 'GET', url: '/api/user/get-accounts' });
    expect(received[0].headers.authorization).toBe('Bearer tk');
  });

  test('an error status gives the error record, not a list', async () => {
    answer = { status: 500, body: { message: 'falla' } };

    const result = await getAccounts('tk');

    expect(Array.isArray(result)).toBe(false);
    expect(result).toEqual({ error: { message: 'falla' }, status: 500 });
  });

  test('with the server unreachable it gives the status-0 record', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // the request fails to connect.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, as `address()` gives null once the server has stopped listening.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    client.defaults.baseURL = `http://127.0.0.1:${port}/api`;

    const result = (await getAccounts('tk')) as ApiFailure;

    // No HTTP answer arrived, so the status is 0 and `error` is a fixed text instead of a response
    // body.
    expect(result).toEqual({ error: 'error de red o servidor fuera de linea', status: 0 });
  });
});
