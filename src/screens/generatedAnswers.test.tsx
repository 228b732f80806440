import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, type ComponentType, type ReactNode } from 'react';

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
} from '../api/accountRequests';
import {
  confirmRequestCode,
  getInfoProfile,
  login,
  newPassword,
  requestCode,
  signup,
  verifyAccount,
} from '../api/authRequests';
import { client, type Transport } from '../api/client';
import { INVALID_ANSWER_TEXT, type ApiFailure } from '../api/result';
import { installResponseHandler, resetResponseHandlerForTests } from '../app/responseHandler';
import { secretStore } from '../state/secretStore';
import { restoreSession } from '../state/session';
import { makeStore } from '../state/store';
import { localApi } from '../testing/localApiServer';
import { renderWithProviders } from '../testing/renderWithProviders';
import { confirmationMessage } from './accounts/confirmationMessage';
import { AccountsCard } from './home/AccountsCard';
import { CardDebt } from './home/CardDebt';
import { HomeScreen } from './home/HomeScreen';
import { renderInStack, selected, signedIn } from '../testing/homeTestKit';
import { PaymentHistoryContent } from './payments/PaymentHistoryContent';
import { PaymentOrderCard } from './payments/PaymentOrderCard';
import { PersonalInformationScreen } from './settings/PersonalInformationScreen';
import { renderSettings } from '../testing/settingsTestHarness';

/**
 * Generated answers, most of them malformed (HTML pages, empty and broken bodies, wrong types,
 * lists for records and records for lists, null members and entries, huge texts), fed to every
 * request function and to the screens that show what they give. Nothing may throw, reject unhandled
 * (jest fails the running test on any unhandled rejection) or fail to render (each screen sits in
 * an error boundary that keeps what it caught), and every result must be what its type says.
 *
 * - 10,080 answers (560 for each of the 18 request functions) go through the API client at its transport: the client parses them, the response
 *   handler sees them and the request functions check them exactly as with a server, only without
 *   a socket (a real request each would take far too long here).
 * - A bounded number go over real HTTP to a server on loopback, among them a 5 MB body for every
 *   request function.
 * - A bounded number of renders of each screen, its requests answered through the transport.
 *
 * Fixed seeds: every run generates the same answers.
 */

jest.mock('../state/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../state/secretStore', () =>
  jest.requireActual('../testing/memorySecretStore').memorySecretStore(),
);

const api = localApi();
const SEED = 20240615;

// --- What the generated answers are made of ------------------------------------------------------

const HTML = '<!DOCTYPE html><html><head><title>502</title></head><body>Bad Gateway</body></html>';
const HUGE_TEXT = 'x'.repeat(64 * 1024);

/** A member as a server in trouble might send it: of any type, now and then the right one. */
const wild: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 6 },
  { arbitrary: fc.boolean(), weight: 3 },
  { arbitrary: fc.integer(), weight: 3 },
  { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 3 },
  { arbitrary: fc.string({ maxLength: 12 }), weight: 6 },
  {
    arbitrary: fc.constantFrom('', ' ', '2024-06-03T12:00:00Z', '202406', 'https://banco.example/'),
    weight: 6,
  },
  { arbitrary: fc.constant(HUGE_TEXT), weight: 1 },
  { arbitrary: fc.constantFrom([], {}, [null], [{}]), weight: 4 },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 4 },
);

/** The layout of a body: a record with these members, a list of one layout, or one member. */
type Layout = { record: Record<string, Layout> } | { list: Layout } | { member: string };

const recordOf = (...keys: string[]): Layout => ({
  record: Object.fromEntries(keys.map((key) => [key, { member: key }])),
});

const amount = fc.double({ min: -1e6, max: 1e6, noNaN: true });
const someText = fc.string({ maxLength: 16 });
/** A member of the right type, by its name. */
const RIGHT: Record<string, fc.Arbitrary<unknown>> = {
  number_account: fc.nat(99999),
  total_pagar: amount,
  total_deuda: amount,
  total_abonado: amount,
  Pago: amount,
  total_pagos: fc.nat(50),
  disponible: fc.boolean(),
  Periodo: fc.oneof(fc.integer({ min: 190001, max: 209912 }), fc.constant('202406')),
  number: fc.oneof(someText, fc.nat(999)),
  number_ext: fc.oneof(someText, fc.nat(99), fc.constant(null)),
  bis: fc.oneof(someText, fc.constant(null)),
  FechaCobro: fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  createdAt: fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  url: fc.constantFrom('https://banco.example/pago/1', 'http://banco.example/', 'javascript:x'),
};

