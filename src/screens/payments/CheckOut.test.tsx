/** @jest-environment node */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';

import { client } from '../../api/client';
import { nodeHttpTransport } from '../../testing/localApiServer';
import { showAlert, type AlertButton } from '../../state/alert';
import { forgetPaymentChecks, paymentLineOf } from '../../state/paymentCheck/paymentChecks';
import { StackWithoutTab } from '../../navigation/StackWithoutTab';
import type { StackWithoutTabParamList } from '../../navigation/types';
import { makeStore, type RootState } from '../../state/store';
import { renderWithProviders } from '../../testing/renderWithProviders';

jest.mock('react-native-inappbrowser-reborn', () => {
  const browser = { isAvailable: jest.fn(), open: jest.fn() };
  return { __esModule: true, InAppBrowser: browser, default: browser };
});
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// The map tab is never opened here, and its native module does not exist under jest.
jest.mock('../findus/FindUsScreen', () => ({ FindUsScreen: () => null }));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore({ token: 'tok-123' }),
);

const browser = jest.mocked(InAppBrowser);
const alerts = jest.mocked(showAlert);

// --- A stand-in backend on loopback -------------------------------------------------------------

type Received = {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
};
type Answer = { status: number; body: unknown };

let server: Server;
const received: Received[] = [];
let orderAnswer: Answer;
// The app's requests, counted as they leave and as their answers (or failures) come back.
let sent = 0;
let taken = 0;

const ORDER = {
  url: 'https://banco.example/checkout/ord-77',
  periodo: 'Mayo 2024',
  vencimiento_deuda: '2024-06-15',
  total_deuda: 1500,
  total_abonado: 250.5,
  total_pagar: 1249.5,
};

const ACCOUNT = {
  _id: 'a1',
  number_account: 12345,
  name_padron: 'ANA LOPEZ',
  alias_account: 'Casa',
};
const DEBT = { ...ORDER, disponible: true };

function answer(req: IncomingMessage): Answer {
  if (req.method === 'POST' && req.url === '/api/payments/service') return orderAnswer;
  if (req.method === 'GET' && req.url === '/api/user/get-accounts')
    return { status: 200, body: [ACCOUNT] };
  if (req.method === 'GET' && req.url === '/api/user/deuda/12345')
    return { status: 200, body: DEBT };
  return { status: 404, body: { message: 'no route' } };
}

beforeAll(async () => {
  server = createServer((req, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      const { status, body: reply } = answer(req);
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  client.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  client.defaults.transport = async (url, init) => {
    sent += 1;
    try {
      return await nodeHttpTransport(url, init);
    } finally {
      taken += 1;
    }
  };
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received.length = 0;
  orderAnswer = { status: 200, body: ORDER };
  browser.isAvailable.mockResolvedValue(true);
  browser.open.mockResolvedValue({ type: 'cancel' });
});

const turn = () => new Promise((resolve) => setImmediate(resolve));
const timer = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once every request the app has sent is back, or after `ms`: it only waits. */
async function requestsBack(ms = 5000) {
  const end = Date.now() + ms;
  while (taken < sent && Date.now() < end) await turn();
}

/**
 * The checkout has been left (home, back) after its bank page opened, and the payment check that
 * starts once its card has closed has not yet. ("tok-123" names no user: the session's is "".)
 */
const checkStarting = () =>
  browser.open.mock.calls.length > 0 &&
  !routeNames().includes('paydebt') &&
  paymentLineOf('', '12345') === undefined;

/**
 * Lets what the test set off run out inside act: a checkout that was left closes its card (and,
 * once its bank page was opened, starts a payment check then), the requests on their way (the order, the home's list and
 * balance under the checkout, the check's look) come back and are taken in, and the navigators'
 * transitions end (two frames, the native animated module stand-in's 16 ms, the tab view's 32 ms).
 * Rounds go on, a few at most, until one sends no request. It only waits: what the test asserts
 * holds or fails the same however long it took.
 */
async function settleApp() {
  await act(async () => {
    // A card's closing normally ends within a few frames, now and then only after seconds; should
    // it not end, the check starts as the view is unmounted, hence the bound.
    const end = Date.now() + 5000;
    while (checkStarting() && Date.now() < end) await timer(10);
    for (let round = 0; round < 8; round++) {
      const before = sent;
      await requestsBack();
      for (const ms of [0, 0, 40]) await timer(ms);
      if (round > 0 && sent === before && taken === sent) break;
    }
  });
}

// Leaving the checkout after the bank's page opened (also as the test's view is unmounted) starts a
// payment check that looks again for seconds; it ends with the test, as checks end with a session.
afterEach(async () => {
  await act(async () => {
    forgetPaymentChecks();
    await requestsBack();
  });
});

const orderRequests = () => received.filter((r) => r.url === '/api/payments/service');
const debtRequests = () => received.filter((r) => r.url === '/api/user/deuda/12345');

// --- The signed-in app, opened on the checkout above the tabs -----------------------------------

function signedInState(internet = true): Partial<RootState> {
  const initial = makeStore().getState();
  return {
    auth: { ...initial.auth, auth: 'auth', token: 'tok-123', username: 'Ana' },
    account: {
      accountSelected: '12345',
      nameAccountSelected: 'ANA LOPEZ',
      aliasAccount: 'Casa',
      reload: 0,
    },
    internet: { internet },
  };
}

const navigation = createNavigationContainerRef<StackWithoutTabParamList>();
const rootState = (): NavigationState => navigation.getRootState()!;
const routeNames = () => rootState().routes.map((route) => route.name);

async function openCheckout(internet = true) {
  return renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'Navi' }, { name: 'paydebt' }] }}
    >
      <StackWithoutTab />
    </NavigationContainer>,
    { preloadedState: signedInState(internet) },
  );
}

