/*
 * Mounts the root container on fake time and walks it through cold starts and trips to the
 * background, reading from the screen what the gate lets through. `coldStart` stores the session
 * and runs past the loading screen; the system check then stays pending until `answer` settles it,
 * so a test can look at the state in between. The time away is measured on the fake clock, which
 * `settle` moves. The counters in `mockSignedIn` tell a signed-in app that is merely hidden from
 * one that was never drawn or was mounted anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import * as SecureStore from 'expo-secure-store';
import { Alert, BackHandler, StyleSheet } from 'react-native';

import * as api from '../api/authRequests';
import { showAlert } from '../state/alert';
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
// Jest hoists this call above the imports and bars its factory from most outside names, so `Text`
// is required inside it.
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
      // Touched when the component draws, not in the factory body, which can run before
      // `mockSignedIn` has its value.
      mockSignedIn.renders += 1;
      // The empty dependency list makes this one count per mount, however often the component is
      // redrawn.
      useEffect(() => {
        mockSignedIn.mounts += 1;
      }, []);
      return <MockText>signed-in navigator</MockText>;
    },
  };
});
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../testing/memorySecureStore').memorySecureStore(),
);

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Only the shape of a token: the third part is a fixed word, not computed from the other two.
 */
const jwt = (claims: object) => `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
const NOW = Date.parse('2027-01-10T15:00:00Z');
/**
 * `exp` is in seconds and `NOW` in milliseconds, hence the division. Thirty days (2,592,000 s)
 * outlasts the longest time away below, an hour.
 */
const TOKEN = jwt({ user_id: 'u42', is_verification: true, exp: NOW / 1000 + 30 * 24 * 3600 });

let check: ReturnType<typeof fakeLocalAuthentication>;
let appState: ReturnType<typeof fakeAppState>;

beforeEach(async () => {
  // This fakes `Date` too, which the gate reads to measure the time away. Starting at `NOW` keeps
  // the token unexpired on whatever day the tests run.
  jest.useFakeTimers({ now: NOW });
  mockSignedIn.renders = 0;
  mockSignedIn.mounts = 0;
  // Both stores outlive a single test: a token or an unlock setting left behind would change the
  // next cold start.
  await SecureStore.deleteItemAsync('token');
  await AsyncStorage.clear();
  jest.mocked(api.getInfoProfile).mockResolvedValue({
    status: 200,
    data: { name: 'Ana', email: 'ana@example.mx', date_birth: '01/01/1990' },
  });
  // New fakes for each test, so that the count of checks starts over.
  check = fakeLocalAuthentication();
  appState = fakeAppState();
  fakeNotifications();
});

afterEach(() => jest.useRealTimers());

/**
 * Useful even with 0 ms: the async advance lets pending promises go on, such as a storage read
 * that ends in a state change, and `act` has the result drawn.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A cold start with the stored session of u42; `unlockFor` is the user the unlock is on for. */
async function coldStart(unlockFor: string | null = 'u42') {
  // Stored before the render, because the restore reads the token as the container starts.
  await SecureStore.setItemAsync('token', TOKEN);
  if (unlockFor) await AsyncStorage.setItem('biometricUnlock', unlockFor);
  const view = await renderWithProviders(<NavigationContainerRoot />);
  // The restore and the loading screen's two seconds.
  await settle(2100);
  return view;
}

/**
 * The `settle` after the answer lets the gate carry on from its awaited check and draw the new
 * phase.
 */
async function answer(result: CheckAnswer) {
  await act(async () => check.answer(result));
  await settle();
}

const locked = () => screen.queryByText('TERVAL está bloqueada');

/** The signed-in app is drawn with `display: none` (an accessibility flag alone leaves it seen). */
function drawnHidden(): boolean {
  let node = screen.getByText('signed-in navigator', { includeHiddenElements: true }).parent;
  while (node) {
    // The gate's style is an array, so it is flattened first: locked, `[{ flex: 1 }, { display:
    // 'none' }]` gives `display: 'none'`; open, `[{ flex: 1 }, false]` has no `display` at all.
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return true;
    node = node.parent;
  }
  return false;
}

/** The cover is in a visible modal window of its own, above any window the app opened before. */
function coverInItsOwnWindow(): boolean {
  let node = screen.getByTestId('lock-cover', { includeHiddenElements: true }).parent;
  while (node) {
    // At a cold start the cover is drawn in place, and the walk would end at the root with false.
    // The gate wraps it in a `Modal` once the app has been let in.
    if (node.type === 'Modal') return node.props.visible === true;
    node = node.parent;
  }
  return false;
}
/**
 * Null both when the app is not mounted and when it is mounted but hidden; a query with
 * `includeHiddenElements` tells the two apart.
 */
