/*
 * Feeds the screens null entries, and objects, lists or numbers where text belongs, and checks
 * that the values around them still show. Each test registers an answer under its method and path
 * before anything asks for it, since the screens send their requests once rendered. The request
 * functions run for real; only the alerts and the secret store are replaced. Most tests render a
 * screen, while the session and payment order tests call the function that makes the request
 * themselves and look at what comes out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { payOrder } from '../api/accountRequests';
import { isApiFailure } from '../api/result';
import { secretStore } from '../state/secretStore';
import { restoreSession } from '../state/session';
import { makeStore } from '../state/store';
import { localApi } from '../testing/localApiServer';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AccountsCard } from './home/AccountsCard';
import { CardDebt } from './home/CardDebt';
import { HomeScreen } from './home/HomeScreen';
import { account, renderInStack, selected } from '../testing/homeTestKit';
import { PaymentHistoryContent } from './payments/PaymentHistoryContent';
import { PaymentOrderCard } from './payments/PaymentOrderCard';
import { PersonalInformationScreen } from './settings/PersonalInformationScreen';
import { renderSettings, settleNavigation } from '../testing/settingsTestHarness';
import { settle } from '../testing/accountsTestNavigator';

/**
 * Answers of the right status whose bodies are not quite what the screens read, sent by a real
 * server through the request functions: each screen shows its empty values instead of failing.
 */

jest.mock('../state/alert', () => ({ showAlert: jest.fn() }));
// The factory runs before the imports are ready, so it loads the in-memory store itself.
jest.mock('../state/secretStore', () =>
  jest.requireActual('../testing/memorySecretStore').memorySecretStore(),
);

/**
 * One server for the whole file; tests register answers on it and can read back the calls it
 * received.
 */
const api = localApi();

beforeEach(async () => {
  await secretStore.setItem('token', 'stored-token');
});

/**
 * A well-formed debt whose figures agree: 700 owed less 349.5 paid leaves 350.5. Tests spread it
 * and spoil one field, so a failure points at that field.
 */
const debt = {
  total_pagar: 350.5,
  total_deuda: 700,
  total_abonado: 349.5,
  vencimiento_deuda: '15/07/2024',
  periodo: '202406',
  disponible: true,
};

describe('the debt card', () => {
  test.each([
    ['an object as due date', { vencimiento_deuda: { dia: 15 } }, 'Fecha limite de pago:'],
    ['an object as period', { periodo: { mes: 6 } }, 'Periodo:'],
    ['a list as period', { periodo: ['2024', '06'] }, 'Periodo:'],
  ])('with %s shows the figures and leaves that line empty', async (_, change, emptyLine) => {
    // The change is spread last so that it replaces the good value.
    api.answer('GET /user/deuda/1001', 200, { ...debt, ...change });

    await renderInStack(CardDebt, selected('1001', 'ANA LOPEZ', 'Casa'));

    expect(await screen.findByText('$350.50 MN')).toBeTruthy();
    // A string matches the whole text, so the label must end at its colon. The list ['2024', '06']
    // turned into text would read "2024,06" and fail here.
    expect(screen.getByText(emptyLine)).toBeTruthy();
  });
});

describe('the account list', () => {
  // The card needs props and renderInStack takes a component, hence the wrapper. The empty
  // selection leaves no account marked as chosen.
  const renderList = () =>
    renderInStack(
      () => <AccountsCard ancho=".12" altura=".05" sTitle={15} sAccount={13} sNumAccount={15} />,
      selected(''),
    );

  test('drops the null entries of the list', async () => {
    api.answer('GET /user/get-accounts', 200, [null, account(1001, 'Casa'), null]);

    await renderList();

    expect(await screen.findByText('Casa')).toBeTruthy();
    // The label appears once in each row, so a single match means that neither null became a row.
    expect(screen.getAllByText('Número de cuenta')).toHaveLength(1);
  });

  test('with only a null entry shows the page without accounts', async () => {
    // The list has length 1 as sent, so the empty page shows only if entries are dropped before
    // the list is judged empty.
    api.answer('GET /user/get-accounts', 200, [null]);

    await renderList();

    expect(await screen.findByText('Sin cuentas registradas')).toBeTruthy();
  });

  test('shows an account whose names are objects with empty names', async () => {
    // The two wrong shapes fail differently when given to a Text: React throws on a plain object,
    // but draws a list of strings as its contents.
    api.answer('GET /user/get-accounts', 200, [
      { ...account(1001), name_padron: { nombre: 'ANA' }, alias_account: ['Casa'] },
    ]);

    await renderList();

    expect(await screen.findByText('1001')).toBeTruthy();
    // Names that are no texts show as nothing and leave no gap in the row's name.
    expect(screen.getByRole('button', { name: 'número de cuenta 1001' })).toBeTruthy();
  });
});