/** The buttons of the alert with this title, once it has been shown. */
async function alertButtons(title: string): Promise<AlertButton[]> {
  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith(title, expect.anything(), expect.anything()),
  );
  const call = alerts.mock.calls.filter(([shown]) => shown === title).at(-1)!;
  return call[2] ?? [];
}

const pay = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Pagar a través de BanBajio' }));

// --- Tests ---------------------------------------------------------------------------------------

test('asks for one order of the selected account and shows its figures', async () => {
  await openCheckout();

  expect(await screen.findByText('Información de pago')).toBeTruthy();
  for (const [label, value] of [
    ['Periodo:', 'Mayo 2024'],
    ['Vencimiento:', '2024-06-15'],
    ['Deuda total:', '$1,500.00 MN'],
    ['Abonado a la deuda:', '$250.50 MN'],
    ['TOTAL A PAGAR:', '$1,249.50 MN'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  expect(orderRequests()).toHaveLength(1);
  const [sent] = orderRequests();
  expect(JSON.parse(sent.body)).toEqual({ number_account: '12345' });
  expect(sent.headers).toMatchObject({ authorization: 'Bearer tok-123', xdevice: 'APP' });
  await settleApp();
});

test.each([
  [404, 'La deuda no existe', 'Tu cuenta no tiene registros de deudas, llama a soporte.'],
  [409, 'La deuda no existe', 'La deuda fue pagada. Gracias por mantenerte al corriente.'],
  [500, 'Ocurrió  un error', 'No se pudo obtener la deuda'],
  [200, 'Ocurrió  un error', 'No se pudo obtener la deuda'],
])('status %i closes the checkout first, then says "%s"', async (status, title, message) => {
  // The 200 case answers without an order in the body.
  orderAnswer = { status, body: status === 200 ? null : { message: 'x' } };
  let routesWhenAlerted: string[] = [];
  alerts.mockImplementation(() => {
    routesWhenAlerted = routeNames();
  });

  await openCheckout();

  await waitFor(() => expect(alerts).toHaveBeenCalledWith(title, message, [{ text: 'Aceptar' }]));
  expect(routesWhenAlerted).toEqual(['Navi']);
  expect(screen.queryByText('Información de pago')).toBeNull();
  await settleApp();
});

test('the bank page opens with the toolbar, animations and header the bank expects', async () => {
  await openCheckout();
  await screen.findByText('Información de pago');

  await pay();

  await waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
  expect(browser.open).toHaveBeenCalledWith(ORDER.url, {
    dismissButtonStyle: 'done',
    preferredBarTintColor: '#9A3047',
    preferredControlTintColor: 'white',
    readerMode: false,
    animated: true,
    modalPresentationStyle: 'popover',
    modalTransitionStyle: 'flipHorizontal',
    modalEnabled: true,
    enableBarCollapsing: false,
    showTitle: true,
    toolbarColor: '#9A3047',
    enableUrlBarHiding: true,
    enableDefaultShare: true,
    forceCloseOnRedirection: false,
    showInRecents: true,
    animations: {
      startEnter: 'slide_in_right',
      startExit: 'slide_out_left',
      endEnter: 'slide_in_left',
      endExit: 'slide_out_right',
    },
    headers: { 'my-custom-header': 'my custom header value' },
  });
  await settleApp();
});

test('closing the page without paying asks the question; "Volver a intentar" reopens the same page with no new order', async () => {
  await openCheckout();
  await screen.findByText('Información de pago');

  await pay();
  const question = 'Atención, ¿Hiciste tu pago correctamente?';
  const buttons = await alertButtons(question);
  expect(alerts).toHaveBeenCalledWith(
    question,
    'Puedes volver a intentar pagar o ir al inicio',
    expect.anything(),
  );
  expect(buttons.map((b) => b.text)).toEqual(['Volver a intentar', 'Ir al inicio']);

  alerts.mockClear();
  await act(async () => buttons[0].onPress?.());

  await alertButtons(question);
  expect(browser.open).toHaveBeenCalledTimes(2);
  expect(browser.open.mock.calls[1][0]).toBe(ORDER.url);
  expect(orderRequests()).toHaveLength(1);
  expect(routeNames()).toEqual(['Navi', 'paydebt']);
  await settleApp();
});

test('"Ir al inicio" leaves only a new tab navigator on "Inicio", whose home loads the balance again', async () => {
  await openCheckout();
  await screen.findByText('Información de pago');
  const oldNaviKey = rootState().routes[0].key;
  const debtsBefore = debtRequests().length;

  await pay();
  const buttons = await alertButtons('Atención, ¿Hiciste tu pago correctamente?');
  await act(async () => buttons[1].onPress?.());

  await waitFor(() => expect(routeNames()).toEqual(['Navi']));
  const navi = rootState().routes[0];
  expect(navi.key).not.toBe(oldNaviKey);
  const tabs = navi.state as NavigationState;
  expect(tabs.routes[tabs.index].name).toBe('Inicio');
  expect(navigation.canGoBack()).toBe(false);
  await waitFor(() => expect(debtRequests().length).toBeGreaterThan(debtsBefore));
  expect(await screen.findByText('Saldo actual')).toBeTruthy();
  await settleApp();
});

test('an unavailable browser makes the button do nothing', async () => {
  browser.isAvailable.mockResolvedValue(false);
  await openCheckout();
  await screen.findByText('Información de pago');

  await pay();

  await waitFor(() => expect(browser.isAvailable).toHaveBeenCalled());
  expect(browser.open).not.toHaveBeenCalled();
  expect(alerts).not.toHaveBeenCalled();
  expect(routeNames()).toEqual(['Navi', 'paydebt']);
  await settleApp();
});

test('a browser that fails to open says so, and "Aceptar" closes the checkout', async () => {
  browser.open.mockRejectedValue(new Error('no activity'));
  await openCheckout();
  await screen.findByText('Información de pago');

  await pay();
  const buttons = await alertButtons('Error');

  expect(alerts).toHaveBeenCalledWith('Error', 'No se pudo abrir el navegador', expect.anything());
  expect(alerts).not.toHaveBeenCalledWith(
    'Atención, ¿Hiciste tu pago correctamente?',
    expect.anything(),
    expect.anything(),
  );
  await act(async () => buttons[0].onPress?.());
  await waitFor(() => expect(routeNames()).toEqual(['Navi']));
  await settleApp();
});

test.each([
  ['plain http to another host', 'http://banco.example/checkout/ord-77'],
  ['a script', 'javascript:alert(document.cookie)'],
  ['a local file', 'file:///data/pago.html'],
  ['another host behind user info', 'https://banco.example@otro.example/checkout'],
  ['no address at all', null],
])('an order carrying %s opens no browser and says it could not open it', async (_, url) => {
  orderAnswer = { status: 200, body: { ...ORDER, url } };
  await openCheckout();
  await screen.findByText('Información de pago');

  await pay();
  const buttons = await alertButtons('Error');

  expect(alerts).toHaveBeenCalledWith('Error', 'No se pudo abrir el navegador', expect.anything());
  expect(browser.open).not.toHaveBeenCalled();
  await act(async () => buttons[0].onPress?.());
  await waitFor(() => expect(routeNames()).toEqual(['Navi']));
  await settleApp();
});

test('in development the stand-in bank page on this machine opens over plain http', async () => {
  const local = 'http://127.0.0.1:3000/bank/checkout/ord-77';
  orderAnswer = { status: 200, body: { ...ORDER, url: local } };
  await openCheckout();
  await screen.findByText('Información de pago');

  await pay();

  await waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
  expect(browser.open.mock.calls[0][0]).toBe(local);
  await settleApp();
});

test('offline, the bank button is disabled and opens nothing', async () => {
  await openCheckout(false);
  await screen.findByText('Información de pago');

  expect(screen.getByRole('button', { name: 'Pagar a través de BanBajio' })).toBeDisabled();
  await pay();
  expect(browser.isAvailable).not.toHaveBeenCalled();
  await settleApp();
});

test("the header's back button closes the checkout", async () => {
  await openCheckout();
  await screen.findByText('Información de pago');

  await fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));

  await waitFor(() => expect(routeNames()).toEqual(['Navi']));
  await settleApp();
});
