import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deleteAccount, deleteMyAccount, getAccounts } from '../api/accountRequests';
import { getInfoProfile } from '../api/authRequests';
import type { ServiceAccount } from '../api/records';
import { showAlert } from './alert';
import { borrar } from '../screens/accounts/unlinkAccount';
import { PersonalInformationScreen } from '../screens/settings/PersonalInformationScreen';
import { LOGIN_TEXT, renderSettings } from '../testing/settingsTestHarness';
import { fakeNotifications } from '../testing/fakeNotifications';
import { renderWithProviders } from '../testing/renderWithProviders';
import { authReducer, resetData } from './authSlice';
import type { AuthState } from './authTypes';
import { rescheduleAccountReminders } from './reminders';
import { secretStore } from './secretStore';
import { logout, restoreSession } from './session';
import { makeStore, type AppStore } from './store';
import { useSessionEndCleanup } from './useSessionEndCleanup';
import { setRemindersEnabled, setUnlockEnabled } from './userSettings';

jest.mock('../api/authRequests');
jest.mock('../api/accountRequests');
jest.mock('./alert', () => ({ showAlert: jest.fn() }));
jest.mock('./secretStore', () =>
  jest.requireActual('../testing/memorySecretStore').memorySecretStore(),
);

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (claims: object) => `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
const due = { total_pagar: 462.22, vencimiento_deuda: '15/01/2099' };
const record = (n: number, alias: string): ServiceAccount => ({
  _id: `id-${n}`,
  number_account: n,
  name_padron: `Titular ${n}`,
  alias_account: alias,
});
const CASA = record(11313, 'Casa');
const OFICINA = record(20455, 'Oficina');
const LOCAL = record(30981, 'Local');

let device: ReturnType<typeof fakeNotifications>;

beforeEach(async () => {
  await AsyncStorage.clear();
  device = fakeNotifications();
  await setRemindersEnabled('u42', true);
  await setRemindersEnabled('u7', true);
  await setUnlockEnabled('u42', true);
  for (const account of [CASA, OFICINA, LOCAL]) {
    await rescheduleAccountReminders(
      'u42',
      { number: String(account.number_account), alias: account.alias_account },
      due,
    );
  }
  // One of them has fired already and sits in the tray.
  device.fire('reminder:11313:before');
  expect(device.scheduled()).toHaveLength(5);
});

const storedChoices = async () =>
  Object.fromEntries(
    await AsyncStorage.multiGet(['paymentReminders:u42', 'paymentReminders:u7', 'biometricUnlock']),
  );

describe('whenever the session ends', () => {
  function Probe() {
    useSessionEndCleanup();
    return null;
  }

  async function mount(auth: AuthState) {
    const store = makeStore({
      auth: { ...authReducer(undefined, { type: 'test/init' }), auth, id_user: 'u42' },
    });
    await renderWithProviders(<Probe />, { store });
    return store;
  }

  test.each([
    ['"Cerrar sesión", or an answer 401 (the session manager\'s logout)', logout],
    [
      'a changed password or e-mail address (the flow resets the session itself)',
      async (dispatch: AppStore['dispatch']) => {
        dispatch(resetData());
      },
    ],
  ])('%s: no reminder is left and the unlock is off', async (_case, end) => {
    const store = await mount('auth');

    await act(async () => end(store.dispatch));

    expect(device.scheduled()).toEqual([]);
    expect(device.shown()).toEqual([]);
    expect(await storedChoices()).toEqual({
      'paymentReminders:u42': 'on',
      'paymentReminders:u7': 'on',
      biometricUnlock: null,
    });
  });

  test('a start whose stored token has expired ends that session the same way', async () => {
    await secretStore.setItem('token', jwt({ user_id: 'u42', is_verification: true, exp: 1 }));
    const store = await mount('process');

    await act(async () => restoreSession(store.dispatch));

    expect(store.getState().auth.auth).toBe('no-auth');
    expect(device.scheduled()).toEqual([]);
    expect(device.shown()).toEqual([]);
    expect((await storedChoices()).biometricUnlock).toBeNull();
  });

  test('while the user stays signed in, everything stays', async () => {
    await mount('auth');
    await act(async () => {});

    expect(device.scheduled()).toHaveLength(5);
    expect(device.shown()).toEqual(['reminder:11313:before']);
    expect((await storedChoices()).biometricUnlock).toBe('u42');
  });
});

test("deleting the user takes the user's own choices with it, and no other user's", async () => {
  await secretStore.setItem('token', 'session-token');
  jest.mocked(getInfoProfile).mockResolvedValue({
    status: 200,
    data: { name: 'Ana', email: 'ana@example.mx', date_birth: '05/03/1990' },
  });
  jest.mocked(deleteMyAccount).mockResolvedValue({ status: 200, data: null });
  await renderSettings({
    screens: { PersonalInformation: PersonalInformationScreen },
    stack: ['AccountOption', 'PersonalInformation'],
    preloadedState: {
      auth: {
        ...authReducer(undefined, { type: 'test/init' }),
        auth: 'auth',
        token: 'session-token',
        id_user: 'u42',
      },
    },
  });
  await screen.findByText('Información personal');

  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta' }));
  const [, , buttons] = jest.mocked(showAlert).mock.calls[0];
  await act(async () => buttons?.find((b) => b.style === 'destructive')?.onPress?.());

  expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
  expect(await storedChoices()).toEqual({
    'paymentReminders:u42': null,
    'paymentReminders:u7': 'on',
    biometricUnlock: null,
  });
});

describe('unlinking an account', () => {
  beforeEach(async () => {
    await secretStore.setItem('token', 'session-token');
    jest.mocked(deleteAccount).mockResolvedValue({ status: 200, data: null });
  });

  test.each([
    [
      'the accounts that remain keep their reminders',
      [CASA, LOCAL],
      ['reminder:11313:due', 'reminder:30981:before', 'reminder:30981:due'],
    ],
    ['the last one: none are left', [], []],
    // Without the list, the unlinked account is not known: its reminders must not survive.
    ['the list of those left does not come: all go', { status: 500, error: null }, []],
  ] as const)('%s', async (_case, remaining, kept) => {
    jest.mocked(getAccounts).mockResolvedValue(remaining as never);

    await borrar('id-20455', { dispatch: makeStore().dispatch });
    await act(async () => {});

    expect(device.identifiers()).toEqual(kept);
  });
});