const signedInShown = () => screen.queryByText('signed-in navigator');

describe('at a cold start with the unlock on', () => {
  test('the system check comes first; nothing of the signed-in app is drawn until it passes', async () => {
    await coldStart();

    expect(check.checks()).toBe(1);
    // With the device fallback left on, the phone's PIN or pattern can confirm the owner as well.
    expect(check.lastOptions()).toMatchObject({
      promptMessage: UNLOCK_PROMPT,
      disableDeviceFallback: false,
    });
    expect(locked()).toBeTruthy();
    // While the check is pending the cover has no buttons; they come with a failed outcome.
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
    // The whole of the plain storage is searched as one text, so the token would be found under
    // whatever key it had been written.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain(TOKEN);
    expect(JSON.stringify(check.lastOptions())).not.toContain(TOKEN);
  });

  // The first three results end in the gate's `cancelled` message, the last in its `unavailable`
  // one. Only the start of each message is given, hence the `^` in the match below.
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

    // The failed check has cleared the gate's `prompting` flag; were it still set, this press
    // would be ignored.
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
    // Ending the session also removes the stored setting, not just the token.
    expect(await AsyncStorage.getItem('biometricUnlock')).toBeNull();
    expect(mockSignedIn.renders).toBe(0);
  });
});

test('a setting of the unlock that cannot be read asks for the check instead of opening', async () => {
  await SecureStore.setItemAsync('token', TOKEN);
  await AsyncStorage.setItem('biometricUnlock', 'u42');
  // The storage stand-in's getItem is a jest mock already: its own answer is put back after.
  const getItem = jest.mocked(AsyncStorage.getItem);
  const read = getItem.getMockImplementation()!;
  // Only the read of the unlock setting fails. Other keys still get the kept implementation, so
  // the start itself goes through.
  getItem.mockImplementation(async (key, ...rest) => {
    if (key === 'biometricUnlock') throw new Error('database or disk is full');
    return read(key, ...rest);
  });
  try {
    await renderWithProviders(<NavigationContainerRoot />);
    await settle(2100);

    expect(check.checks()).toBe(1);
    expect(locked()).toBeTruthy();
    expect(mockSignedIn.renders).toBe(0);
  } finally {
    getItem.mockImplementation(read);
  }
});

// The stored value is a user id, not a yes or no: `u7` does not match the session's `u42`, and
// null leaves nothing stored.
test.each([
  ['the unlock is off', null],
  ['the unlock belongs to another user', 'u7'],
])('when %s, a cold start opens the signed-in app without a check', async (_case, unlockFor) => {
  await coldStart(unlockFor);

  expect(signedInShown()).toBeTruthy();
  expect(check.checks()).toBe(0);
});

