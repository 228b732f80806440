/*
 * Drives the root from start-up to the login, the signed-in app or the unreadable-session notice,
 * with labels in place of the navigators and a keystore held in memory. A test that needs a token
 * stores it before rendering, then moves fake time around the 2000 ms hold and compares what is
 * mounted with what is visible. The mount counter and the preload list are shared with the module
 * mocks, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import * as api from '../api/authRequests';
import { logout } from '../state/session';
import { renderWithProviders } from '../testing/renderWithProviders';
import { NavigationContainerRoot } from './NavigationContainerRoot';

jest.mock('../api/authRequests');
/**
 * Jest hoists `jest.mock` above the imports and lets a factory use outer variables only if their
 * names start with `mock`. This one is read inside an effect, long after it has been initialised.
 */
const mockMounts = { signedOut: 0 };
jest.mock('../navigation/StackAuth', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  function StackAuth() {
    // The empty dependency list counts mounts, not renders: a navigator thrown away and built
    // again would make it 2.
    useEffect(() => {
      mockMounts.signedOut += 1;
    }, []);
    return <MockText>signed-out navigator</MockText>;
  }
  return { StackAuth };
});
jest.mock('../navigation/StackWithoutTab', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { StackWithoutTab: () => <MockText>signed-in navigator</MockText> };
});
const mockPreloads: string[] = [];
// Only the preload is replaced; the rest of the module stays real, because the root still draws
// its navigator from it.
jest.mock('../navigation/SignedInNavigator', () => ({
  ...jest.requireActual('../navigation/SignedInNavigator'),
  preloadSignedInApp: () => mockPreloads.push('signed-in app'),
}));
jest.mock('../navigation/authFlowScreens', () => ({
  ...jest.requireActual('../navigation/authFlowScreens'),
  preloadAuthFlows: () => mockPreloads.push('sign-up and recovery'),
}));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../testing/memorySecureStore').memorySecureStore(),
);

const mockedApi = jest.mocked(api);
/**
 * A token is three dot-separated parts. The last is a fixed text, not a signature, so these tokens
 * serve only for their claims.
 */
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (claims: object) => `${part({ alg: 'HS256' })}.${part(claims)}.sig`;

