import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as api from '../api/authRequests';
import { showAlert } from './alert';
import { resetAccount, setAccount } from './accountSlice';
import { resetData, setAuth, setVerificationData } from './authSlice';
import {
  login,
  logout,
  restoreSession,
  UNSAVED_SESSION_MESSAGE,
  UNSAVED_SESSION_TITLE,
} from './session';
import { getLocalToken } from './storageFunctions';
import { makeStore } from './store';

jest.mock('../api/authRequests');
jest.mock('./alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../testing/memorySecureStore').memorySecureStore(),
);

const mockedApi = jest.mocked(api);
const alerts = jest.mocked(showAlert);

/** An unsigned JWT with the given claims; the app never checks signatures. */
function jwt(claims: object | null): string {
  const part = (value: object | null) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

const NOW_S = 1_800_000_000;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW_S * 1000 });
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  jest.clearAllMocks();
  mockedApi.getInfoProfile.mockResolvedValue({
    status: 200,
    data: { name: 'Ana López', email: 'ana@example.mx', date_birth: '01/01/1990' },
  });
});

afterEach(() => jest.useRealTimers());

describe('restoreSession', () => {
  test.each([
    ['no stored token', undefined],
    ['an empty token', ''],
    [
      'a token expired one second ago',
      jwt({ user_id: 'u1', is_verification: true, exp: NOW_S - 1 }),
    ],
  ])('signs out with %s and clears the stored session', async (_case, token) => {
    if (token !== undefined) await SecureStore.setItemAsync('token', token);
    await AsyncStorage.setItem('currentAccount', '12345');
    await AsyncStorage.setItem('currentTheme', 'dark');
    const store = makeStore();

    await restoreSession(store.dispatch);

    expect(store.getState().auth.auth).toBe('no-auth');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.getItem('currentAccount')).toBeNull();
    expect(await AsyncStorage.getItem('currentTheme')).toBe('dark');
    expect(mockedApi.getInfoProfile).not.toHaveBeenCalled();
  });

  test.each([
    [
      'exp equal to the current second',
      jwt({ user_id: 'u1', is_verification: true, exp: NOW_S }),
      'u1',
    ],
    ['no exp claim', jwt({ user_id: 'u1', is_verification: true }), 'u1'],
    ['an undecodable token', 'not-a-jwt', ''],
    ['a token whose payload is null', jwt(null), ''],
  ])('signs in with %s', async (_case, token, userId) => {
    await SecureStore.setItemAsync('token', token);
    const store = makeStore();

    await restoreSession(store.dispatch);

    const { auth } = store.getState();
    expect(auth).toMatchObject({ auth: 'auth', token, id_user: userId, username: 'Ana López' });
    expect(mockedApi.getInfoProfile).toHaveBeenCalledWith(token);
  });

  test('restores the stored account number with an empty holder name and alias', async () => {
    await SecureStore.setItemAsync(
      'token',
      jwt({ user_id: 7, is_verification: true, exp: NOW_S + 60 }),
    );
    await AsyncStorage.setItem('currentAccount', '10234');
    const store = makeStore();
    store.dispatch(setAccount({ account: '1', name: 'Viejo', alias: 'Casa' }));

    await restoreSession(store.dispatch);

    expect(store.getState().account).toMatchObject({
      accountSelected: '10234',
      nameAccountSelected: '',
      aliasAccount: '',
    });
    expect(store.getState().auth.id_user).toBe(7);
  });

  test('stays signed in with the name unchanged when the profile cannot be loaded', async () => {
    mockedApi.getInfoProfile.mockResolvedValue({
      status: 0,
      error: 'error de red o servidor fuera de linea',
    });
    await SecureStore.setItemAsync('token', jwt({ user_id: 'u1', exp: NOW_S + 60 }));
    const store = makeStore();

    await restoreSession(store.dispatch);

    expect(store.getState().auth).toMatchObject({ auth: 'auth', username: '' });
  });

  test('a keystore that cannot be read ends nothing: the token stays and the session is unchanged', async () => {
    const token = jwt({ user_id: 'u1', is_verification: true, exp: NOW_S + 3600 });
    await SecureStore.setItemAsync('token', token);
    await AsyncStorage.setItem('currentAccount', '12345');
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = makeStore();

    expect(await restoreSession(store.dispatch)).toBe('unreadable');

    expect(store.getState().auth.auth).toBe('process');
    expect(await SecureStore.getItemAsync('token')).toBe(token);
    expect(await AsyncStorage.getItem('currentAccount')).toBe('12345');
    // Read again, it answers: the session comes back.
    expect(await restoreSession(store.dispatch)).toBe('signed-in');
    expect(store.getState().auth).toMatchObject({ auth: 'auth', token, id_user: 'u1' });
    log.mockRestore();
  });
});