/**
 * A body near its layout: members present or not and each of the right type or wild, records and
 * lists now and then swapped for something else. `close` keeps the layout's records and lists and
 * all their members (still each right or wild): the bodies a screen goes on to show.
 */
function near(layout: Layout, close = false): fc.Arbitrary<unknown> {
  if ('member' in layout) {
    return fc.oneof(
      { arbitrary: RIGHT[layout.member] ?? someText, weight: 3 },
      { arbitrary: wild, weight: 2 },
    );
  }
  if ('list' in layout) {
    const entries = close
      ? fc.array(fc.oneof({ arbitrary: near(layout.list, true), weight: 6 }, fc.constant(null)), {
          minLength: 1,
          maxLength: 6,
        })
      : fc.array(fc.oneof(near(layout.list), fc.constant(null), wild), { maxLength: 6 });
    return close ? entries : fc.oneof(entries, wild);
  }
  const members = Object.fromEntries(
    Object.entries(layout.record).map(([key, member]) => [key, near(member, close)]),
  );
  if (close) return fc.record(members);
  return fc.oneof(
    { arbitrary: fc.record(members, { requiredKeys: [] }), weight: 4 },
    { arbitrary: fc.array(fc.record(members, { requiredKeys: [] }), { maxLength: 2 }), weight: 1 },
    { arbitrary: wild, weight: 1 },
  );
}

type Answer = { status: number; text: string };

/** An answer to a request whose body has this layout. */
function answerTo(layout: Layout): fc.Arbitrary<Answer> {
  const json = near(layout).map((body) => JSON.stringify(body) ?? '');
  const text = fc.oneof(
    { arbitrary: json, weight: 12 },
    // Broken JSON: a well-begun body cut short.
    {
      arbitrary: fc.tuple(json, fc.nat()).map(([t, n]) => t.slice(0, n % (t.length + 1))),
      weight: 2,
    },
    { arbitrary: fc.constantFrom(HTML, '', ' ', 'null', '[]', '{}', 'undefined', '{"'), weight: 3 },
    { arbitrary: fc.jsonValue({ maxDepth: 3 }).map((body) => JSON.stringify(body)), weight: 2 },
  );
  const status = fc.oneof(
    { arbitrary: fc.constantFrom(200, 201, 204, 299), weight: 8 },
    { arbitrary: fc.constantFrom(400, 401, 404, 409, 500, 502), weight: 1 },
  );
  return fc.record({ status, text });
}

/** A 200 whose body is near its layout: what a screen shows rather than an error. */
function shownAnswerTo(layout: Layout): fc.Arbitrary<Answer> {
  return fc.record({
    status: fc.constant(200),
    text: near(layout, true).map((body) => JSON.stringify(body) ?? ''),
  });
}

// --- Every request function and what its result must be -----------------------------------------

const isText = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const absentOr = (check: (value: unknown) => boolean) => (value: unknown) =>
  value === undefined || check(value);
const oneOf =
  (...checks: ((value: unknown) => boolean)[]) =>
  (value: unknown) =>
    checks.some((check) => check(value));
const isNull = (value: unknown) => value === null;

/** A record whose listed members pass their checks (an absent member is `undefined` to its check). */
function shaped(value: unknown, members: Record<string, (member: unknown) => boolean>): boolean {
  if (!isRecord(value)) return false;
  return Object.entries(members).every(([key, check]) => check(value[key]));
}

const debtMembers = {
  total_pagar: absentOr(isNumber),
  total_deuda: absentOr(isNumber),
  total_abonado: absentOr(isNumber),
  vencimiento_deuda: absentOr(isText),
  periodo: absentOr(isText),
};

/**
 * - `status`: a 2xx answer always keeps its status, whatever the body.
 * - `record`: a 2xx answer gives the record, or the failure result when the body is not one.
 */
type Kind = 'status' | 'record';

