/*
 * Checks the details of one account and its unlinking, with the requests and the alert mocked. The
 * record is passed as a route param, as the accounts screen does it. The unlink tests press the
 * screen's button, run the alert's buttons by hand through pressInAlert, and then look at the
 * request, the store and the open routes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import * as api from '../../api/accountRequests';
import type { ServiceAccount } from '../../api/records';
import { showAlert, type AlertButton } from '../../state/alert';
import { renderSignedIn, settle } from '../../testing/accountsTestNavigator';

jest.mock('../../api/accountRequests');
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore(),
);

const mockedApi = jest.mocked(api);
const alerts = jest.mocked(showAlert);

const account: ServiceAccount = {
  _id: 'rec-7',
  number_account: 11313,
  name_padron: 'María López',
  alias_account: 'Casa',
};
/**
 * The account that remains after the unlinking. It differs from the first in number and alias, so
 * the store shows which of them was selected.
 */
const other: ServiceAccount = {
  ...account,
  _id: 'rec-8',
  number_account: 22,
  alias_account: 'Local',
};

/**
 * Puts the accounts screen beneath the details, so that going back has a list to land on.
 */
const open = (internet = true) =>
  renderSignedIn({
    pushed: [{ name: 'Accounts' }, { name: 'DetailsAccount', params: { account } }],
    preloadedState: { internet: { internet } },
  });

async function pressInAlert(text: string) {
  const buttons = alerts.mock.calls.at(-1)![2] as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the alert`);
  await act(async () => button.onPress?.());
  await settle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.setItemAsync('token', 'tkn');
  mockedApi.getAccounts.mockResolvedValue([other]);
});

test('shows the holder, the alias and the number of the account it was given, fetching nothing', async () => {
  // Opened without the accounts screen beneath, which could ask for the list itself and spoil the
  // check that nothing was fetched.
  await renderSignedIn({ pushed: [{ name: 'DetailsAccount', params: { account } }] });
  expect(screen.getByText('Información de cuenta')).toBeTruthy();
  for (const [label, value] of [
    ['Nombre del titular', 'María López'],
    ['Alias', 'Casa'],
    ['Número de cuenta', '11313'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  expect(mockedApi.getAccounts).not.toHaveBeenCalled();
});

test('unlinking: confirmed, removed by record id, and "Aceptar" returns to the accounts list', async () => {
  mockedApi.deleteAccount.mockResolvedValue({ status: 200, data: {} });
  const { openRoutes, store } = await open();

  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta' }));
  expect(alerts.mock.calls.at(-1)![0]).toBe('Eliminar cuenta');
  // The alert's title, its confirming button and the button on the screen share one text; this
  // presses the one in the alert, and the request goes out only then.
  await pressInAlert('Eliminar cuenta');

  expect(mockedApi.deleteAccount).toHaveBeenCalledWith('rec-7', 'tkn');
  expect(alerts.mock.calls.at(-1)![0]).toBe('Éxito');
  // The list now answers with the other account alone, so the selection moves to it: its number 22
  // is held in the store as the string '22'.
  expect(store.getState().account).toMatchObject({ accountSelected: '22', reload: 1 });
  expect(openRoutes().stack).toEqual(['Navi', 'Accounts', 'DetailsAccount']);

  await pressInAlert('Aceptar');
  expect(openRoutes().stack).toEqual(['Navi', 'Accounts']);
});

test('a failed removal stays on the details', async () => {
  mockedApi.deleteAccount.mockResolvedValue({ status: 400, error: null });
  const { openRoutes } = await open();

  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta' }));
  await pressInAlert('Eliminar cuenta');
  // The same button text closes the success alert, but after a failure it must not go back.
  await pressInAlert('Aceptar');

  expect(alerts.mock.calls.at(-1)![0]).toBe('Error al eliminar');
  expect(openRoutes().stack).toEqual(['Navi', 'Accounts', 'DetailsAccount']);
});

test('offline, "Eliminar cuenta" asks nothing', async () => {
  await open(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta' }));
  expect(alerts).not.toHaveBeenCalled();
});
