/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { ServiceAccount } from '../../api/records';
import { showAlert } from '../../state/alert';
import { setReload } from '../../state/accountSlice';
import { setConnection } from '../../state/internetSlice';
import { AccountsCard, type AccountsCardProps } from './AccountsCard';
import { settle } from '../../testing/accountsTestNavigator';
import {
  ACCOUNTS,
  account,
  renderInStack,
  selected,
  startLocalApi,
} from '../../testing/homeTestKit';

// Renders the account list card by itself in a stack against a local API. It covers both uses of
// the card: as a picker, and as the accounts screen's list, where a trash icon and onDetailsPress
// are passed in. Each test sets the list's answer before rendering and waits for an account number
// to appear before it presses anything. Requests, callbacks, the store and the mocked alert then
// show what a press did.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore(),
);
// No dialog opens in these tests. The alert's arguments are recorded instead, and the test presses
// a button by calling its handler.
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
const alerts = jest.mocked(showAlert);

const api = startLocalApi();
const GET_ACCOUNTS = `GET ${ACCOUNTS}`;
/**
 * Numbers run up from 1001, so accounts(3) holds 1001, 1002 and 1003.
 */
const accounts = (count: number) => Array.from({ length: count }, (_, i) => account(1001 + i));

const picker: AccountsCardProps = {
  ancho: '.12',
  altura: '.05',
  sTitle: 15,
  sAccount: 13,
  sNumAccount: 15,
};

beforeEach(async () => {
  await SecureStore.setItemAsync('token', 'stored-token');
});

/**
 * By default no account is selected. The stack takes a component without props, so the card's
 * props are passed through the closure.
 */
function renderCard(props: AccountsCardProps, state = selected('')) {
  return renderInStack(() => <AccountsCard {...props} />, state);
}
/**
 * Returns null when the button is absent, since a full list is expected to have none.
 */
const addButton = () => screen.queryByRole('button', { name: 'Agregar cuenta' });
/**
 * Does not wait, so the list has to be on screen before this is called.
 */
const row = (number: number) =>
  screen.getByRole('button', { name: new RegExp(`número de cuenta ${number}$`) });

// The two sides of the limit: four accounts leave room for another, the fifth takes the button
// away.
test.each([
  [4, true],
  [5, false],
])('with %i linked accounts the add button shows: %s', async (count, shown) => {
  api.answer(GET_ACCOUNTS, 200, accounts(count));
  await renderCard(picker);

  // The last account's number is 1000 + count, 1004 or 1005 here. Once it shows, the whole list is
  // drawn and a missing button is not just a list still loading.
  expect(await screen.findByText(String(1000 + count))).toBeTruthy();
  expect(screen.getAllByText('Número de cuenta')).toHaveLength(count);
  expect(Boolean(addButton())).toBe(shown);
});