type Request = {
  name: string;
  route: string;
  layout: Layout;
  kind: Kind;
  call: () => Promise<object>;
  /** The members of a successful result, besides `status`. */
  success: (result: Record<string, unknown>) => boolean;
};

const onlyMembers =
  (...keys: string[]) =>
  (result: Record<string, unknown>) =>
    Object.keys(result).every((key) => key === 'status' || keys.includes(key)) &&
    keys.every((key) => absentOr(isText)(result[key]));

const registration = {
  name: 'Ana',
  date_birth: '1/2/1990',
  email: 'a@b.mx',
  password: '12345678',
  confirm_password: '12345678',
};

const REQUESTS: Request[] = [
  {
    name: 'login',
    route: 'POST /auth/login',
    layout: recordOf('token'),
    kind: 'status',
    call: () => login('a@b.mx', 'secreto'),
    success: onlyMembers('token'),
  },
  {
    name: 'requestCode',
    route: 'POST /auth/recover-password',
    layout: recordOf('message'),
    kind: 'status',
    call: () => requestCode('a@b.mx'),
    success: onlyMembers('message'),
  },
  {
    name: 'confirmRequestCode',
    route: 'POST /auth/recover-password-confirm',
    layout: recordOf('message', 'token_ephemeral'),
    kind: 'status',
    call: () => confirmRequestCode(1234, 'a@b.mx'),
    success: onlyMembers('message', 'token_ephemeral'),
  },
  {
    name: 'signup',
    route: 'POST /auth/signup',
    layout: recordOf('message', 'ephermal_token'),
    kind: 'status',
    call: () => signup(registration),
    success: onlyMembers('message', 'token'),
  },
  {
    name: 'newPassword',
    route: 'POST /auth/recover-password-update',
    layout: recordOf('message'),
    kind: 'status',
    call: () => newPassword('Secreto1', 'Secreto1', 'ticket'),
    success: onlyMembers('message'),
  },
  {
    name: 'verifyAccount',
    route: 'POST /auth/verify-account',
    layout: recordOf('message'),
    kind: 'status',
    call: () => verifyAccount('u1', 1234, 'ticket'),
    success: onlyMembers('message'),
  },
  {
    name: 'changePassword',
    route: 'POST /auth/update-password',
    layout: recordOf('message'),
    kind: 'status',
    call: () => changePassword('Secreto1', 'Secreto1', 'tk'),
    success: onlyMembers('message'),
  },
  {
    name: 'getInfoProfile',
    route: 'GET /user/get-profile',
    layout: recordOf('name', 'email', 'date_birth', 'createdAt'),
    kind: 'status',
    call: () => getInfoProfile('tk'),
    success: ({ data }) =>
      shaped(data, {
        name: isText,
        email: isText,
        date_birth: isText,
        createdAt: absentOr(isText),
      }),
  },
  {
    name: 'requestChangeEmail',
    route: 'POST /user/request-new-email',
    layout: recordOf('token', 'message'),
    kind: 'status',
    call: () => requestChangeEmail('n@b.mx', 'tk'),
    success: ({ data }) => shaped(data, { token: isText }),
  },
  ...(
    [
      ['deleteMyAccount', 'DELETE /user/delete-profile', () => deleteMyAccount('tk')],
      ['changeEmail', 'POST /user/change-email', () => changeEmail('ticket', 1234)],
      ['deleteAccount', 'DELETE /user/delete-account/a1', () => deleteAccount('a1', 'tk')],
      [
        'newAccount',
        'POST /user/create-account',
        () => newAccount('1001', 'ANA', 'Casa', 'u1', 'tk'),
      ],
    ] as const
  ).map(([name, route, call]): Request => ({
    name,
    route,
    layout: recordOf('message'),
    kind: 'status',
    call,
    success: ({ data }) => data !== undefined,
  })),
  {
    name: 'getAccounts',
    route: 'GET /user/get-accounts',
    layout: { list: recordOf('_id', 'number_account', 'name_padron', 'alias_account') },
    kind: 'record',
    call: async () => {
      const result = await getAccounts('tk');
      return Array.isArray(result) ? { list: result } : result;
    },
    success: ({ list }) =>
      Array.isArray(list) &&
      list.every((entry) =>
        shaped(entry, {
          _id: isText,
          number_account: isNumber,
          name_padron: isText,
          alias_account: isText,
        }),
      ),
  },
  {
    name: 'checkAccountExists',
    route: 'POST /user/verify-padron',
    layout: {
      record: { data: recordOf('name', 'street', 'number', 'bis', 'colony', 'number_ext') },
    },
    kind: 'record',
    call: () => checkAccountExists('1001', 'tk'),
    success: ({ data }) =>
      isRecord(data) &&
      shaped(data.data, {
        name: isText,
        street: isText,
        number: oneOf(isText, isNumber),
        bis: absentOr(oneOf(isText, isNull)),
        colony: isText,
        number_ext: absentOr(oneOf(isText, isNumber, isNull)),
      }) &&
      // What the user confirms before linking is made of these members.
      isText(confirmationMessage((data.data as Parameters<typeof confirmationMessage>[0]) ?? {})),
  },
  {
    name: 'getDebt',
    route: 'GET /user/deuda/1001',
    layout: recordOf(...Object.keys(debtMembers), 'disponible'),
    kind: 'record',
    call: () => getDebt('1001', 'tk'),
    success: ({ data }) =>
      shaped(data, { ...debtMembers, disponible: absentOr((v) => typeof v === 'boolean') }),
  },
  {
    name: 'payOrder',
    route: 'POST /payments/service',
    layout: recordOf('url', ...Object.keys(debtMembers)),
    kind: 'record',
    call: () => payOrder('1001', 'tk'),
    success: ({ data }) => shaped(data, { url: isText, ...debtMembers }),
  },
  {
    name: 'getHistoryPayments',
    route: 'POST /user/get-payment-history',
    layout: {
      record: {
        historial_pagos: { list: recordOf('Periodo', 'FechaCobro', 'Oficina', 'Pago') },
        total_pagos: { member: 'total_pagos' },
      },
    },
    kind: 'record',
    call: () => getHistoryPayments('1001', 'tk'),
    success: ({ data }) =>
      isRecord(data) &&
      absentOr(isNumber)(data.total_pagos) &&
      Array.isArray(data.historial_pagos) &&
      data.historial_pagos.every((payment) =>
        shaped(payment, {
          Periodo: oneOf(isText, isNumber),
          FechaCobro: isText,
          Oficina: isText,
          Pago: isNumber,
        }),
      ),
  },
];

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/**
 * What is wrong with one result, given the answer that caused it; nothing when it is right. Plain
 * checks rather than `expect`, which would cost more than the requests themselves.
 */
