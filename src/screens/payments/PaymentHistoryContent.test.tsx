/*
 * Drives the payment history list through a real store and navigation while the request layer is
 * mocked, so each test decides what the backend answers and when. Most tests mount the list alone
 * with an account already selected; the last one mounts the tab navigator, to follow a selection
 * made by pressing buttons. Answers are queued before rendering, because rendering sends the first
 * request, and later requests follow from a store dispatch, a button press or a direct call of the
 * refresh handler. Checks read what is on screen together with the account numbers the mock
 * recorded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as requests from '../../api/accountRequests';
import type { Payment, PaymentHistory, ServiceAccount } from '../../api/records';
import type { DataResult } from '../../api/accountRequests';
import { StackWithoutTab } from '../../navigation/StackWithoutTab';
import { setAccount } from '../../state/accountSlice';
import { makeStore, type RootState } from '../../state/store';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { bottomTab } from '../../testing/bottomTab';
import { settle } from '../../testing/accountsTestNavigator';
import { PaymentHistoryContent, REFRESH_HOLD_MS } from './PaymentHistoryContent';

jest.mock('../../api/accountRequests');
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// Only the key 'token' holds a value here. It differs from the 'session-token' put into the store
// by state(), so the expected arguments show where a request took its token from: history requests
// carry the stored one, debt requests the session one.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => (key === 'token' ? 'stored-token' : null)),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
// The map tab is never opened here, and its native module does not exist under jest.
jest.mock('../findus/FindUsScreen', () => ({ FindUsScreen: () => null }));

const api = jest.mocked(requests);

/**
 * Period and date are fixed, so entries differ only by office and amount. Noon UTC keeps the
 * calendar day at 3 June in time zones from UTC-12 up to just under UTC+12, which the spoken
 * labels checked below rely on.
 */
const pay = (Oficina: string, Pago: number): Payment => ({
  Periodo: 202405,
  FechaCobro: '2024-06-03T12:00:00Z',
  Oficina,
  Pago,
});
/**
 * total_pagos is the number of payments, not their sum: history() gives an empty list and 0, two
 * payments give 2.
 */
const history = (...payments: Payment[]): DataResult<PaymentHistory> => ({
  status: 200,
  data: { historial_pagos: payments, total_pagos: payments.length },
});
/**
 * A failure arrives as a resolved result with an error status, not as a rejected promise.
 */
const FAILED = { status: 500, error: { message: 'fallo' } };

const HOME: ServiceAccount = {
  _id: 'a1',
  number_account: 12345,
  name_padron: 'ANA LOPEZ',
  alias_account: 'Casa',
};
const SHOP: ServiceAccount = {
  _id: 'a2',
  number_account: 67890,
  name_padron: 'ANA LOPEZ',
  alias_account: 'Local',
};

/**
 * Preloaded slices replace whole slices, so each one starts from the real initial state and
 * overrides only the fields the tests need.
 */
function state(accountSelected: string): Partial<RootState> {
  const initial = makeStore().getState();
  return {
    auth: { ...initial.auth, auth: 'auth', token: 'session-token', username: 'Ana' },
    account: { ...initial.account, accountSelected, nameAccountSelected: 'ANA LOPEZ' },
  };
}

const renderContent = (accountSelected: string, ui: ReactElement = <PaymentHistoryContent />) =>
  renderWithProviders(<NavigationContainer>{ui}</NavigationContainer>, {
    preloadedState: state(accountSelected),
  });

/**
 * Keeps just the account number of each call, oldest first. It reads the mock anew every time, so
 * the same helper can be compared before and after an action.
 */
const historyCalls = () => api.getHistoryPayments.mock.calls.map(([number]) => number);

test('with no account selected the request still goes out, and a failure shows the empty text', async () => {
  api.getHistoryPayments.mockResolvedValue(FAILED);

  await renderContent('');

  expect(await screen.findByText('No hay pagos en tu historial')).toBeTruthy();
  expect(api.getHistoryPayments).toHaveBeenCalledWith('', 'stored-token');
  expect(screen.getByText('Historial de pagos')).toBeTruthy();
});

test('an answer with no payments shows the empty text', async () => {
  api.getHistoryPayments.mockResolvedValue(history());

  await renderContent('12345');

  await waitFor(() => expect(api.getHistoryPayments).toHaveBeenCalledWith('12345', 'stored-token'));
  expect(await screen.findByText('No hay pagos en tu historial')).toBeTruthy();
});

const LOADING = 'Estamos cargando tus pagos...';

