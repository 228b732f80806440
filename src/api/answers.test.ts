/*
 * Checks how the request functions cope with replies of the wrong shape, by setting a reply for a
 * route on a local server and then calling the function that uses that route. Records for screens
 * turn into one fixed failure when the body is not the record at all, but lose or blank only the
 * bad members when it is. Calls whose callers act on the status keep that status whatever the body
 * holds. Error statuses skip these rules and hand over their body as it came.
 */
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
import {
  confirmRequestCode,
  getInfoProfile,
  login,
  newPassword,
  requestCode,
  signup,
  verifyAccount,
} from './authRequests';
import { INVALID_ANSWER_TEXT } from './result';
import { localApi } from '../testing/localApiServer';

/**
 * Successful answers whose bodies are not what the app reads, from a real server on loopback: a
 * request either gives well-typed members or, for the records that screens show, a failure.
 */

const api = localApi();

/**
 * A web page in place of JSON, used with success statuses as well as with a 502.
 */
const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * The status is 0 although the server answered 200, so a caller that looks only at the status does
 * not take an unusable body for a success.
 */
const REFUSED = { error: INVALID_ANSWER_TEXT, status: 0 };

/**
 * `text` is sent as it stands, which allows empty or broken bodies; `json` is for values that can
 * be serialised.
 */
type Body = { json: unknown } | { text: string };
/**
 * The test is for the key and not its value, so the empty text in `{ text: '' }` still goes out as
 * text.
 */
const answerWith = (route: string, status: number, body: Body) =>
  'text' in body ? api.answerText(route, status, body.text) : api.answer(route, status, body.json);

const registration = {
  name: 'Ana',
  date_birth: '1/2/1990',
  email: 'a@b.mx',
  password: '12345678',
  confirm_password: '12345678',
};

// The records that screens show: a body that is not the record at all is a failure.
const records = [
  { name: 'getAccounts', route: 'GET /user/get-accounts', call: () => getAccounts('tk') },
  {
    name: 'checkAccountExists',
    route: 'POST /user/verify-padron',
    call: () => checkAccountExists('1001', 'tk'),
  },
  {
    name: 'getHistoryPayments',
    route: 'POST /user/get-payment-history',
    call: () => getHistoryPayments('1001', 'tk'),
  },
  { name: 'getDebt', route: 'GET /user/deuda/1001', call: () => getDebt('1001', 'tk') },
  { name: 'payOrder', route: 'POST /payments/service', call: () => payOrder('1001', 'tk') },
];

/**
 * Besides the unparsable bodies this has valid JSON that is no object: null, 42 and a plain text.
 * None of them may pass as a record with its members missing.
 */
const notRecords: [string, Body][] = [
  ['an HTML page', { text: HTML }],
  ['an empty body', { text: '' }],
  ['broken JSON', { text: '{"total_pagar": 12' }],
  ['null', { json: null }],
  ['a number', { json: 42 }],
  ['a text', { json: 'ok' }],
];

// `getAccounts` is left out because a list, refused for these four, is the very shape it expects.
// The cast keeps the added case a pair; without it the literal would be inferred as an array of
// mixed elements.
describe.each(records.filter((r) => r.name !== 'getAccounts'))('$name', ({ route, call }) => {
  test.each([...notRecords, ['a list', { json: [{ total_pagar: 1 }] }] as [string, Body]])(
    'answered 200 with %s gives the failure result',
    async (_, body) => {
      answerWith(route, 200, body);

      expect(await call()).toEqual(REFUSED);
    },
  );
});

// The reverse of the list case above: a record with the key `0` can be indexed like a list but is
// not one, so it must be refused.
test.each([...notRecords, ['a record', { json: { 0: { _id: 'a1' } } }] as [string, Body]])(
  'getAccounts answered 200 with %s gives the failure result, not a list',
  async (_, body) => {
    answerWith('GET /user/get-accounts', 200, body);

    expect(await getAccounts('tk')).toEqual(REFUSED);
  },
);

