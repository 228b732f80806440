/*
 * Drives the account list, and the details opened from it, against mocked requests that share one
 * in-memory list. A test calls serve first, so that the list request made on opening has an
 * answer, then open, then presses rows and buttons found by their accessible names. No alert is
 * drawn: showAlert only records its arguments, and pressInAlert runs the handler of a recorded
 * button. Results are read from the screen, the open routes, the store and the device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import Toast from 'react-native-toast-message';

import * as api from '../../api/accountRequests';
import type { ServiceAccount } from '../../api/records';
import { showAlert, type AlertButton } from '../../state/alert';
import { setConnection } from '../../state/internetSlice';
import type { RootState } from '../../state/store';
import { renderSignedIn, settle } from '../../testing/accountsTestNavigator';

jest.mock('../../api/accountRequests');
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// __esModule makes the default import resolve to the object under "default"; without it Toast
// would be the whole mock, and Toast.show undefined.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore(),
);

const mockedApi = jest.mocked(api);
const alerts = jest.mocked(showAlert);
const toast = jest.mocked(Toast.show);

const record = (n: number): ServiceAccount => ({
  _id: `rec-${n}`,
  number_account: 10000 + n,
  name_padron: `Titular ${n}`,
  alias_account: `Cuenta ${n}`,
});

/** The server's linked accounts: the list answers with them, a removal takes one out. */
let linked: ServiceAccount[] = [];

/**
 * Both answers read linked at call time, so a list fetched after a removal lacks the account. The
 * copies keep the caller's array and the screen's list apart from it. With three accounts,
 * removing "rec-2" leaves 2 < 3 and answers 200; removing it again compares 2 < 2 and answers 400.
 */
function serve(accounts: ServiceAccount[]) {
  linked = [...accounts];
  mockedApi.getAccounts.mockImplementation(async () => [...linked]);
  mockedApi.deleteAccount.mockImplementation(async (id) => {
    const before = linked.length;
    linked = linked.filter((account) => account._id !== id);
    return linked.length < before ? { status: 200, data: {} } : { status: 400, error: null };
  });
}

/**
 * The store keeps the account number as text, "10001", where the record has the number 10001.
 */
const selected = (account: ServiceAccount): Partial<RootState> => ({
  account: {
    accountSelected: String(account.number_account),
    nameAccountSelected: account.name_padron,
    aliasAccount: account.alias_account,
    reload: 0,
  },
});

const open = (preloadedState?: Partial<RootState>) =>
  renderSignedIn({ pushed: [{ name: 'Accounts' }], tab: 'Mas', preloadedState });

/**
 * Takes the latest alert, whose third argument holds the buttons. A handler may raise another
 * alert, so after settling the next call sees that one: first the confirmation, then the result. A
 * missing button throws instead of passing silently.
 */