function problemWith(request: Request, answer: Answer, result: object): string | undefined {
  const members = result as Record<string, unknown>;
  const shown = () => JSON.stringify(result).slice(0, 300);
  if ('error' in members) {
    const keys = Object.keys(members);
    if (keys.length !== 2 || !('status' in members)) return `a failure with more: ${shown()}`;
    const { error, status } = members as ApiFailure;
    if (!isSuccessStatus(answer.status)) {
      return status === answer.status ? undefined : `a ${answer.status} gave ${shown()}`;
    }
    // Only a record that cannot be read turns a success into a failure.
    if (request.kind !== 'record') return `a ${answer.status} turned into ${shown()}`;
    if (error !== INVALID_ANSWER_TEXT || status !== 0) return `a refusal reads ${shown()}`;
    return undefined;
  }
  if (!isSuccessStatus(answer.status)) return `a ${answer.status} gave a success: ${shown()}`;
  if (request.name !== 'getAccounts' && members.status !== answer.status) {
    return `a ${answer.status} gave the status of ${shown()}`;
  }
  return request.success(members) ? undefined : `a success not of its type: ${shown()}`;
}

/** Sends the request and fails, naming the request and its answer, when its result is wrong. */
async function check(request: Request, answer: Answer) {
  const problem = problemWith(request, answer, await request.call());
  if (problem) {
    throw new Error(
      `${request.name}, answered ${answer.status} ${answer.text.slice(0, 200)}: ${problem}`,
    );
  }
}

// --- The API client answered without a socket ---------------------------------------------------

/** Answers each request with `answerFor(route)` at once, as its transport. */
function cannedTransport(answerFor: (route: string) => Answer): Transport {
  return async (url, init) => {
    const route = `${init.method} ${url.slice(client.defaults.baseURL.length)}`;
    const { status, text } = answerFor(route);
    return { status, text: async () => text };
  };
}