// The answers whose callers act on the status: the status stands, whatever the body.
test.each([
  ['login', 'POST /auth/login', 200, () => login('a@b.mx', 'x'), { status: 200 }],
  ['requestCode', 'POST /auth/recover-password', 200, () => requestCode('a@b.mx'), { status: 200 }],
  [
    'confirmRequestCode',
    'POST /auth/recover-password-confirm',
    200,
    () => confirmRequestCode(1234, 'a@b.mx'),
    { status: 200 },
  ],
  ['signup', 'POST /auth/signup', 201, () => signup(registration), { status: 201 }],
  [
    'newPassword',
    'POST /auth/recover-password-update',
    200,
    () => newPassword('a', 'a', 'tk'),
    { status: 200 },
  ],
  [
    'verifyAccount',
    'POST /auth/verify-account',
    200,
    () => verifyAccount('u1', 1234, 'tk'),
    { status: 200 },
  ],
  [
    'changePassword',
    'POST /auth/update-password',
    200,
    () => changePassword('a', 'a', 'tk'),
    { status: 200 },
  ],
  [
    'getInfoProfile',
    'GET /user/get-profile',
    200,
    () => getInfoProfile('tk'),
    { data: { name: '', email: '', date_birth: '' }, status: 200 },
  ],
  [
    'requestChangeEmail',
    'POST /user/request-new-email',
    200,
    () => requestChangeEmail('n@b.mx', 'tk'),
    { data: { token: '' }, status: 200 },
  ],
  [
    'deleteMyAccount',
    'DELETE /user/delete-profile',
    200,
    () => deleteMyAccount('tk'),
    { data: HTML, status: 200 },
  ],
  [
    'changeEmail',
    'POST /user/change-email',
    200,
    () => changeEmail('tk', 1234),
    { data: HTML, status: 200 },
  ],
  [
    'deleteAccount',
    'DELETE /user/delete-account/a1',
    200,
    () => deleteAccount('a1', 'tk'),
    { data: HTML, status: 200 },
  ],
  [
    'newAccount',
    'POST /user/create-account',
    201,
    () => newAccount('1001', 'ANA', 'Casa', 'u1', 'tk'),
    { data: HTML, status: 201 },
  ],
])('%s answered with an HTML page keeps its status', async (_, route, status, call, result) => {
  // The expected results differ by reader. Calls that accept any body give the page itself as
  // `data`, the profile and the ticket give empty texts, and the others give the status alone. The
  // 201 rows show that the status is passed on and not fixed at 200.
  api.answerText(route, status, HTML);

  expect(await call()).toEqual(result);
});

// The last column holds the members that survive. A numeric `token` of 12 is dropped along with
// the unknown `extra`, and a list around a good token gives nothing. For `signup`, the server's
// `ephermal_token` comes out under the name `token`.
test.each([
  ['login', 'POST /auth/login', () => login('a@b.mx', 'x'), { token: 12, extra: 'x' }, {}],
  ['login', 'POST /auth/login', () => login('a@b.mx', 'x'), [{ token: 'abc' }], {}],
  [
    'confirmRequestCode',
    'POST /auth/recover-password-confirm',
    () => confirmRequestCode(1234, 'a@b.mx'),
    { message: 'ok', token_ephemeral: { t: 1 } },
    { message: 'ok' },
  ],
  [
    'signup',
    'POST /auth/signup',
    () => signup(registration),
    { message: ['creado'], ephermal_token: 'tok' },
    { token: 'tok' },
  ],
  [
    'requestCode',
    'POST /auth/recover-password',
    () => requestCode('a@b.mx'),
    { message: null },
    {},
  ],
])('%s leaves out a member of the wrong type', async (_, route, call, body, members) => {
  api.answer(route, 200, body);

  const result = await call();

  // The strict comparison also fails on a key that is present with the value undefined, so the bad
  // member has to be absent altogether.
  expect(result).toStrictEqual({ ...members, status: 200 });
});

// The request still counts as a success, and the readable `message` is kept beside the empty
// token.
test('an e-mail change ticket whose token is not text has an empty token', async () => {
  api.answer('POST /user/request-new-email', 200, { token: { value: 'x' }, message: 'enviado' });

  expect(await requestChangeEmail('n@b.mx', 'tk')).toEqual({
    data: { token: '', message: 'enviado' },
    status: 200,
  });
});

// The three main texts are always present, so a screen can show them without a check, while
// `createdAt` is optional and is left out. The number 19900305 is not converted into a text for
// `date_birth`.
test('a profile with members of the wrong type gives empty texts and no creation date', async () => {
  api.answer('GET /user/get-profile', 200, {
    name: { first: 'Ana' },
    email: null,
    date_birth: 19900305,
    createdAt: ['2024-03-05'],
  });

  const result = await getInfoProfile('tk');

  expect(result).toStrictEqual({
    data: { name: '', email: '', date_birth: '' },
    status: 200,
  });
});

test('the account list keeps the usable accounts, in order, with unreadable names empty', async () => {
  const ana = { _id: 'a1', number_account: 1001, name_padron: 'ANA', alias_account: 'Casa' };
  // An account needs a text `_id` and a numeric `number_account`. That drops null, the bare text,
  // the nested list, `a3` with its number as text, and the entry whose `_id` is 7. For `a4` and
  // `a5` both are good, so they stay and only their names become empty.
  api.answer('GET /user/get-accounts', 200, [
    null,
    ana,
    'a2',
    [ana],
    { ...ana, _id: 'a3', number_account: '1003' },
    { ...ana, _id: 7, number_account: 1007 },
    { ...ana, _id: 'a4', number_account: 1004, name_padron: { n: 'LUIS' }, alias_account: null },
    { _id: 'a5', number_account: 1005 },
  ]);

  expect(await getAccounts('tk')).toStrictEqual([
    ana,
    { _id: 'a4', number_account: 1004, name_padron: '', alias_account: '' },
    { _id: 'a5', number_account: 1005, name_padron: '', alias_account: '' },
  ]);
});