async function pressInAlert(text: string) {
  const buttons = alerts.mock.calls.at(-1)![2] as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the alert`);
  await act(async () => button.onPress?.());
  await settle();
}

async function unlinkFromRow(account: ServiceAccount) {
  await fireEvent.press(
    screen.getByRole('button', { name: `Eliminar cuenta ${account.number_account}` }),
  );
  await pressInAlert('Eliminar cuenta');
}

/**
 * Gives null for an absent row, so that tests can also check that a row is gone.
 */
const row = (account: ServiceAccount) =>
  screen.queryByRole('button', {
    name: `${account.alias_account}, ${account.name_padron}, número de cuenta ${account.number_account}`,
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.setItemAsync('token', 'tkn');
});

test('pressing a row shows the toast with its number and opens its details; the selection stays', async () => {
  const [a, b] = [record(1), record(2)];
  serve([a, b]);
  const { store, openRoutes } = await open(selected(a));

  await fireEvent.press(row(b)!);
  await settle();

  expect(toast).toHaveBeenCalledWith(
    expect.objectContaining({ text1: 'Cuenta seleccionada: 10002' }),
  );
  expect(openRoutes().stack).toEqual(['Navi', 'Accounts', 'DetailsAccount']);
  expect(screen.getByText('Información de cuenta')).toBeTruthy();
  expect(screen.getByText('Titular 2')).toBeTruthy();
  // Compares the whole slice, so a change to its reload counter would fail too.
  expect(store.getState().account).toEqual(selected(a).account);
  expect(await AsyncStorage.getItem('currentAccount')).toBeNull();
});

test('unlinking the only account: the key goes, nothing is selected, "Sin cuentas registradas"', async () => {
  const a = record(1);
  serve([a]);
  // Stored beforehand, as otherwise the check that the key is gone would pass without any removal.
  await AsyncStorage.setItem('currentAccount', '10001');
  const { store } = await open(selected(a));

  await unlinkFromRow(a);

  expect(mockedApi.deleteAccount).toHaveBeenCalledWith('rec-1', 'tkn');
  expect(alerts.mock.calls.at(-1)![0]).toBe('Éxito');
  expect(await AsyncStorage.getItem('currentAccount')).toBeNull();
  expect(store.getState().account.accountSelected).toBe('');
  expect(screen.getByText('Sin cuentas registradas')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Agregar' })).toBeTruthy();
});

test('with five accounts there is no add button; unlinking one brings it back', async () => {
  const accounts = [1, 2, 3, 4, 5].map(record);
  serve(accounts);
  await open(selected(accounts[0]));
  // Proves that the list has loaded, so the missing add button is due to the five accounts and not
  // to an empty screen.
  expect(row(accounts[4])).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Agregar cuenta' })).toBeNull();

  await unlinkFromRow(accounts[2]);

  expect(row(accounts[2])).toBeNull();
  expect(screen.getByRole('button', { name: 'Agregar cuenta' })).toBeTruthy();
});

test('unlinking from the details and pressing "Aceptar" returns to a list without the account', async () => {
  const [a, b, c] = [record(1), record(2), record(3)];
  serve([a, b, c]);
  const { store, openRoutes } = await open(selected(c));
  await fireEvent.press(row(b)!);
  await settle();

  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta' }));
  await pressInAlert('Eliminar cuenta');
  // This button belongs to the second alert, raised after the removal; pressing it closes the
  // details.
  await pressInAlert('Aceptar');

  expect(openRoutes().stack).toEqual(['Navi', 'Accounts']);
  expect(row(b)).toBeNull();
  expect(row(a)).toBeTruthy();
  expect(row(c)).toBeTruthy();
  // The selection moves from 10003, which is still linked, to 10001, the first account left in the
  // list.
  expect(store.getState().account.accountSelected).toBe('10001');
});

test('"Cancelar" in the confirmation sends nothing', async () => {
  const a = record(1);
  serve([a]);
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta 10001' }));

  await pressInAlert('Cancelar');

  expect(mockedApi.deleteAccount).not.toHaveBeenCalled();
  expect(row(a)).toBeTruthy();
});

test('the add button opens the add-account screen', async () => {
  serve([record(1)]);
  const { openRoutes } = await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Agregar cuenta' }));
  await settle();
  expect(openRoutes().stack).toEqual(['Navi', 'Accounts', 'AddAccount']);
});

test('offline, rows, unlink and add buttons do nothing', async () => {
  const a = record(1);
  serve([a]);
  // The list came while online; offline, its request would wait for the connection.
  const { openRoutes, store } = await open();
  await waitFor(() => expect(row(a)).toBeTruthy());
  await act(async () => {
    store.dispatch(setConnection(false));
  });

  await fireEvent.press(row(a)!);
  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta 10001' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Agregar cuenta' }));
  // Gives a late toast, alert or navigation time to appear before the checks that there was none.
  await settle();

  expect(toast).not.toHaveBeenCalled();
  expect(alerts).not.toHaveBeenCalled();
  expect(openRoutes().stack).toEqual(['Navi', 'Accounts']);
});
