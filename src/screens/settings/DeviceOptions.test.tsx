/*
 * Exercises the reminder and unlock switches inside the real settings tab, with the phone's
 * notification and biometric libraries replaced by fakes. A test prepares the stored choices and
 * the fakes, opens the tab with renderMore, moves a switch and compares the switch, the note under
 * it and the storage keys. The order matters: the component reads its state when the tab gains
 * focus, so what a test wants found at opening has to be in place before renderMore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AndroidImportance } from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { authReducer } from '../../state/authSlice';
import { setRemindersEnabled, setUnlockEnabled } from '../../state/userSettings';
import {
  checkTypes,
  fakeLocalAuthentication,
  type CheckAnswer,
} from '../../testing/fakeLocalAuthentication';
import {
  fakeNotifications,
  nativeNotifications,
  permissionTypes,
  type PermissionAnswer,
} from '../../testing/fakeNotifications';
import {
  CHANNEL_OFF,
  NOTIFICATIONS_OFF,
  NOT_SAVED,
  PERMISSION_REFUSED,
  REMINDERS_LABEL,
  UNLOCK_LABEL,
  UNLOCK_NOT_CONFIRMED,
} from './DeviceOptions';
import { MoreScreen } from './MoreScreen';
import { bottomTab } from '../../testing/bottomTab';
import { renderSettings, settleNavigation } from '../../testing/settingsTestHarness';

// An in-memory store takes the place of the secret store, so the session state does not need the
// phone's own.
jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

const openSettings = jest.spyOn(Linking, 'openSettings');

/**
 * The handles are set again for each test. A test that needs another phone or permission calls the
 * fake again, and keeps the new handle if it asks it questions later.
 */
let check: ReturnType<typeof fakeLocalAuthentication>;
let device: ReturnType<typeof fakeNotifications>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The component chains a catch to the result, so the spy has to return a promise.
  openSettings.mockResolvedValue(undefined);
  check = fakeLocalAuthentication();
  device = fakeNotifications();
});

/**
 * Opens the settings tab as a signed-in user. An unknown action makes the auth reducer return its
 * initial state, and the four fields then override it. An empty user stands for a session whose
 * user is not yet known.
 */
async function renderMore(user: string = 'u42') {
  const view = await renderSettings({
    screens: { Mas: MoreScreen },
    tab: 'Mas',
    preloadedState: {
      auth: {
        ...authReducer(undefined, { type: 'test/init' }),
        auth: 'auth',
        token: 'session-token',
        id_user: user,
      },
    },
  });
  // The stored choices and what the phone has are read as the tab shows.
  await screen.findByRole('header', { name: 'Recordatorios y seguridad' });
  // The focus effect waits for four reads together; this lets them finish and their state updates
  // render.
  await act(async () => {});
  // The stack and the tabs settle after their first frames.
  await settleNavigation();
  return view;
}

const option = (name: string) => screen.getByRole('switch', { name });
/**
 * Sends the event a switch sends, with the wanted value. The async act lets the handler's promises
 * go on to their end, or to a point where they wait, such as for an unanswered check.
 */
async function flip(name: string, on: boolean) {
  await act(async () => {
    fireEvent(option(name), 'valueChange', on);
  });
}
/**
 * Answering resumes the waiting handler, which sets state, so it has to happen inside act.
 */
async function answerCheck(result: CheckAnswer) {
  await act(async () => check.answer(result));
}

test('"Recordatorios de pago" is a switch, off until the user turns it on', async () => {
  await renderMore();

  expect(screen.getByRole('header', { name: 'Recordatorios y seguridad' })).toBeTruthy();
  expect(option(REMINDERS_LABEL)).not.toBeChecked();
  expect(option(REMINDERS_LABEL)).toBeEnabled();
});

test.each([
  ['a fingerprint or face enrolled', { hardware: true, enrolled: true }, true],
  ['a reader but nothing enrolled', { hardware: true, enrolled: false }, false],
  ['no reader at all', { hardware: false, enrolled: false }, false],
])('with %s, the unlock option shows: %p', async (_case, phone, shown) => {
  // Replaces the enrolled phone set up by beforeEach, and has to come before the render that reads
  // it.
  fakeLocalAuthentication(phone);
  await renderMore();

  // The row is left out rather than disabled, so its presence is compared with the expected flag.
  expect(screen.queryByRole('switch', { name: UNLOCK_LABEL }) !== null).toBe(shown);
});

// Without this case a user could be left with an unlock turned on and no switch to turn it off.
// The row stays after the flip because whether to offer it is decided on focus, not on each
// change.
test('an unlock left on is still offered after the fingerprint was removed, to turn it off', async () => {
  fakeLocalAuthentication({ hardware: true, enrolled: false });
  await setUnlockEnabled('u42', true);
  await renderMore();

  expect(option(UNLOCK_LABEL)).toBeChecked();
  await flip(UNLOCK_LABEL, false);

  expect(option(UNLOCK_LABEL)).not.toBeChecked();
  expect(await AsyncStorage.getItem('biometricUnlock')).toBeNull();
});