test('the payments show in the order received, and a failed refresh leaves them as they were', async () => {
  // The one-time answer is used up by the request sent on mounting; every later request falls
  // through to FAILED.
  api.getHistoryPayments.mockResolvedValueOnce(
    history(pay('Oficina Centro', 150), pay('Cajero Norte', 99.9)),
  );
  api.getHistoryPayments.mockResolvedValue(FAILED);
  await renderContent('12345');

  await screen.findByText('Oficina Centro');
  // The anchors match whole office names only, and the matches come back in tree order, which is
  // what makes the comparison below a check of the order shown.
  const offices = screen.getAllByText(/^(Oficina Centro|Cajero Norte)$/);
  expect(offices.map((office) => office.props.children)).toEqual([
    'Oficina Centro',
    'Cajero Norte',
  ]);

  await act(async () =>
    screen.getByLabelText('Pagos realizados').props.refreshControl.props.onRefresh(),
  );
  await waitFor(() => expect(historyCalls()).toEqual(['12345', '12345']));
  // Lets the failed answer be handled before looking. Without this the payments could still be on
  // screen merely because the failure had not arrived yet.
  await act(async () => {});
  expect(screen.getByText('Oficina Centro')).toBeTruthy();
  expect(screen.queryByText('No hay pagos en tu historial')).toBeNull();
  // The list draws its cells in batches on a 50 ms timer: let the last one run inside act.
  await settle(60);
});

// Each row gives the ending of the test's title, the next account, the answer to its request and
// the text expected once that answer is in.
test.each<[string, string, DataResult<PaymentHistory>, string]>([
  ['its own payments come', '67890', history(pay('Cajero Norte', 80)), 'Cajero Norte'],
  ['its request fails', '67890', FAILED, 'No hay pagos en tu historial'],
  ['an unlinking cleared it and the request fails', '', FAILED, 'No hay pagos en tu historial'],
])(
  'a new selection empties the list at once and shows it loading until %s',
  async (_, next, answer, shown) => {
    // Inside this test the name hides the imported settle helper. It is a placeholder until the
    // second request goes out, when the promise's executor stores the real resolver in it.
    let settle: (result: DataResult<PaymentHistory>) => void = () => {};
    api.getHistoryPayments.mockResolvedValueOnce(history(pay('Oficina Centro', 150)));
    api.getHistoryPayments.mockImplementationOnce(
      () => new Promise((resolve) => (settle = resolve)),
    );
    const { store } = await renderContent('12345');
    await screen.findByText('Oficina Centro');

    await act(async () => {
      store.dispatch(setAccount({ account: next }));
    });

    expect(screen.queryByText('Oficina Centro')).toBeNull();
    expect(screen.getByLabelText(LOADING)).toBeTruthy();
    expect(screen.queryByText('No hay pagos en tu historial')).toBeNull();
    // Also proves that the second request has gone out, so the call below releases a pending
    // answer and not the placeholder.
    expect(historyCalls()).toEqual(['12345', next]);

    await act(async () => settle(answer));

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    expect(screen.queryByText('Oficina Centro')).toBeNull();
  },
);

test('a long history is drawn a screenful at a time, not all at once', async () => {
  const many = Array.from({ length: 400 }, (_, i) => pay(`Oficina ${i + 1}`, 100 + i));
  api.getHistoryPayments.mockResolvedValue(history(...many));

  await renderContent('12345');

  expect(await screen.findByText('Oficina 1')).toBeTruthy();
  expect(screen.getAllByText('Pago Realizado').length).toBeLessThan(50);
  // A string matches the whole text, so 'Oficina 1' above is not satisfied by 'Oficina 10', and
  // this one looks for the last of the 400 payments.
  expect(screen.queryByText('Oficina 400')).toBeNull();
  // The list draws its cells in batches on a 50 ms timer: let the last one run inside act.
  await settle(60);
});

test('the list takes the keyboard focus, so a keyboard can scroll through the payments', async () => {
  api.getHistoryPayments.mockResolvedValue(history(pay('Oficina Centro', 150)));

  await renderContent('12345');

  await screen.findByText('Oficina Centro');
  expect(screen.getByLabelText('Pagos realizados')).toHaveProp('focusable', true);
});

test('the payments are a list a screen reader counts, each entry read as one sentence', async () => {
  api.getHistoryPayments.mockResolvedValue(
    history(pay('Base 1 TERVAL', 150), pay('Cajero Norte', 1234.5)),
  );

  await renderContent('12345');

  await screen.findByText('Base 1 TERVAL');
  expect(screen.getByLabelText('Pagos realizados')).toHaveProp('role', 'list');
  // The space after "realizado" keeps the list's own label, 'Pagos realizados', out of the
  // matches.
  const entries = screen.getAllByLabelText(/^Pago realizado /);
  expect(entries.map((item) => item.props.role)).toEqual(['listitem', 'listitem']);
  expect(entries.map((item) => item.props['aria-label'])).toEqual([
    'Pago realizado el 3 de junio del 2024, periodo 2024-05, Base 1 TERVAL, $150.00',
    'Pago realizado el 3 de junio del 2024, periodo 2024-05, Cajero Norte, $1,234.50',
  ]);
});

