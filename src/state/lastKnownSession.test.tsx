/*
 * Follows the data kept on the device for a signed-in user through sign-in, restore and the ends
 * of a session. The name tests run a session function on a fresh store, then mount the server
 * state provider over that store and wait for the kept name. The later tests first keep a full set
 * of data, run one way of ending the session, directly or through a settings screen, and look at
 * what storage still holds. API requests and alerts are mocked, so a test supplies the answers and
 * presses the alert buttons itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { changeEmail, changePassword, deleteMyAccount } from '../api/accountRequests';
import { getInfoProfile, login as loginRequest } from '../api/authRequests';
import { NETWORK_ERROR_TEXT, type ApiFailure } from '../api/result';
import { showAlert } from './alert';
import { NewEmailVerificationScreen } from '../screens/settings/NewEmailVerificationScreen';
import { PasswordForgotScreen } from '../screens/settings/PasswordForgotScreen';
import { PersonalInformationScreen } from '../screens/settings/PersonalInformationScreen';
import { keepLastKnown, lastKnownKeys, readLastKnown } from '../testing/lastKnownKit';
import { LOGIN_TEXT, renderSettings } from '../testing/settingsTestHarness';
import { authReducer } from './authSlice';
import { accountsKey, debtKey, historyKey, nameKey } from './queries/queryKeys';
import { ServerStateProvider } from './queries/ServerStateProvider';
import { secretStore } from './secretStore';
import { login, logout, restoreSession } from './session';
import { makeStore, type AppStore } from './store';

jest.mock('../api/authRequests');
jest.mock('../api/accountRequests');
jest.mock('./alert', () => ({ showAlert: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads the in-memory store with
// requireActual instead of using an imported name.
jest.mock('./secretStore', () =>
  jest.requireActual('../testing/memorySecretStore').memorySecretStore(),
);

const mockedProfile = jest.mocked(getInfoProfile);
const alerts = jest.mocked(showAlert);

/**
 * One JWT segment: the value as JSON in base64url. The third segment of the token below is the
 * plain text "sig", so it suits code that reads the claims without checking a signature.
 */
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (claims: object) => `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
/**
 * Carries no `exp` claim; the expired-token case builds its own token.
 */
const TOKEN = jwt({ user_id: 'u42', is_verification: true });

const profile = (name: string) => ({
  status: 200,
  data: { name, email: 'ana@example.mx', date_birth: '05/03/1990' },
});

// Storage and the secret store outlive a single test, and the expired-token case overwrites the
// token, so both are set again here. Tests that need another profile answer override this one.
beforeEach(async () => {
  await AsyncStorage.clear();
  await secretStore.setItem('token', TOKEN);
  mockedProfile.mockResolvedValue(profile('Ana López'));
});

/** All the user saw last: the list, the name, and one account's debt and payments. */
async function keepEverything() {
  await keepLastKnown('u42', [
    [
      accountsKey('u42'),
      [{ _id: 'a1', number_account: 10795, name_padron: 'Titular', alias_account: 'Casa' }],
    ],
    [nameKey('u42'), 'Ana López'],
    [debtKey('u42', '10795'), { total_pagar: 618.6 }],
    [historyKey('u42', '10795'), []],
  ]);
  // The four entries share one storage key, hence 1 and not 4. These two checks also prove that
  // something was kept; without them, the later expectation of empty storage could pass on data
  // that was not there to begin with.
  expect(await lastKnownKeys()).toHaveLength(1);
  expect((await readLastKnown('u42', debtKey('u42', '10795')))?.data).toEqual({
    total_pagar: 618.6,
  });
}

const keptKeys = lastKnownKeys;

/** The signed-in app's server state over the store, as the signed-in navigator holds it. */
const renderServerState = (store: AppStore) =>
  render(
    <Provider store={store}>
      <ServerStateProvider>{null}</ServerStateProvider>
    </Provider>,
  );
const keptName = async () => (await readLastKnown('u42', nameKey('u42')))?.data;

describe('the name in the greeting', () => {
  test('a sign-in keeps the name that came with the profile', async () => {
    jest.mocked(loginRequest).mockResolvedValue({ status: 200, token: TOKEN });
    const store = makeStore();

    await login(store.dispatch, 'ana@example.mx', 'secreto123');
    await renderServerState(store);

    expect(store.getState().auth.username).toBe('Ana López');
    // The store has the name as soon as `login` resolves, but the write to the device finishes at
    // some later moment, so it is polled.
    await waitFor(async () => expect(await keptName()).toBe('Ana López'));
  });

  // The columns are the case name, the failed answer, whether a name was kept before, and the name
  // expected in the store. Status 0 falls back to the kept name, while status 500 leaves the name
  // empty even though one was kept.
  test.each<[string, ApiFailure, boolean, string]>([
    [
      'no answer, a name kept: the kept name',
      { status: 0, error: NETWORK_ERROR_TEXT },
      true,
      'Ana',
    ],
    ['no answer, nothing kept: no name', { status: 0, error: NETWORK_ERROR_TEXT }, false, ''],
    ['a server error: no name, as always', { status: 500, error: null }, true, ''],
  ])('a restore whose profile request fails, %s', async (_case, failure, kept, name) => {
    // "Ana" differs from the "Ana López" of the default profile, so finding it in the store shows
    // that it came from the device.
    if (kept) await keepLastKnown('u42', [[nameKey('u42'), 'Ana']]);
    mockedProfile.mockResolvedValue(failure);
    const store = makeStore();

    await restoreSession(store.dispatch);
    await renderServerState(store);
    // Lets pending effects and promises settle. In the cases that expect an empty name, `waitFor`
    // could pass at its first look, before a wrongly restored name had arrived.
    await act(async () => {});

    // The user stays signed in although the profile request failed; `u42` matches the `user_id`
    // claim of the stored token.
    await waitFor(() =>
      expect(store.getState().auth).toMatchObject({ auth: 'auth', id_user: 'u42', username: name }),
    );
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a fresh profile replaces the kept name', async () => {
    await keepLastKnown('u42', [[nameKey('u42'), 'Ana']]);
    mockedProfile.mockResolvedValue(profile('Ana María López'));
    const store = makeStore();

    await restoreSession(store.dispatch);
    await renderServerState(store);

    expect(store.getState().auth.username).toBe('Ana María López');
    await waitFor(async () => expect(await keptName()).toBe('Ana María López'));
  });
});

describe('every end of the session takes the last known data with it', () => {
  // An action the reducer does not know yields its initial state, so the fields not named here
  // keep their defaults.
  const signedIn = {
    auth: {
      ...authReducer(undefined, { type: 'test/init' }),
      auth: 'auth' as const,
      token: TOKEN,
      id_user: 'u42',
    },
  };

  /** The button of the last alert shown with this text. */
  const alertButton = (text: string) => {
    const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
    const found = buttons.find((button) => button.text === text);
    // Throws because the callers use `onPress?.()`, which would silently do nothing for a missing
    // button and make the failure show up much later.
    if (!found) throw new Error(`no button "${text}" in the last alert`);
    return found;
  };

  // Pairs a name with a function that ends the session; the shared body below keeps the data first
  // and inspects storage afterwards.
  test.each<[string, () => Promise<void>]>([
    [
      '"Cerrar sesión", and an answer 401 (the session manager\'s logout)',
      async () => {
        const store = makeStore(signedIn);
        await logout(store.dispatch);
      },
    ],
    [
      'a start whose stored token has expired',
      async () => {
        // `exp: 1` is one second after the epoch, long past. It replaces the valid token that
        // `beforeEach` stored.
        await secretStore.setItem('token', jwt({ user_id: 'u42', exp: 1 }));
        await restoreSession(makeStore().dispatch);
      },
    ],
    [
      'a changed password',
      async () => {
        jest.mocked(changePassword).mockResolvedValue({ status: 200 });
        await renderSettings({
          screens: { PasswordForgotten: PasswordForgotScreen },
          stack: ['AccountOption', 'PasswordForgotten'],
          preloadedState: signedIn,
        });
        await fireEvent.changeText(screen.getByPlaceholderText('Nueva contraseña'), 'secreto123');
        await fireEvent.changeText(
          screen.getByPlaceholderText('Confirmar contraseña'),
          'secreto123',
        );
        await fireEvent.press(screen.getByRole('button', { name: 'Actualizar contraseña' }));
        // `showAlert` is a mock, so no dialog appears and the test calls the button's handler
        // itself.
        await act(async () => alertButton('Aceptar').onPress?.());
        // Waiting for the login screen lets the sign-out finish before the shared body reads
        // storage.
        expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
      },
    ],
    [
      'a changed e-mail address',
      async () => {
        jest.mocked(changeEmail).mockResolvedValue({ status: 200, data: null });
        await renderSettings({
          screens: { NewEmailVerification: NewEmailVerificationScreen },
          stack: ['AccountOption', 'ChangeEmailRequest', 'NewEmailVerification'],
          preloadedState: signedIn,
        });
        await fireEvent.changeText(screen.getByLabelText('Código de verificación'), '4821');
        await fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
        // Takes the second button by position. If it were missing, the optional calls would do
        // nothing and the wait for the login screen would fail.
        const [, , buttons] = alerts.mock.calls.at(-1) ?? [];
        await act(async () => buttons?.[1]?.onPress?.());
        expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
      },
    ],
    [
      'the deletion of the user',
      async () => {
        jest.mocked(deleteMyAccount).mockResolvedValue({ status: 200, data: null });
        await renderSettings({
          screens: { PersonalInformation: PersonalInformationScreen },
          stack: ['AccountOption', 'PersonalInformation'],
          preloadedState: signedIn,
        });
        await screen.findByText('Información personal');
        await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta' }));
        // The screen's button and the alert's button have the same label; this one is looked up in
        // the alert, so it confirms the deletion.
        await act(async () => alertButton('Eliminar cuenta').onPress?.());
        expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
      },
    ],
  ])('%s', async (_case, end) => {
    await keepEverything();

    await end();

    expect(await keptKeys()).toEqual([]);
    expect(await readLastKnown('u42', debtKey('u42', '10795'))).toBeUndefined();
  });

  // The counterpart of the cases above: a restore with a valid token must leave the kept data in
  // place.
  test('while the user stays signed in, it stays', async () => {
    await keepEverything();

    await restoreSession(makeStore().dispatch);

    expect(await keptKeys()).toHaveLength(1);
    expect((await readLastKnown('u42', nameKey('u42')))?.data).toBe('Ana López');
  });
});