const logout = jest.fn(async () => {});
let realTransport: Transport;

beforeAll(() => {
  realTransport = client.defaults.transport;
});

beforeEach(async () => {
  // What the app logs about refused answers is not what these tests look at.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetResponseHandlerForTests();
  installResponseHandler(logout);
  await secretStore.setItem('token', 'stored-token');
});

afterEach(async () => {
  client.defaults.transport = realTransport;
  // A rejection nobody handles fails the test that is running (jest-circus listens for them): one
  // more turn lets a late one land here rather than after the test.
  await new Promise((resolve) => setImmediate(resolve));
  jest.restoreAllMocks();
});

const RUNS_PER_REQUEST = 560;
// A backstop for the two long tests, which take a few seconds here; nothing in them waits on time.
const LONG_TEST_MS = 60_000;

test(
  'over 10,000 generated answers through every request function give what their types say',
  async () => {
    expect(RUNS_PER_REQUEST * REQUESTS.length).toBeGreaterThanOrEqual(10_000);
    let answer: Answer = { status: 200, text: '' };
    client.defaults.transport = cannedTransport(() => answer);

    for (const request of REQUESTS) {
      await fc.assert(
        fc.asyncProperty(answerTo(request.layout), async (generated) => {
          answer = generated;
          await check(request, generated);
        }),
        { seed: SEED, numRuns: RUNS_PER_REQUEST },
      );
    }
  },
  LONG_TEST_MS,
);

test(
  'generated answers and a 5 MB body each over real HTTP give what their types say',
  async () => {
    const FIVE_MB = 5 * 1024 * 1024;
    const bigList = JSON.stringify(
      Array.from({ length: Math.ceil(FIVE_MB / 75) }, (_, i) => ({
        _id: `a${i}`,
        number_account: i % 3 === 0 ? String(i) : i,
        name_padron: i % 2 ? null : 'N'.repeat(40),
      })),
    );
    const bigText = JSON.stringify({ name: 'x'.repeat(FIVE_MB), historial_pagos: 'x' });
    expect(bigList.length).toBeGreaterThanOrEqual(FIVE_MB);

    for (const [index, request] of REQUESTS.entries()) {
      // A list of records for every other request (and the account list), one huge text for the rest.
      const big = request.name === 'getAccounts' || index % 2 === 0 ? bigList : bigText;
      const answers = [
        ...fc.sample(answerTo(request.layout), { seed: SEED + index, numRuns: 8 }),
        { status: 200, text: big },
      ];
      for (const answer of answers) {
        api.answerText(request.route, answer.status, answer.text);
        await check(request, answer);
      }
    }
  },
  LONG_TEST_MS,
);

// --- The screens, their requests answered through the transport -----------------------------------

/** Keeps a render error of the screen inside it, for the test to see. */
class Guard extends Component<{ children: ReactNode }, { error: unknown }> {
  static errors: unknown[] = [];
  override state = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown) {
    Guard.errors.push(error);
  }
  override render() {
    return this.state.error ? null : this.props.children;
  }
}

const guarded = <P extends object>(Screen: ComponentType<P>) =>
  function Guarded(props: P) {
    return (
      <Guard>
        <Screen {...props} />
      </Guard>
    );
  };

const byName = (name: string) => REQUESTS.find((request) => request.name === name)!;
/** One generated answer per route the screens ask: mostly ones they show, now and then any. */
const screenAnswer = (name: string) =>
  fc.oneof(
    { arbitrary: shownAnswerTo(byName(name).layout), weight: 3 },
    { arbitrary: answerTo(byName(name).layout), weight: 1 },
  );
const screenAnswers = fc.record({
  accounts: screenAnswer('getAccounts'),
  debt: screenAnswer('getDebt'),
  order: screenAnswer('payOrder'),
  history: screenAnswer('getHistoryPayments'),
  profile: screenAnswer('getInfoProfile'),
});
type ScreenAnswers = Record<'accounts' | 'debt' | 'order' | 'history' | 'profile', Answer>;