test('an empty history is no list: its notice is plain text', async () => {
  api.getHistoryPayments.mockResolvedValue(history());

  await renderContent('12345');

  await screen.findByText('No hay pagos en tu historial');
  expect(screen.getByLabelText('Pagos realizados')).not.toHaveProp('role', 'list');
  expect(screen.queryAllByLabelText(/^Pago realizado /)).toEqual([]);
});

test('a late answer for the account selected before is dropped', async () => {
  let answerFirst: (result: DataResult<PaymentHistory>) => void = () => {};
  api.getHistoryPayments.mockImplementationOnce(
    () => new Promise((resolve) => (answerFirst = resolve)),
  );
  api.getHistoryPayments.mockResolvedValueOnce(history(pay('Cajero Norte', 80)));
  const { store } = await renderContent('12345');
  // The first request must have taken the held answer before the selection changes; otherwise the
  // new account's request could take it instead.
  await waitFor(() => expect(historyCalls()).toEqual(['12345']));

  await act(async () => {
    store.dispatch(setAccount({ account: '67890' }));
  });
  await screen.findByText('Cajero Norte');
  await act(async () => answerFirst(history(pay('Oficina Centro', 150))));

  expect(screen.getByText('Cajero Norte')).toBeTruthy();
  expect(screen.queryByText('Oficina Centro')).toBeNull();
});

describe('pull to refresh', () => {
  // The fake clock must be in place before the component starts its timer, and the real one must
  // return afterwards, since the next test waits in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one pull sends two requests, the second when the indicator hides two seconds later', async () => {
    api.getHistoryPayments.mockResolvedValue(history(pay('Oficina Centro', 150)));
    await renderContent('12345');
    await screen.findByText('Oficina Centro');
    // Looked up on every use, because a render can pass a new refreshControl element and a kept
    // one would still show the old props.
    const indicator = () => screen.getByLabelText('Pagos realizados').props.refreshControl.props;
    expect(historyCalls()).toHaveLength(1);

    await act(async () => indicator().onRefresh());

    expect(indicator()).toMatchObject({ refreshing: true, title: 'Estamos cargando tus pagos...' });
    expect(historyCalls()).toHaveLength(2);
    await act(async () => {
      // Stops one millisecond short of the hold to show that nothing is sent early; the single
      // millisecond that follows must then both hide the indicator and send the request.
      await jest.advanceTimersByTimeAsync(REFRESH_HOLD_MS - 1);
    });
    expect(historyCalls()).toHaveLength(2);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(indicator().refreshing).toBe(false);
    // One request from mounting, one from the pull and one from the end of the hold.
    expect(historyCalls()).toEqual(['12345', '12345', '12345']);
  });
});

test('choosing another account in this tab reloads the list here and the debt card at home', async () => {
  api.getAccounts.mockResolvedValue([HOME, SHOP]);
  api.getDebt.mockResolvedValue({
    status: 200,
    data: { total_pagar: 100, total_deuda: 100, total_abonado: 0, disponible: true },
  });
  // Answers by account number and not by order of calls, so a request for the wrong account would
  // bring the wrong office on screen.
  api.getHistoryPayments.mockImplementation(async (number) =>
    number === '67890' ? history(pay('Cajero Norte', 80)) : history(pay('Oficina Centro', 150)),
  );
  await renderWithProviders(
    <NavigationContainer>
      <StackWithoutTab />
    </NavigationContainer>,
    { preloadedState: state('12345') },
  );
  await waitFor(() => expect(api.getDebt).toHaveBeenCalledWith('12345', 'session-token'));

  await fireEvent.press(bottomTab('Historial de pagos'));
  expect(await screen.findByText('Oficina Centro')).toBeTruthy();
  expect(screen.getByLabelText('Logo de TERVAL')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: /Selecciona otra cuenta$/ }));
  await fireEvent.press(await screen.findByRole('button', { name: /número de cuenta 67890$/ }));

  expect(await screen.findByText('Cajero Norte')).toBeTruthy();
  expect(screen.queryByText('Oficina Centro')).toBeNull();
  // One request per account: opening the tab and then choosing the other account must not ask
  // twice for either.
  expect(historyCalls()).toEqual(['12345', '67890']);
  // The history tab is in front at this point, so this shows that the debt is asked for again
  // without going back home.
  await waitFor(() => expect(api.getDebt).toHaveBeenLastCalledWith('67890', 'session-token'));
  // The choice's toast slides in with a spring on animation frames (longer than the spring of
  // friction 8 takes to come to rest), and the tab view ends its change: inside act.
  await settle(1000);
});
