/*
 * Runs the unlinking flow with a real store and AsyncStorage, while the account requests and the
 * alert are mocked. Each test sets the server's answers, calls `borrar` or goes through the
 * confirmation's buttons, then compares three things: the stored `currentAccount`, the account
 * slice and the last alert. The setup before each test leaves a token and no stored selection, so
 * a test that needs one starts from `selectedC`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as api from '../../api/accountRequests';
import type { ServiceAccount } from '../../api/records';
import { showAlert } from '../../state/alert';
import { setAccount } from '../../state/accountSlice';
import { makeStore } from '../../state/store';
import { borrar, disclaimerDelete } from './unlinkAccount';

jest.mock('../../api/accountRequests');
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore(),
);

const mockedApi = jest.mocked(api);
const alerts = jest.mocked(showAlert);

/**
 * The record id and the account number differ on purpose: removal goes by `_id` ('id-10002'),
 * while the selection holds the number as text ('10002').
 */
const record = (n: number, alias: string): ServiceAccount => ({
  _id: `id-${n}`,
  number_account: n,
  name_padron: `Titular ${n}`,
  alias_account: alias,
});
const A = record(10001, 'Casa');
const B = record(10002, 'Oficina');
const C = record(10003, 'Local');

/** A store and device with C selected, as the picker would have left them. */
async function selectedC() {
  // A new store starts with `reload` at 0, so the `reload: 1` expected after a removal means
  // exactly one reload was asked for.
  const store = makeStore();
  store.dispatch(setAccount({ account: '10003', name: C.name_padron, alias: C.alias_account }));
  await AsyncStorage.setItem('currentAccount', '10003');
  return store;
}

/**
 * Gives the arguments of the latest alert in order: title, message, buttons. With no alert yet
 * there is nothing to index, and the test fails there.
 */
const lastAlert = () => alerts.mock.calls.at(-1)!;

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.setItemAsync('token', 'tkn');
});

describe('disclaimerDelete', () => {
  test('asks first; "Cancelar" sends nothing, "Eliminar cuenta" removes by record id with the stored token', async () => {
    const store = makeStore();
    // A 500 is enough here: the test is about the request going out, and this answer ends `borrar`
    // before it reads the list.
    mockedApi.deleteAccount.mockResolvedValue({ status: 500, error: null });
    disclaimerDelete('id-10002', { dispatch: store.dispatch });

    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Eliminar cuenta');
    expect(message).toBe(
      '¿Estás seguro de que deseas eliminar esta cuenta? Esta acción no se puede deshacer',
    );
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar cuenta', 'destructive'],
    ]);

    buttons![0].onPress?.();
    await Promise.resolve();
    expect(mockedApi.deleteAccount).not.toHaveBeenCalled();

    buttons![1].onPress?.();
    // `onPress` returns nothing to await. Waiting for `setImmediate` lets the pending promise
    // steps run first, among them the token read that comes before the request.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockedApi.deleteAccount).toHaveBeenCalledWith('id-10002', 'tkn');
  });
});