let requests = 0;
function answerScreens(answers: ScreenAnswers) {
  requests = 0;
  client.defaults.transport = cannedTransport((route) => {
    requests += 1;
    if (route.endsWith('/get-accounts')) return answers.accounts;
    if (route.includes('/deuda/')) return answers.debt;
    if (route.endsWith('/payments/service')) return answers.order;
    if (route.endsWith('/get-payment-history')) return answers.history;
    if (route.endsWith('/get-profile')) return answers.profile;
    return { status: 500, text: '{}' };
  });
}

/** Waits for the screen's requests to be answered and for it to have shown what they gave. */
async function settled(count: number) {
  await waitFor(() => expect(requests).toBeGreaterThanOrEqual(count));
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((r) => setImmediate(r));
  });
}

const RENDERS_PER_SCREEN = 6;

/** Renders one screen per generated set of answers and checks it came out whole. */
async function renderEach(
  render: (answers: ScreenAnswers) => Promise<{ unmount: () => Promise<void> }>,
) {
  const samples = fc.sample(screenAnswers, { seed: SEED, numRuns: RENDERS_PER_SCREEN });
  for (const answers of samples) {
    Guard.errors = [];
    answerScreens(answers);
    const view = await render(answers);
    expect(Guard.errors).toEqual([]);
    await view.unmount();
  }
}

test('the debt card shows any generated debt answer', async () => {
  await renderEach(async () => {
    const view = await renderInStack(guarded(CardDebt), selected('1001', 'ANA', 'Casa'));
    await settled(1);
    expect(screen.getByText('Saldo actual')).toBeTruthy();
    return view;
  });
});

test('the account list shows any generated list of accounts', async () => {
  const List = () => (
    <AccountsCard ancho=".12" altura=".05" sTitle={15} sAccount={13} sNumAccount={15} />
  );
  await renderEach(async () => {
    const view = await renderInStack(guarded(List), selected(''));
    await settled(1);
    expect(
      screen.queryAllByText(/Número de cuenta|Sin cuentas registradas/).length,
    ).toBeGreaterThan(0);
    return view;
  });
});

test('home greets with any generated profile and selects from any generated list', async () => {
  await renderEach(async () => {
    const store = makeStore();
    await restoreSession(store.dispatch);
    const username = store.getState().auth.username;
    expect(typeof username).toBe('string');
    const view = await renderInStack(guarded(HomeScreen as unknown as ComponentType), {
      ...selected('1001', 'ANA', 'Casa'),
      auth: { ...signedIn().auth!, username },
    });
    await settled(2);
    const picker = screen.queryByRole('button', { name: /Selecciona otra cuenta$/ });
    if (picker) {
      await fireEvent.press(picker);
      await settled(3);
      const rows = screen.queryAllByRole('button', { name: /número de cuenta/ });
      if (rows.length > 0) {
        await fireEvent.press(rows[0]);
        await settled(4);
      }
    }
    expect(screen.queryAllByText(/Bienvenido/).length).toBeGreaterThan(0);
    return view;
  });
});

test('the payment history shows any generated history', async () => {
  await renderEach(async () => {
    const Content = guarded(PaymentHistoryContent);
    const view = await renderWithProviders(
      <NavigationContainer>
        <Content />
      </NavigationContainer>,
      { preloadedState: selected('1001') },
    );
    await settled(1);
    expect(screen.getByText('Historial de pagos')).toBeTruthy();
    return view;
  });
});

test('the payment order card shows any generated order that was accepted', async () => {
  await renderEach(async () => {
    const result = await payOrder('1001', 'tk');
    const Card = guarded(PaymentOrderCard);
    const order = 'data' in result ? result.data : { url: '' };
    const view = await renderWithProviders(<Card order={order} />);
    expect(screen.getByText('Información de pago')).toBeTruthy();
    return view;
  });
});

test('personal information shows any generated profile', async () => {
  await renderEach(async () => {
    const view = await renderSettings({
      screens: { PersonalInformation: guarded(PersonalInformationScreen) },
      stack: ['AccountOption', 'PersonalInformation'],
    });
    await settled(1);
    // Anything but a 200 leaves the loading view up.
    const shown = screen.queryByText('Información personal') ?? screen.queryByLabelText('Cargando');
    expect(shown).toBeTruthy();
    return view;
  });
});