beforeEach(async () => {
  // Fake timers come before any render, so that the hold's timeout is created on the fake clock.
  jest.useFakeTimers();
  mockMounts.signedOut = 0;
  // Empties the array in place, since the mocks push to this same one.
  mockPreloads.length = 0;
  await SecureStore.deleteItemAsync('token');
  mockedApi.getInfoProfile.mockResolvedValue({
    status: 200,
    data: { name: 'Ana', email: 'ana@example.mx', date_birth: '01/01/1990' },
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Advancing asynchronously also lets pending promises run, so `settle(0)` finishes the restore
 * without using up any of the hold.
 */
async function settle(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('without a stored token: the loading screen for the restore plus two seconds, then the login side', async () => {
  await renderWithProviders(<NavigationContainerRoot />);
  await settle(0);

  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  // The hold starts when the restore ends: 1900 ms is still inside its 2000, and 200 more make
  // 2100, just past it.
  await settle(1900);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  await settle(200);

  expect(screen.getByText('signed-out navigator')).toBeTruthy();
  expect(screen.queryByLabelText('Cargando')).toBeNull();
});

test('without a stored token the login side is drawn hidden behind the loading screen, and the end of the hold only reveals it', async () => {
  await renderWithProviders(<NavigationContainerRoot />);
  await settle(0);

  // Drawn, but out of reach of screen readers (and of touches) while the loading screen is up.
  expect(screen.getByText('signed-out navigator', { includeHiddenElements: true })).toBeTruthy();
  // Without `includeHiddenElements` the query skips what is hidden from accessibility, so null
  // here means hidden, not unmounted.
  expect(screen.queryByText('signed-out navigator')).toBeNull();
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  await settle(1900);
  expect(screen.queryByText('signed-out navigator')).toBeNull();

  await settle(200);
  expect(screen.getByText('signed-out navigator')).toBeTruthy();
  // Here hidden elements are included, so null proves that the loading screen has left the tree.
  expect(screen.queryByLabelText('Cargando', { includeHiddenElements: true })).toBeNull();
  // The one drawn during the hold is the one shown: not mounted again.
  expect(mockMounts.signedOut).toBe(1);
});

test('what the login opens is fetched ahead once the login shows, not during the hold', async () => {
  await renderWithProviders(<NavigationContainerRoot />);
  await settle(1900);
  // The login is already mounted behind the loading screen, so the empty list shows that fetching
  // waits for it to be visible.
  expect(mockPreloads).toEqual([]);

  await settle(200);
  expect(screen.getByText('signed-out navigator')).toBeTruthy();
  expect(mockPreloads).toEqual(['signed-in app', 'sign-up and recovery']);
});

test('with a stored valid token nothing is drawn behind the loading screen', async () => {
  const token = jwt({
    user_id: 'u42',
    is_verification: true,
    exp: Math.floor(Date.now() / 1000) + 3600,
  });
  await SecureStore.setItemAsync('token', token);

  await renderWithProviders(<NavigationContainerRoot />);
  await settle(1900);

  expect(screen.queryByText(/navigator/, { includeHiddenElements: true })).toBeNull();
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
});

test('with a stored valid token: the signed-in navigator, the user id from the token', async () => {
  const token = jwt({
    user_id: 'u42',
    is_verification: true,
    exp: Math.floor(Date.now() / 1000) + 3600,
  });
  await SecureStore.setItemAsync('token', token);

  const { store } = await renderWithProviders(<NavigationContainerRoot />);
  await settle(2100);

  expect(screen.getByText('signed-in navigator')).toBeTruthy();
  // The id comes from the token's `user_id` claim, the name from the mocked profile answer.
  expect(store.getState().auth).toMatchObject({ auth: 'auth', id_user: 'u42', username: 'Ana' });
  // Signed in, nothing of the login's is fetched ahead.
  expect(mockPreloads).toEqual([]);
});

test('ending the session swaps to the signed-out navigator at once', async () => {
  const token = jwt({ user_id: 'u42', is_verification: true });
  await SecureStore.setItemAsync('token', token);
  const { store } = await renderWithProviders(<NavigationContainerRoot />);
  await settle(2100);
  expect(screen.getByText('signed-in navigator')).toBeTruthy();

  await act(async () => {
    await logout(store.dispatch);
  });

  // No time is advanced after the logout: the restore that follows never sets `loading` back to
  // true, so no second hold delays the login.
  expect(screen.getByText('signed-out navigator')).toBeTruthy();
  expect(await SecureStore.getItemAsync('token')).toBeNull();
});

describe('a keystore that fails to answer at start', () => {
  const token = jwt({ user_id: 'u42', is_verification: true });

  async function startUnreadable() {
    await SecureStore.setItemAsync('token', token);
    // Only the first read fails; later ones reach the stored token, which is what lets the retry
    // succeed.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = await renderWithProviders(<NavigationContainerRoot />);
    // The notice waits for the end of the hold too, so the clock has to pass 2000 ms.
    await settle(2100);
    log.mockRestore();
    return view;
  }

  test('says so and keeps the token; "Reintentar" reads it again and lets in', async () => {
    await startUnreadable();

    expect(screen.getByText('No pudimos leer tu sesión')).toBeTruthy();
    expect(screen.queryByText('signed-out navigator')).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBe(token);

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle(2100);

    expect(screen.getByText('signed-in navigator')).toBeTruthy();
    expect(screen.queryByText('No pudimos leer tu sesión')).toBeNull();
  });

  test('"Cerrar sesión" is the one way it ends the session', async () => {
    const { store } = await startUnreadable();

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The hold is already over, so flushing the logout's promises is enough.
    await settle(0);

    expect(screen.getByText('signed-out navigator')).toBeTruthy();
    expect(store.getState().auth.auth).toBe('no-auth');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });
});
