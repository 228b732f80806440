import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import * as api from '../api/authRequests';
import { fakeAppState } from '../testing/fakeAppState';
import {
  checkTypes,
  fakeLocalAuthentication,
  type CheckAnswer,
} from '../testing/fakeLocalAuthentication';
import { fakeNotifications } from '../testing/fakeNotifications';
import { renderWithProviders } from '../testing/renderWithProviders';
import { NavigationContainerRoot } from './NavigationContainerRoot';
import { RELOCK_AFTER_MS, UNLOCK_PROMPT } from './UnlockGate';

jest.mock('../api/authRequests');
jest.mock('../navigation/StackAuth', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { StackAuth: () => <MockText>signed-out navigator</MockText> };
});
// The signed-in app counts how often it is drawn and mounted: none of it may run before the check.
const mockSignedIn = { renders: 0, mounts: 0 };
jest.mock('../navigation/StackWithoutTab', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    StackWithoutTab: () => {
      mockSignedIn.renders += 1;
      useEffect(() => {
        mockSignedIn.mounts += 1;
      }, []);
      return <MockText>signed-in navigator</MockText>;
    },
  };
});
jest.mock('expo-secure-store', () =>
  jest.requireActual('../testing/memorySecureStore').memorySecureStore(),
);

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (claims: object) => `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
const NOW = Date.parse('2027-01-10T15:00:00Z');
const TOKEN = jwt({ user_id: 'u42', is_verification: true, exp: NOW / 1000 + 30 * 24 * 3600 });

let check: ReturnType<typeof fakeLocalAuthentication>;
let appState: ReturnType<typeof fakeAppState>;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  mockSignedIn.renders = 0;
  mockSignedIn.mounts = 0;
  await SecureStore.deleteItemAsync('token');
  await AsyncStorage.clear();
  jest.mocked(api.getInfoProfile).mockResolvedValue({
    status: 200,
    data: { name: 'Ana', email: 'ana@example.mx', date_birth: '01/01/1990' },
  });
  check = fakeLocalAuthentication();
  appState = fakeAppState();
  fakeNotifications();
});

afterEach(() => jest.useRealTimers());

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A cold start with the stored session of u42; `unlockFor` is the user the unlock is on for. */
async function coldStart(unlockFor: string | null = 'u42') {
  await SecureStore.setItemAsync('token', TOKEN);
  if (unlockFor) await AsyncStorage.setItem('biometricUnlock', unlockFor);
  const view = await renderWithProviders(<NavigationContainerRoot />);
  // The restore and the loading screen's two seconds.
  await settle(2100);
  return view;
}

async function answer(result: CheckAnswer) {
  await act(async () => check.answer(result));
  await settle();
}

const locked = () => screen.queryByText('TERVAL está bloqueada');
const signedInShown = () => screen.queryByText('signed-in navigator');

describe('at a cold start with the unlock on', () => {
  test('the system check comes first; nothing of the signed-in app is drawn until it passes', async () => {
    await coldStart();

    expect(check.checks()).toBe(1);
    expect(check.lastOptions()).toMatchObject({
      promptMessage: UNLOCK_PROMPT,
      disableDeviceFallback: false,
    });
    expect(locked()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Intentar de nuevo' })).toBeNull();
    expect(mockSignedIn.renders).toBe(0);

    await answer(checkTypes.CONFIRMED);

    expect(signedInShown()).toBeTruthy();
    expect(locked()).toBeNull();
    expect(mockSignedIn.mounts).toBe(1);
  });

  test('the token stays in the keystore only, and the check is handed nothing of it', async () => {
    await coldStart();
    await answer(checkTypes.CONFIRMED);

    expect(await SecureStore.getItemAsync('token')).toBe(TOKEN);
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain(TOKEN);
    expect(JSON.stringify(check.lastOptions())).not.toContain(TOKEN);
  });

  test.each([
    ['cancelled by the user', checkTypes.CANCELLED, 'No se confirmó que eres tú.'],
    ['cancelled by the system', checkTypes.SYSTEM_CANCEL, 'No se confirmó que eres tú.'],
    ['locked out after too many tries', checkTypes.LOCKOUT, 'No se confirmó que eres tú.'],
    [
      'impossible: the phone has no lock left',
      checkTypes.NOT_ENROLLED,
      'Tu teléfono ya no tiene huella, rostro ni bloqueo de pantalla.',
    ],
  ])('a check %s offers "Intentar de nuevo" and "Cerrar sesión"', async (_case, result, says) => {
    await coldStart();

    await answer(result);

    expect(locked()).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${says}`))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Intentar de nuevo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeTruthy();
    expect(mockSignedIn.renders).toBe(0);
  });

  test('"Intentar de nuevo" asks again, and lets in on success', async () => {
    await coldStart();
    await answer(checkTypes.CANCELLED);

    await fireEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
    await settle();

    expect(check.checks()).toBe(2);
    expect(mockSignedIn.renders).toBe(0);
    await answer(checkTypes.CONFIRMED);
    expect(signedInShown()).toBeTruthy();
  });

  test('"Cerrar sesión" ends the session: the login side, no token, and the unlock is off', async () => {
    const { store } = await coldStart();
    await answer(checkTypes.CANCELLED);

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await settle();

    expect(screen.getByText('signed-out navigator')).toBeTruthy();
    expect(store.getState().auth.auth).toBe('no-auth');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.getItem('biometricUnlock')).toBeNull();
    expect(mockSignedIn.renders).toBe(0);
  });
});