describe('login', () => {
  const verified = jwt({ user_id: 'u9', is_verification: true, exp: NOW_S + 3600 });

  test('a verified user: stores the token, loads the name, then enters the signed-in state', async () => {
    mockedApi.login.mockResolvedValue({ status: 200, token: verified });
    const store = makeStore();

    const outcome = await login(store.dispatch, ' Ana@Example.mx ', 'secreto123');

    expect(outcome).toBeUndefined();
    expect(mockedApi.login).toHaveBeenCalledWith(' Ana@Example.mx ', 'secreto123');
    expect(await SecureStore.getItemAsync('token')).toBe(verified);
    expect(await AsyncStorage.getItem('token')).toBeNull();
    // The user id comes from the restore that follows, not from login.
    expect(store.getState().auth).toMatchObject({
      auth: 'auth',
      token: verified,
      id_user: '',
      username: 'Ana López',
    });
    expect(alerts).not.toHaveBeenCalled();
  });

  test.each([
    ['is_verification false', jwt({ user_id: 'u2', is_verification: false }), 'u2'],
    ['no is_verification claim', jwt({ user_id: 'u3' }), 'u3'],
    ['a payload of null', jwt(null), ''],
  ])(
    'an unverified user (%s): hands the token to the verification step only',
    async (_case, token, id) => {
      mockedApi.login.mockResolvedValue({ status: 200, token });
      const store = makeStore();
      store.dispatch(resetData());

      const outcome = await login(store.dispatch, 'ana@example.mx', 'secreto123');

      expect(outcome).toEqual({ verificated: false });
      expect(store.getState().auth).toMatchObject({
        auth: 'no-auth',
        token: '',
        id_user: id,
        token_verification: token,
      });
      expect(await SecureStore.getItemAsync('token')).toBeNull();
      expect(mockedApi.getInfoProfile).not.toHaveBeenCalled();
    },
  );

  test.each([
    [
      { status: 404, error: { message: 'no user' } },
      'Esta cuenta no existe',
      'Ingresa credenciales de una cuenta existente',
    ],
    [
      { status: 409, error: { message: 'wrong' } },
      'Vuelve a intentarlo',
      'La contraseña es incorrecta',
    ],
    [{ status: 200 }, 'Error desconocido', 'No te preocupes, lo solucionaremos lo antes posible'],
    [
      { status: 401, error: null },
      'Error desconocido',
      'No te preocupes, lo solucionaremos lo antes posible',
    ],
    [
      { status: 0, error: 'error de red o servidor fuera de linea' },
      'Error desconocido',
      'No te preocupes, lo solucionaremos lo antes posible',
    ],
  ])('answer %j shows "%s"', async (answer, title, message) => {
    mockedApi.login.mockResolvedValue(answer as api.LoginResult);
    const store = makeStore();
    store.dispatch(resetData());

    await login(store.dispatch, 'ana@example.mx', 'secreto123');

    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(title, message, [
      { text: 'cancelar', style: 'destructive', onPress: undefined },
      { text: 'Aceptar', style: 'default', onPress: undefined },
    ]);
    expect(store.getState().auth.auth).toBe('no-auth');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  test('429: "Demasiados intentos" with one "Aceptar" instead of "Error desconocido"', async () => {
    mockedApi.login.mockResolvedValue({
      status: 429,
      error: { message: 'Demasiados intentos, inténtalo más tarde' },
    });
    const store = makeStore();
    store.dispatch(resetData());

    await login(store.dispatch, 'ana@example.mx', 'secreto123');

    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(
      'Demasiados intentos',
      'Espera unos minutos antes de volver a intentarlo.',
      [{ text: 'Aceptar', style: 'default' }],
    );
    expect(store.getState().auth.auth).toBe('no-auth');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  test('a keystore that refuses the token: said at once, and the session lives on in memory for this run', async () => {
    mockedApi.login.mockResolvedValue({ status: 200, token: verified });
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Could not encrypt'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = makeStore();
    store.dispatch(resetData());

    await login(store.dispatch, 'ana@example.mx', 'secreto123');

    expect(alerts).toHaveBeenCalledWith(UNSAVED_SESSION_TITLE, UNSAVED_SESSION_MESSAGE);
    expect(store.getState().auth).toMatchObject({ auth: 'auth', token: verified });
    // The restore that follows every change of the session finds it, and so do the requests.
    expect(await restoreSession(store.dispatch)).toBe('signed-in');
    expect(store.getState().auth).toMatchObject({ auth: 'auth', token: verified, id_user: 'u9' });
    expect(await getLocalToken()).toBe(verified);
    // Signing out takes it too.
    await logout(store.dispatch);
    expect(await getLocalToken()).toBeUndefined();
    expect(await restoreSession(store.dispatch)).toBe('signed-out');
    log.mockRestore();
  });

  test('a failed profile request leaves the session as it was, with the token kept', async () => {
    mockedApi.login.mockResolvedValue({ status: 200, token: verified });
    mockedApi.getInfoProfile.mockResolvedValue({ status: 500, error: 'boom' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = makeStore();
    store.dispatch(resetData());

    await login(store.dispatch, 'ana@example.mx', 'secreto123');

    expect(store.getState().auth).toMatchObject({ auth: 'no-auth', username: '' });
    expect(await SecureStore.getItemAsync('token')).toBe(verified);
    expect(alerts).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('logout and the resets', () => {
  test('logout removes the token and the selected account, keeps the theme, and resets both sections', async () => {
    await SecureStore.setItemAsync('token', 'abc');
    await AsyncStorage.multiSet([
      ['currentAccount', '12345'],
      ['currentTheme', 'light'],
    ]);
    const store = makeStore();
    store.dispatch(setAuth({ stateAuth: 'auth', tokenAuth: 'abc', idUser: 'u1' }));
    store.dispatch(setAccount({ account: '12345', name: 'Ana', alias: 'Casa' }));

    await logout(store.dispatch);

    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.getItem('currentAccount')).toBeNull();
    expect(await AsyncStorage.getItem('currentTheme')).toBe('light');
    expect(store.getState().auth).toMatchObject({ auth: 'no-auth', token: '', id_user: '' });
    expect(store.getState().account).toMatchObject({
      accountSelected: '',
      nameAccountSelected: 'Ana',
      aliasAccount: 'Casa',
    });
  });

  test('resetData keeps the verification token; resetAccount keeps name and alias', () => {
    const store = makeStore();
    store.dispatch(setVerificationData({ id: 'u5', token: 'verify-me' }));
    store.dispatch(setAccount({ account: '42', name: 'Ana', alias: 'Casa' }));

    store.dispatch(resetData());
    store.dispatch(resetAccount());

    expect(store.getState().auth).toMatchObject({
      token_verification: 'verify-me',
      id_user: '',
      auth: 'no-auth',
    });
    expect(store.getState().account).toEqual({
      accountSelected: '',
      nameAccountSelected: 'Ana',
      aliasAccount: 'Casa',
      reload: 0,
    });
  });
});