test.each([
  ['an empty list', { status: 200, body: [] }],
  ['a failed request', { status: 500, body: { message: 'falla' } }],
])('%s shows the page without accounts, without greeting or picture', async (_, answer) => {
  api.answer(GET_ACCOUNTS, answer.status, answer.body);
  await renderCard(picker);

  expect(await screen.findByText('Sin cuentas registradas')).toBeTruthy();
  expect(screen.queryByText(/Bienvenido/)).toBeNull();
  expect(screen.queryByRole('image', { name: 'Gota de agua' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Agregar' })).toBeTruthy();
});

test('the add button opens the add-account screen, then closes the panel', async () => {
  api.answer(GET_ACCOUNTS, 200, accounts(1));
  const onModalClose = jest.fn();
  const { currentRoute } = await renderCard({ ...picker, onModalClose });
  await screen.findByText('1001');

  await fireEvent.press(addButton()!);
  // The add-account card opens on animation frames: let them run inside act.
  await settle();

  expect(currentRoute()).toBe('AddAccount');
  expect(onModalClose).toHaveBeenCalledTimes(1);
});

test('accounts-screen mode: a press opens the details instead of selecting', async () => {
  api.answer(GET_ACCOUNTS, 200, accounts(2));
  const onDetailsPress = jest.fn();
  const onSelectItem = jest.fn();
  const { store } = await renderCard(
    {
      icon: 'trash-alt',
      ancho: '.22',
      altura: '.10',
      sTitle: 20,
      sAccount: 15,
      sNumAccount: 20,
      onDetailsPress,
      onSelectItem,
    },
    selected('1001', 'TITULAR 1001', 'Cuenta 1001'),
  );
  await screen.findByText('1002');

  await fireEvent.press(row(1002));

  // The handler receives the whole account record, not only its number.
  expect(onDetailsPress).toHaveBeenCalledWith(account(1002));
  expect(onSelectItem).not.toHaveBeenCalled();
  expect(store.getState().account.accountSelected).toBe('1001');
});

test("accounts-screen mode: a row's trash button asks first, then unlinks that row's record", async () => {
  api.answer(GET_ACCOUNTS, 200, accounts(2));
  api.answer('DELETE /user/delete-account/id-1002', 200, { message: 'eliminada' });
  await renderCard({ ...picker, icon: 'trash-alt', onDetailsPress: jest.fn() });
  await screen.findByText('1002');

  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta 1002' }));

  expect(alerts).toHaveBeenCalledTimes(1);
  // The arguments are title, message and buttons; the message is skipped.
  const [title, , buttons] = alerts.mock.calls[0];
  expect(title).toBe('Eliminar cuenta');
  // Nothing may be deleted until the alert is confirmed. The route takes the record's id, id-1002,
  // not the account number.
  expect(api.callsTo('DELETE /user/delete-account/id-1002')).toHaveLength(0);
  await act(async () => buttons?.find((b) => b.text === 'Eliminar cuenta')?.onPress?.());
  await waitFor(() => expect(api.callsTo('DELETE /user/delete-account/id-1002')).toHaveLength(1));
  // After its answer the unlinking asks for the list that remains, moves the selection and
  // reloads the lists shown: let those answers land and their updates run inside the test.
  await waitFor(() => expect(api.received()).toBe(4));
  await act(async () => {});
});

test('rows, their trash buttons and the add button are disabled offline', async () => {
  api.answer(GET_ACCOUNTS, 200, accounts(1));
  const onDetailsPress = jest.fn();
  const { store } = await renderCard({ ...picker, icon: 'trash-alt', onDetailsPress });
  await screen.findByText('1001');
  // The connection goes only after the list has loaded, so there are rows to press.
  await act(async () => {
    store.dispatch(setConnection(false));
  });

  await fireEvent.press(row(1001));
  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta 1001' }));
  await fireEvent.press(addButton()!);

  expect(onDetailsPress).not.toHaveBeenCalled();
  expect(alerts).not.toHaveBeenCalled();
  expect(addButton()).toBeDisabled();
});

test('a change of the reload counter loads the list again; only the newest answer counts', async () => {
  api.answer(GET_ACCOUNTS, 200, accounts(2));
  const { store } = await renderCard(picker);
  await screen.findByText('1002');

  api.hold(GET_ACCOUNTS);
  // Each dispatch has its own act. Inside a single one both could be merged into one render, and
  // only one request would follow.
  await act(async () => {
    store.dispatch(setReload());
  });
  await act(async () => {
    store.dispatch(setReload());
  });
  await waitFor(() => expect(api.heldOn(GET_ACCOUNTS)).toHaveLength(2));
  const [older, newer] = api.heldOn(GET_ACCOUNTS);

  const remaining: ServiceAccount[] = [account(1001)];
  // The lists differ in length to tell the answers apart: 1002 disappears with the newer one, and
  // 1003 would appear if the older one were applied.
  newer.reply({ status: 200, body: remaining });
  await waitFor(() => expect(screen.queryByText('1002')).toBeNull());
  older.reply({ status: 200, body: accounts(3) });
  // Three answers: the initial list, the newer reload and the older one. The empty act after it
  // runs any update still pending before the final checks.
  await waitFor(() => expect(api.received()).toBe(3));
  await act(async () => {});

  expect(screen.getByText('1001')).toBeTruthy();
  expect(screen.queryByText('1003')).toBeNull();
});