describe('the home screen', () => {
  // The cast goes through unknown because the screen's own props do not fit the component type
  // renderInStack expects.
  const renderHome = () =>
    renderInStack(HomeScreen as unknown as ComponentType, selected('', '', ''));

  test('with a list of only null entries shows the invitation to add an account', async () => {
    api.answer('GET /user/get-accounts', 200, [null]);

    await renderHome();

    expect(await screen.findByText('Sin cuentas registradas')).toBeTruthy();
    // The greeting comes from the signed-in user, so it must survive an account list with nothing
    // usable in it.
    expect(screen.getByText('Bienvenido, Ana')).toBeTruthy();
  });

  test('selecting an account whose holder name is an object shows the debt without a name', async () => {
    api.answer('GET /user/get-accounts', 200, [
      { ...account(1001, 'Casa'), name_padron: { nombre: 'ANA' } },
    ]);
    // Registered before the row is pressed, because selecting the account is what makes the debt
    // card ask for it.
    api.answer('GET /user/deuda/1001', 200, debt);
    const { store } = await renderHome();

    await fireEvent.press(await screen.findByRole('button', { name: /Selecciona otra cuenta$/ }));
    // accountRowLabel leaves out a holder that is not text, so this row is called "Casa, número de
    // cuenta 1001"; the pattern fixes only the end of that name.
    await fireEvent.press(await screen.findByRole('button', { name: /número de cuenta 1001$/ }));

    expect(await screen.findByText('$350.50 MN')).toBeTruthy();
    // The holder's name must reach the store as an empty text, not as the object the server sent.
    expect(store.getState().account).toMatchObject({
      accountSelected: '1001',
      nameAccountSelected: '',
      aliasAccount: 'Casa',
    });
    // The choice's toast slides in with a spring on animation frames: let it come to rest inside
    // act (longer than the spring of friction 8 takes).
    await settle(1000);
  });

  // No screen is involved: the session is restored straight into a new store and the greeting's
  // source, username, is read from it.
  test('a profile whose name is an object greets without a name', async () => {
    api.answer('GET /user/get-profile', 200, { name: { first: 'Ana' }, email: 'a@b.mx' });
    const store = makeStore();

    await restoreSession(store.dispatch);

    expect(store.getState().auth.username).toBe('');
  });
});

describe('the payment history', () => {
  const payment = {
    Periodo: 202405,
    FechaCobro: '2024-06-03T12:00:00Z',
    Oficina: 'Oficina Centro',
    Pago: 150,
  };
  const renderHistory = async () => {
    const view = await renderWithProviders(
      <NavigationContainer>
        <PaymentHistoryContent />
      </NavigationContainer>,
      { preloadedState: selected('1001') },
    );
    // First the request has to reach the server, then the server's work is awaited inside act so
    // that the answer is rendered. The tests after it use immediate queries, and a check for
    // absent text would pass too soon without this wait.
    await waitFor(() => expect(api.callsTo('POST /user/get-payment-history')).toHaveLength(1));
    await act(() => api.idle());
    return view;
  };

  test('drops the null entries of the list', async () => {
    // The total of 3 counts the null entries as well, yet one row is expected: the rows follow the
    // list, not the total.
    api.answer('POST /user/get-payment-history', 200, {
      historial_pagos: [null, payment, null],
      total_pagos: 3,
    });

    await renderHistory();

    expect(screen.getByText('Oficina Centro')).toBeTruthy();
    expect(screen.getByText('3 de junio del 2024')).toBeTruthy();
    expect(screen.getAllByText('Pago Realizado')).toHaveLength(1);
  });

  // A text such as "ayer" makes an invalid Date whose day and year are NaN, and a month name
  // looked up with NaN is undefined. Those are the traces searched for below, while the office and
  // the amount must still show.
  test.each([
    ['null', null],
    ['a number', 20240603],
    ['an object', { dia: 3 }],
    ['a text that is no date', 'ayer'],
  ])('shows a payment whose date is %s without a date', async (_, FechaCobro) => {
    api.answer('POST /user/get-payment-history', 200, {
      historial_pagos: [{ ...payment, FechaCobro }],
    });

    await renderHistory();

    expect(screen.getByText('Oficina Centro')).toBeTruthy();
    expect(screen.getByText('$150.00')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });
});

test('the payment order card with an object as period leaves the period empty', async () => {
  // The bad period comes after the spread, otherwise the good "202406" from debt would replace it.
  api.answer('POST /payments/service', 200, {
    url: 'https://banco.example/pago/1',
    ...debt,
    periodo: { mes: 6 },
  });

  const result = await payOrder('1001', 'session-token');
  // Stops with the status if the order failed, and narrows the result so that its data can be read
  // below.
  if (isApiFailure(result)) throw new Error(`the order was refused: ${result.status}`);
  await renderWithProviders(<PaymentOrderCard order={result.data} />);

  expect(screen.getByText('Periodo:')).toBeTruthy();
  expect(screen.getByText('15/07/2024')).toBeTruthy();
  expect(screen.getByText('$350.50 MN')).toBeTruthy();
});

test('personal information with an object as name shows the other rows and an empty name', async () => {
  api.answer('GET /user/get-profile', 200, {
    name: { first: 'Ana' },
    email: 'ana@example.mx',
    date_birth: ['05', '03', '1990'],
    createdAt: '2024-03-05T23:30:00.000Z',
  });

  // The screen is opened on top of AccountOption, as the second entry of the stack.
  await renderSettings({
    screens: { PersonalInformation: PersonalInformationScreen },
    stack: ['AccountOption', 'PersonalInformation'],
  });

  expect(await screen.findByText('Información personal')).toBeTruthy();
  expect(screen.getByText('ana@example.mx')).toBeTruthy();
  // 23:30 UTC on 5 March is 17:30 of the same day at UTC-6 but already the 6th at UTC+1, so this
  // text depends on the zone the day is read in.
  expect(screen.getByText('5 de marzo del 2024')).toBeTruthy();
  // The row keeps its label when the name is left empty; it is not removed.
  expect(screen.getByText('Nombre')).toBeTruthy();
  // The stack's cards and the tab view end their opening on animation frames and timers: inside act.
  await settleNavigation();
});