describe('borrar after a successful removal', () => {
  // The removal succeeds throughout this group, so what differs between tests is the list that
  // `getAccounts` gives afterwards.
  beforeEach(() => mockedApi.deleteAccount.mockResolvedValue({ status: 200, data: {} }));

  test('the only account: key removed, selection cleared, lists reloaded', async () => {
    const store = await selectedC();
    mockedApi.getAccounts.mockResolvedValue([]);

    // No `serverState` is passed, so the query cache step is skipped and only storage, store and
    // alert are exercised.
    await borrar(C._id, { dispatch: store.dispatch });

    expect(await AsyncStorage.getItem('currentAccount')).toBeNull();
    expect(store.getState().account).toEqual({
      accountSelected: '',
      nameAccountSelected: '',
      aliasAccount: '',
      reload: 1,
    });
    expect(lastAlert()[0]).toBe('Éxito');
  });

  // C is still linked, yet it loses the selection: the remaining list is [A, C], its first entry
  // is A, and 10001 is stored as the text '10001'.
  test('A, B, C with C selected, unlink B: A becomes selected and stored', async () => {
    const store = await selectedC();
    mockedApi.getAccounts.mockResolvedValue([A, C]);

    await borrar(B._id, { dispatch: store.dispatch });

    expect(mockedApi.getAccounts).toHaveBeenCalledWith('tkn');
    expect(await AsyncStorage.getItem('currentAccount')).toBe('10001');
    expect(store.getState().account).toEqual({
      accountSelected: '10001',
      nameAccountSelected: 'Titular 10001',
      aliasAccount: 'Casa',
      reload: 1,
    });
  });

  test('the list failing afterwards still clears the selection and reports the removal', async () => {
    const store = await selectedC();
    // An error object is not an array, so it takes the same path as an empty list. The account is
    // already gone by then, which is why the alert still reports success.
    mockedApi.getAccounts.mockResolvedValue({ status: 500, error: 'boom' });

    await borrar(C._id, { dispatch: store.dispatch });

    expect(await AsyncStorage.getItem('currentAccount')).toBeNull();
    expect(store.getState().account).toMatchObject({ accountSelected: '', reload: 1 });
    expect(lastAlert()).toEqual([
      'Éxito',
      'Cuenta eliminada con éxito',
      [expect.objectContaining({ text: 'Aceptar' })],
    ]);
  });

  test('the one "Aceptar" runs the caller\'s action', async () => {
    const store = makeStore();
    const onAccept = jest.fn();
    mockedApi.getAccounts.mockResolvedValue([A]);

    await borrar(B._id, { dispatch: store.dispatch, onAccept });
    // `borrar` only hands `onAccept` to the button; finishing the removal must not run it.
    expect(onAccept).not.toHaveBeenCalled();
    lastAlert()[2]![0].onPress?.();

    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});

describe('borrar when the removal fails', () => {
  test.each([
    [
      400,
      'Error al eliminar',
      'Esta cuenta ya ha sido eliminada anteriormente, vuelve a intentarlo',
    ],
    [500, 'Error al eliminar la cuenta', 'Inténtalo de nuevo más tarde'],
    [401, 'Tiempo expirado', 'Intenta realizar esta acción más tarde'],
  ])('%i: "%s", and the selection stays', async (status, title, message) => {
    const store = await selectedC();
    mockedApi.deleteAccount.mockResolvedValue({ status, error: null });

    await borrar(C._id, { dispatch: store.dispatch });

    expect(alerts).toHaveBeenCalledTimes(1);
    // Failures go through `alertGlobal`, whose alert has two buttons, here without handlers,
    // unlike the single "Aceptar" of the success alert.
    expect(lastAlert()).toEqual([
      title,
      message,
      [
        { text: 'cancelar', style: 'destructive', onPress: undefined },
        { text: 'Aceptar', style: 'default', onPress: undefined },
      ],
    ]);
    // A failed removal returns before the list is read, which is what keeps the selection and the
    // reload count as they were.
    expect(mockedApi.getAccounts).not.toHaveBeenCalled();
    expect(store.getState().account).toMatchObject({ accountSelected: '10003', reload: 0 });
    expect(await AsyncStorage.getItem('currentAccount')).toBe('10003');
  });

  test('no answer (status 0): nothing shown, nothing changed', async () => {
    const store = await selectedC();
    const before = store.getState().account;
    mockedApi.deleteAccount.mockResolvedValue({ status: 0, error: 'red' });

    await borrar(C._id, { dispatch: store.dispatch });

    expect(alerts).not.toHaveBeenCalled();
    expect(mockedApi.getAccounts).not.toHaveBeenCalled();
    // `toBe` compares the reference: even replacing the slice with an equal copy would fail.
    expect(store.getState().account).toBe(before);
    expect(await AsyncStorage.getItem('currentAccount')).toBe('10003');
  });
});