describe('coming back from the background', () => {
  // One check is spent here, so in the tests that begin with it a count of 1 means not asked
  // again, and 2 means asked once more.
  async function unlockedAtStart() {
    await coldStart();
    await answer(checkTypes.CONFIRMED);
    expect(check.checks()).toBe(1);
  }

  // The gate notes the time at `background` and subtracts it at `active`; `settle` moves the clock
  // between the two.
  async function away(ms: number) {
    await act(async () => appState.change('background'));
    await settle(ms);
    await act(async () => appState.change('active'));
    await settle();
  }

  // The limit itself counts as too long: 299,000 ms away opens without a check, 300,000 ms asks.
  test.each([
    ['a little under five minutes', RELOCK_AFTER_MS - 1000, false],
    ['five minutes', RELOCK_AFTER_MS, true],
    ['an hour', 60 * 60 * 1000, true],
  ])('after %s: asks again %p', async (_case, ms, asks) => {
    await unlockedAtStart();

    await away(ms);

    expect(check.checks()).toBe(asks ? 2 : 1);
    // The second check has no answer yet, so the cover is still up in the cases that ask.
    expect(locked() !== null).toBe(asks);
  });

  test('locked again, the app is hidden but kept as it was, and shows again once confirmed', async () => {
    await unlockedAtStart();

    await away(RELOCK_AFTER_MS);

    expect(signedInShown()).toBeNull();
    expect(screen.queryByText('signed-in navigator', { includeHiddenElements: true })).toBeTruthy();
    expect(drawnHidden()).toBe(true);
    expect(coverInItsOwnWindow()).toBe(true);
    await answer(checkTypes.CONFIRMED);
    expect(signedInShown()).toBeTruthy();
    expect(drawnHidden()).toBe(false);
    expect(screen.queryByTestId('lock-cover', { includeHiddenElements: true })).toBeNull();
    // Still the mount from the start. Unmounting the app while locked would make this 2 and lose
    // the state of its screens.
    expect(mockSignedIn.mounts).toBe(1);
  });

  test('the cover goes up as the app leaves, and a short time away takes it down without a check', async () => {
    await unlockedAtStart();

    // No time is advanced before the looks below: the gate covers on the setting as last read,
    // without waiting for storage.
    await act(async () => appState.change('background'));
    // What the recent apps and the first frames back would show.
    expect(drawnHidden()).toBe(true);
    expect(coverInItsOwnWindow()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Intentar de nuevo' })).toBeNull();

    await settle(60 * 1000);
    await act(async () => appState.change('active'));
    await settle();

    expect(check.checks()).toBe(1);
    expect(drawnHidden()).toBe(false);
    expect(signedInShown()).toBeTruthy();
  });

  test('a clock set back while away asks again', async () => {
    await unlockedAtStart();

    await act(async () => appState.change('background'));
    // Moves the date without running timers. The time away comes out as -3,600,000 ms, which a
    // test against the upper limit alone would take for a short absence.
    await act(async () => jest.setSystemTime(Date.now() - 60 * 60 * 1000));
    await act(async () => appState.change('active'));
    await settle();

    expect(check.checks()).toBe(2);
    expect(drawnHidden()).toBe(true);
  });

  test('on the cover the back button is taken and does nothing; once open it is left to the app', async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers = new Set<Handler>();
    // Keeps the registered handlers in a set, so the test can call them and see them removed.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    try {
      await unlockedAtStart();
      // Handlers that were there before the lock are left out, so `added` shows what the lock
      // brought.
      const before = new Set(handlers);
      const added = () => [...handlers].filter((handler) => !before.has(handler));

      await away(RELOCK_AFTER_MS);

      // Exactly one handler, and its `true` tells the platform that the press is dealt with, so no
      // screen behind the cover is popped.
      expect(added().map((handler) => handler({ timeStamp: 0 } as never))).toEqual([true]);
      await answer(checkTypes.CONFIRMED);
      expect(added()).toEqual([]);
    } finally {
      listen.mockRestore();
    }
  });

  test('an alert raised behind the cover shows only after the unlock', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    try {
      await unlockedAtStart();
      await away(RELOCK_AFTER_MS);

      // `showAlert` is the real one here; the spy sits on the platform's `Alert`, where a held
      // alert must not arrive yet.
      await act(async () => showAlert('Cuenta agregada', 'Se agregó la cuenta'));
      expect(alert).not.toHaveBeenCalled();

      await answer(checkTypes.CONFIRMED);
      expect(alert).toHaveBeenCalledWith('Cuenta agregada', 'Se agregó la cuenta', undefined);
    } finally {
      alert.mockRestore();
    }
  });

  test('while the unlock is on, the screen cannot be captured', async () => {
    await unlockedAtStart();

    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalled();
    expect(ScreenCapture.allowScreenCaptureAsync).not.toHaveBeenCalled();
  });

  test('with the unlock turned off meanwhile, nothing is asked', async () => {
    await unlockedAtStart();
    // Removed behind the gate's back: its last reading still says on, so leaving puts the cover
    // up. The gate reads the setting again on `background`, finds it off, and on `active` takes
    // the cover down without asking.
    await AsyncStorage.removeItem('biometricUnlock');

    await away(RELOCK_AFTER_MS * 2);

    expect(check.checks()).toBe(1);
    expect(signedInShown()).toBeTruthy();
  });

  test('only going inactive (the notification shade, a system dialog) never counts as away', async () => {
    await unlockedAtStart();

    // `inactive` records no leaving time, so the `active` after it has nothing to measure, even
    // ten minutes later.
    await act(async () => appState.change('inactive'));
    await settle(RELOCK_AFTER_MS * 2);
    await act(async () => appState.change('active'));
    await settle();

    expect(check.checks()).toBe(1);
  });

  test('the check sending the app to the background (the PIN screen) starts no second check', async () => {
    await coldStart();
    expect(check.waiting()).toBe(1);

    // With a check pending the gate skips the `background` event and notes no leaving time, so ten
    // minutes away do not count on return.
    await away(RELOCK_AFTER_MS * 2);

    expect(check.checks()).toBe(1);
    // This answers the first check, which is still the one waiting.
    await answer(checkTypes.CONFIRMED);
    expect(signedInShown()).toBeTruthy();
  });
});