// The last column counts how often the system's question was put: none when the permission is
// already given, one when it is still undecided.
describe('turning the reminders on', () => {
  test.each([
    ['allowed already (Android 12 and older)', permissionTypes.GRANTED, permissionTypes.GRANTED, 0],
    [
      'asked, and allowed (Android 13 and later, iOS)',
      permissionTypes.UNDETERMINED,
      permissionTypes.GRANTED,
      1,
    ],
  ] as [string, PermissionAnswer, PermissionAnswer, number][])(
    '%s: on, and stored for this user',
    async (_case, permission, answer, requests) => {
      device = fakeNotifications({ permission, answer });
      await renderMore();

      await flip(REMINDERS_LABEL, true);

      expect(device.permissionRequests()).toBe(requests);
      expect(option(REMINDERS_LABEL)).toBeChecked();
      // The user's id is part of the key and "on" is the value; off is kept as a missing key.
      expect(await AsyncStorage.getItem('paymentReminders:u42')).toBe('on');
      expect(screen.queryByText(PERMISSION_REFUSED)).toBeNull();
    },
  );

  // Both routes to a refusal have to end alike: switch off, nothing stored, a reason shown and a
  // button that leads to the settings.
  test.each([
    ['refused when asked', permissionTypes.UNDETERMINED, permissionTypes.DENIED],
    ['refused for good earlier', permissionTypes.BLOCKED, permissionTypes.BLOCKED],
  ] as [string, PermissionAnswer, PermissionAnswer][])(
    'permission %s: stays off and says why, with a way to the settings',
    async (_case, permission, answer) => {
      device = fakeNotifications({ permission, answer });
      await renderMore();

      await flip(REMINDERS_LABEL, true);

      expect(option(REMINDERS_LABEL)).not.toBeChecked();
      expect(screen.getByText(PERMISSION_REFUSED)).toBeTruthy();
      expect(await AsyncStorage.getItem('paymentReminders:u42')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Abrir los ajustes del teléfono' }));
      expect(openSettings).toHaveBeenCalledTimes(1);
    },
  );

  test('a choice that cannot be stored leaves it off and says so', async () => {
    // The rejection falls on the first write made, so this relies on opening the tab writing
    // nothing before the switch does.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderMore();

    await flip(REMINDERS_LABEL, true);

    expect(option(REMINDERS_LABEL)).not.toBeChecked();
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
  });
});

// In these cases the stored choice says on while the phone blocks the notices. The switch has to
// show what the user will really get, not what is stored.
describe('reminders switched off outside the app', () => {
  test.each([
    ['the permission taken back', permissionTypes.BLOCKED],
    ['the permission taken back, the system would ask again', permissionTypes.DENIED],
  ] as [string, PermissionAnswer][])(
    'with %s, the switch shows off as the screen shows, and says how to turn them on again',
    async (_case, permission) => {
      // Stored before the render, as if turned on in an earlier session.
      await setRemindersEnabled('u42', true);
      device = fakeNotifications({ permission });
      await renderMore();

      expect(option(REMINDERS_LABEL)).not.toBeChecked();
      expect(screen.getByText(NOTIFICATIONS_OFF)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Abrir los ajustes del teléfono' }));
      expect(openSettings).toHaveBeenCalledTimes(1);
    },
  );

  test('the permission taken back while the app runs shows when the tab shows again', async () => {
    await setRemindersEnabled('u42', true);
    await renderMore();
    expect(option(REMINDERS_LABEL)).toBeChecked();

    // Going to another tab and back makes the settings tab lose and regain focus, which is what
    // triggers the second read. Without leaving, the change would go unnoticed.
    await fireEvent.press(bottomTab('Inicio'));
    await act(async () => {});
    await settleNavigation();
    // Meanwhile, in the phone's settings.
    device = fakeNotifications({ permission: permissionTypes.BLOCKED });
    // By now the fake reports the permission as blocked, so this second focus finds a different
    // answer from the first.
    await fireEvent.press(bottomTab('Mas'));
    await act(async () => {});
    await settleNavigation();

    expect(option(REMINDERS_LABEL)).not.toBeChecked();
    expect(screen.getByText(NOTIFICATIONS_OFF)).toBeTruthy();
  });

  test('with the permission given, on is on and nothing is said', async () => {
    await setRemindersEnabled('u42', true);
    await renderMore();

    expect(option(REMINDERS_LABEL)).toBeChecked();
    expect(screen.queryByText(NOTIFICATIONS_OFF)).toBeNull();
    expect(screen.queryByText(CHANNEL_OFF)).toBeNull();
  });

  // Notification channels exist on Android only, so the case is skipped on other platforms.
  const androidOnly = Platform.OS === 'android' ? test : test.skip;
  androidOnly(
    "with the reminders' channel switched off: shown off, and turning on says where to change it",
    async () => {
      const { channels } = nativeNotifications;
      // An importance of NONE is how Android reports a channel that the user has switched off,
      // while the app's general permission can still be given.
      const channel = { id: 'recordatorios-pago', importance: AndroidImportance.NONE };
      channels.getNotificationChannelAsync.mockImplementation(async () => channel);
      try {
        await setRemindersEnabled('u42', true);
        await renderMore();

        expect(option(REMINDERS_LABEL)).not.toBeChecked();
        expect(screen.getByText(CHANNEL_OFF)).toBeTruthy();

        // Trying to turn it on again from here has to end in the same note, with nothing
        // scheduled, since the app cannot switch the channel back on.
        await flip(REMINDERS_LABEL, true);
        expect(option(REMINDERS_LABEL)).not.toBeChecked();
        expect(screen.getByText(CHANNEL_OFF)).toBeTruthy();
        expect(device.scheduled()).toEqual([]);
      } finally {
        // The native mock is shared by the tests, so the answer is put back to "no such channel"
        // even when an expectation above fails.
        channels.getNotificationChannelAsync.mockImplementation(async () => null);
      }
    },
  );
});

test('turning the reminders off cancels what was scheduled and stores the choice', async () => {
  await setRemindersEnabled('u42', true);
  await renderMore();
  expect(option(REMINDERS_LABEL)).toBeChecked();
  const { rescheduleAccountReminders } = jest.requireActual('../../state/reminders');
  // Gives the user something to cancel. The due date lies far ahead so that neither notice is
  // already past: 15/01/2099 gives one three days before, on the 12th, and one on the day, hence
  // two.
  await rescheduleAccountReminders(
    'u42',
    { number: '11313', alias: 'Casa' },
    { total_pagar: 462.22, vencimiento_deuda: '15/01/2099' },
  );
  expect(device.scheduled()).toHaveLength(2);

  await flip(REMINDERS_LABEL, false);

  expect(option(REMINDERS_LABEL)).not.toBeChecked();
  expect(device.scheduled()).toEqual([]);
  expect(await AsyncStorage.getItem('paymentReminders:u42')).toBeNull();
});

// u42's choice is stored in both rows; signing in as u7 must not pick it up, as the key carries
// the id.
test.each([
  ['u42', true],
  ['u7', false],
])('each user has their own choice: u42 turned them on, %s sees them on: %p', async (user, on) => {
  await setRemindersEnabled('u42', true);

  await renderMore(user);

  if (on) expect(option(REMINDERS_LABEL)).toBeChecked();
  else expect(option(REMINDERS_LABEL)).not.toBeChecked();
});

// With no user id there is no key to store a choice under, so both switches are drawn but disabled
// until the id arrives.
test('until the restore has named the user (just after a login), the switches wait', async () => {
  await renderMore('');

  expect(option(REMINDERS_LABEL)).toBeDisabled();
  expect(option(UNLOCK_LABEL)).toBeDisabled();
});

describe('the unlock with the fingerprint or face', () => {
  test('turning it on asks for the check first; confirmed, it is on for this user', async () => {
    await renderMore();

    await flip(UNLOCK_LABEL, true);
    // The check is still open here, so the handler is halfway: the switch is locked and the choice
    // not yet made. It is answered only after both have been seen.
    expect(check.waiting()).toBe(1);
    expect(option(UNLOCK_LABEL)).toBeDisabled();
    await answerCheck(checkTypes.CONFIRMED);

    expect(option(UNLOCK_LABEL)).toBeChecked();
    // Unlike the reminders, the unlock has one key for the whole phone, and its value is the id of
    // the user who turned it on.
    expect(await AsyncStorage.getItem('biometricUnlock')).toBe('u42');
  });

  // Whatever the reason a check ends without confirmation, the result is the same: nothing stored,
  // the switch off and one common note.
  test.each([
    ['cancelled', checkTypes.CANCELLED],
    ['locked out', checkTypes.LOCKOUT],
  ])('a check %s leaves it off and says why', async (_case, result) => {
    await renderMore();

    await flip(UNLOCK_LABEL, true);
    await answerCheck(result);

    expect(option(UNLOCK_LABEL)).not.toBeChecked();
    expect(screen.getByText(UNLOCK_NOT_CONFIRMED)).toBeTruthy();
    expect(await AsyncStorage.getItem('biometricUnlock')).toBeNull();
  });

  // Only turning on has to prove who is there; the count of checks stays at zero when turning off.
  test('turning it off needs no check', async () => {
    await setUnlockEnabled('u42', true);
    await renderMore();

    await flip(UNLOCK_LABEL, false);

    expect(check.checks()).toBe(0);
    expect(option(UNLOCK_LABEL)).not.toBeChecked();
    expect(await AsyncStorage.getItem('biometricUnlock')).toBeNull();
  });
});