test.each([
  ['the unlock is off', null],
  ['the unlock belongs to another user', 'u7'],
])('when %s, a cold start opens the signed-in app without a check', async (_case, unlockFor) => {
  await coldStart(unlockFor);

  expect(signedInShown()).toBeTruthy();
  expect(check.checks()).toBe(0);
});

describe('coming back from the background', () => {
  async function unlockedAtStart() {
    await coldStart();
    await answer(checkTypes.CONFIRMED);
    expect(check.checks()).toBe(1);
  }

  async function away(ms: number) {
    await act(async () => appState.change('background'));
    await settle(ms);
    await act(async () => appState.change('active'));
    await settle();
  }

  test.each([
    ['a little under five minutes', RELOCK_AFTER_MS - 1000, false],
    ['five minutes', RELOCK_AFTER_MS, true],
    ['an hour', 60 * 60 * 1000, true],
  ])('after %s: asks again %p', async (_case, ms, asks) => {
    await unlockedAtStart();

    await away(ms);

    expect(check.checks()).toBe(asks ? 2 : 1);
    expect(locked() !== null).toBe(asks);
  });

  test('locked again, the app is hidden but kept as it was, and shows again once confirmed', async () => {
    await unlockedAtStart();

    await away(RELOCK_AFTER_MS);

    expect(signedInShown()).toBeNull();
    expect(screen.queryByText('signed-in navigator', { includeHiddenElements: true })).toBeTruthy();
    await answer(checkTypes.CONFIRMED);
    expect(signedInShown()).toBeTruthy();
    expect(mockSignedIn.mounts).toBe(1);
  });

  test('with the unlock turned off meanwhile, nothing is asked', async () => {
    await unlockedAtStart();
    await AsyncStorage.removeItem('biometricUnlock');

    await away(RELOCK_AFTER_MS * 2);

    expect(check.checks()).toBe(1);
    expect(signedInShown()).toBeTruthy();
  });

  test('only going inactive (the notification shade, a system dialog) never counts as away', async () => {
    await unlockedAtStart();

    await act(async () => appState.change('inactive'));
    await settle(RELOCK_AFTER_MS * 2);
    await act(async () => appState.change('active'));
    await settle();

    expect(check.checks()).toBe(1);
  });

  test('the check sending the app to the background (the PIN screen) starts no second check', async () => {
    await coldStart();
    expect(check.waiting()).toBe(1);

    await away(RELOCK_AFTER_MS * 2);

    expect(check.checks()).toBe(1);
    await answer(checkTypes.CONFIRMED);
    expect(signedInShown()).toBeTruthy();
  });
});