test('a register entry with members of the wrong type is shown with what can be read', async () => {
  // Name, street, number and colony are always given, so the unreadable ones turn into empty
  // texts. The optional `bis` is left out because 3 is not accepted for it, while `number_ext`
  // keeps its number 4.
  api.answer('POST /user/verify-padron', 200, {
    data: {
      name: ['ANA'],
      street: 'Juárez',
      number: { n: 12 },
      bis: 3,
      colony: null,
      number_ext: 4,
    },
  });

  // The outer `data` comes from the result wrapper and the inner one from the server's own body,
  // so the entry sits two levels down.
  expect(await checkAccountExists('1001', 'tk')).toStrictEqual({
    data: { data: { name: '', street: 'Juárez', number: '', colony: '', number_ext: 4 } },
    status: 200,
  });
});

test('a register check without its entry is the failure result', async () => {
  // The body is a record, but its `data` is a list and not an entry. With nothing left to show,
  // blank members would mislead, so the whole answer is refused.
  api.answer('POST /user/verify-padron', 200, { data: ['ANA'] });

  expect(await checkAccountExists('1001', 'tk')).toEqual(REFUSED);
});

test('a debt keeps its readable members and leaves out the others', async () => {
  // Amounts must already be numbers: the text '350.50' is left out, not converted and not set to
  // 0, which would read as no debt. `periodo` is more lenient, so the number 202406 becomes the
  // text '202406'. The text 'true' is not taken for a boolean.
  api.answer('GET /user/deuda/1001', 200, {
    total_pagar: '350.50',
    total_deuda: 700,
    total_abonado: null,
    vencimiento_deuda: { dia: 15 },
    periodo: 202406,
    disponible: 'true',
  });

  expect(await getDebt('1001', 'tk')).toStrictEqual({
    data: { total_deuda: 700, periodo: '202406' },
    status: 200,
  });
});

test('a payment order without a readable address keeps its figures, with an empty address', async () => {
  // `url` is always present and falls back to an empty text, so a caller has to check that it is
  // not empty before opening it. The other members follow the debt rules, by which the list in
  // `periodo` is left out.
  api.answer('POST /payments/service', 200, {
    url: { href: 'https://banco.example' },
    periodo: ['Mayo'],
    vencimiento_deuda: '2024-06-15',
    total_pagar: 1249.5,
  });

  expect(await payOrder('1001', 'tk')).toStrictEqual({
    data: { url: '', vencimiento_deuda: '2024-06-15', total_pagar: 1249.5 },
    status: 200,
  });
});

// `historial_pagos` is always a list, so screens can loop over it without a check. Entries that
// are not records, here null and 7, vanish, while a record with bad members stays as a blank
// payment: the text '99.90' gives a `Pago` of 0. `Periodo` keeps the number 202405 as a number,
// unlike `periodo` in a debt. A `total_pagos` that is not a number is left out and not counted
// from the list.
test.each([
  ['no list', { total_pagos: 2 }, { historial_pagos: [], total_pagos: 2 }],
  ['a record for the list', { historial_pagos: { 0: {} } }, { historial_pagos: [] }],
  [
    'null and unreadable entries',
    {
      historial_pagos: [
        null,
        { Periodo: 202405, FechaCobro: '2024-06-03T12:00:00Z', Oficina: 'Centro', Pago: 150 },
        7,
        { Periodo: null, FechaCobro: 20240603, Oficina: ['Norte'], Pago: '99.90' },
      ],
      total_pagos: '2',
    },
    {
      historial_pagos: [
        { Periodo: 202405, FechaCobro: '2024-06-03T12:00:00Z', Oficina: 'Centro', Pago: 150 },
        { Periodo: '', FechaCobro: '', Oficina: '', Pago: 0 },
      ],
    },
  ],
])('a payment history with %s gives a list of payments', async (_, body, data) => {
  api.answer('POST /user/get-payment-history', 200, body);

  expect(await getHistoryPayments('1001', 'tk')).toStrictEqual({ data, status: 200 });
});

test('an error answer is handed over as it came, whatever its body', async () => {
  // With an error status the body is not checked against the debt record, so the page arrives
  // under `error` with the real 502 and not as the status-0 failure that the same page gives with
  // a 200.
  api.answerText('GET /user/deuda/1001', 502, HTML);

  expect(await getDebt('1001', 'tk')).toEqual({ error: HTML, status: 502 });
});
