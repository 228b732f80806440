/*
 * Checks the profile screen and the account deletion that starts from it, using the real store and
 * navigation with the API, alert and secret store mocked. A mocked profile has to arrive before
 * the screen shows its content, so `renderProfile` waits for the heading. Deletion tests go on
 * through `askToDelete`, which presses the control and returns the confirmation's buttons, and
 * then call a button's `onPress`. The outcome is read from stored keys, the store's session state,
 * the alerts and the screen shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deleteMyAccount } from '../../api/accountRequests';
import { authReducer } from '../../state/authSlice';
import { sessionTokenOf, waitingReport } from '../../testing/reportsTestKit';
import { outboxCount, queueReport } from '../../state/reportOutbox';
import { getInfoProfile } from '../../api/authRequests';
import type { Profile } from '../../api/records';
import { showAlert, type AlertButton } from '../../state/alert';
import { setConnection } from '../../state/internetSlice';
import { secretStore } from '../../state/secretStore';
import { storageFunctions } from '../../state/storageFunctions';
import { PersonalInformationScreen } from './PersonalInformationScreen';
import { LOGIN_TEXT, renderSettings, settleNavigation } from '../../testing/settingsTestHarness';

jest.mock('../../api/authRequests');
jest.mock('../../api/accountRequests');
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

const mockedProfile = jest.mocked(getInfoProfile);
const mockedDelete = jest.mocked(deleteMyAccount);
const mockedAlert = jest.mocked(showAlert);

/**
 * The creation time is half an hour before midnight UTC, so a conversion to a zone ahead of UTC
 * would show the 6th instead of the 5th.
 */
const ana: Profile = {
  name: 'Ana López',
  email: 'ana@example.mx',
  date_birth: '05/03/1990',
  createdAt: '2024-03-05T23:30:00.000Z',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await secretStore.setItem('token', 'session-token');
  await AsyncStorage.multiSet([
    ['currentAccount', '10234'],
    ['currentTheme', 'dark'],
  ]);
  // The default answer. A test that needs another one replaces it before rendering, because the
  // screen asks for the profile as soon as it is shown.
  mockedProfile.mockResolvedValue({ status: 200, data: ana });
});

async function renderProfile() {
  const view = await renderSettings({
    screens: { PersonalInformation: PersonalInformationScreen },
    stack: ['AccountOption', 'PersonalInformation'],
    preloadedState: {
      account: { accountSelected: '10234', nameAccountSelected: '', aliasAccount: '', reload: 0 },
    },
  });
  // The heading exists only once the profile has come, so finding it proves that the loading
  // screen is gone.
  await screen.findByText('Información personal');
  // The cards shown first and the tabs under them settle after their first frames.
  await settleNavigation();
  return view;
}

/** Presses "Eliminar cuenta" and returns the confirmation's buttons. */
async function askToDelete(): Promise<AlertButton[]> {
  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar cuenta' }));
  // Takes the first recorded alert, so it must be called before anything else in the test has
  // raised one.
  const [title, message, buttons] = mockedAlert.mock.calls[0];
  expect(title).toBe('Tu cuenta se eliminará del sistema');
  expect(message).toBe(
    'Tu cuenta de la aplicación móvil se eliminará y las cuentas asociadas a tu cuenta estarán disponibles para asociarse en otra cuenta.',
  );
  // The order matters as well as the content, because callers pick the buttons by position.
  expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Eliminar cuenta', 'destructive'],
  ]);
  // Forgets the confirmation itself, so that later assertions see only the alerts raised after a
  // button was pressed.
  mockedAlert.mockClear();
  return buttons ?? [];
}

/**
 * Reads the token from the secret store and the other two from AsyncStorage, giving one object to
 * compare before and after a deletion.
 */
const storedKeys = async () => ({
  token: await secretStore.getItem('token'),
  currentAccount: await AsyncStorage.getItem('currentAccount'),
  currentTheme: await AsyncStorage.getItem('currentTheme'),
});

describe('profile', () => {
  test('shows the four rows of the profile fetched once with the session token', async () => {
    await renderProfile();

    expect(mockedProfile).toHaveBeenCalledTimes(1);
    expect(mockedProfile).toHaveBeenCalledWith('session-token');
    expect(screen.getByText('Ana López')).toBeTruthy();
    expect(screen.getByText('ana@example.mx')).toBeTruthy();
    expect(screen.getByText('05/03/1990')).toBeTruthy();
    expect(screen.getByText('5 de marzo del 2024')).toBeTruthy();
  });

  // The day expected is the one written in the string, whatever its offset: `00:00:00-06:00` is
  // the first instant of the 5th there, and a zone further west would already turn it into the
  // 4th. A missing or empty date gives a dash.
  test.each([
    ['2024-03-05T23:30:00.000Z', '5 de marzo del 2024'],
    ['1999-03-05T00:00:00-06:00', '5 de marzo del 1999'],
    [undefined, '-'],
    ['', '-'],
  ])('createdAt %p reads %p', async (createdAt, shown) => {
    mockedProfile.mockResolvedValue({ status: 200, data: { ...ana, createdAt } });
    await renderProfile();

    expect(screen.getByText(shown)).toBeTruthy();
  });

  test.each([[404], [500], [0]])('a profile answer %p keeps the loading screen', async (status) => {
    mockedProfile.mockResolvedValue({ status, error: null });
    // Rendered directly because `renderProfile` would wait for a heading that does not come with
    // these answers.
    await renderSettings({
      screens: { PersonalInformation: PersonalInformationScreen },
      stack: ['AccountOption', 'PersonalInformation'],
    });
    // An empty `act` lets the failed answer reach the screen before the assertions; otherwise they
    // would pass simply because nothing had arrived yet.
    await act(async () => {});
    await settleNavigation();

    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Información personal')).toBeNull();
    // The header's back button is the way out while the loading screen stays up.
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeTruthy();
  });
});

describe('deleting the user account', () => {
  test('offline disables the delete control; online enables it again', async () => {
    const { store } = await renderProfile();
    // Looked up again on each call, so the state read is that of the latest render.
    const control = () => screen.getByRole('button', { name: 'Eliminar cuenta' });

    await act(async () => {
      store.dispatch(setConnection(false));
    });
    expect(control()).toBeDisabled();
    await fireEvent.press(control());
    expect(mockedAlert).not.toHaveBeenCalled();

    await act(async () => {
      store.dispatch(setConnection(true));
    });
    expect(control()).toBeEnabled();
  });

  test('"Cancelar" changes nothing', async () => {
    const { store } = await renderProfile();
    const [cancel] = await askToDelete();

    // This button has no `onPress`, so the optional call does nothing, just as closing the alert
    // would.
    await act(async () => cancel.onPress?.());

    expect(mockedDelete).not.toHaveBeenCalled();
    expect(await storedKeys()).toEqual({
      token: 'session-token',
      currentAccount: '10234',
      currentTheme: 'dark',
    });
    expect(store.getState().auth.auth).toBe('auth');
    expect(screen.getByText('Información personal')).toBeTruthy();
  });

  test('200 removes the three keys and lands on login with no account selected', async () => {
    mockedDelete.mockResolvedValue({ status: 200, data: null });
    // The spy still runs the real function, so the test can check both the request for removal and
    // its effect on storage.
    const removal = jest.spyOn(storageFunctions, 'multiRemoveItems');
    const { store } = await renderProfile();
    const [, remove] = await askToDelete();

    await act(async () => remove.onPress?.());

    expect(mockedDelete).toHaveBeenCalledWith('session-token');
    // One call with exactly these keys. Unlike a logout after a password change, a deletion also
    // drops the theme.
    expect(removal.mock.calls).toEqual([[['token', 'currentAccount', 'currentTheme']]]);
    expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
    expect(await storedKeys()).toEqual({ token: null, currentAccount: null, currentTheme: null });
    expect(store.getState().auth).toMatchObject({ auth: 'no-auth', token: '' });
    expect(store.getState().account.accountSelected).toBe('');
  });

  test('200 also takes away the reports the user left waiting to be sent', async () => {
    mockedDelete.mockResolvedValue({ status: 200, data: null });
    const waiting = waitingReport('d');
    // The same report is queued for two users, so the counts at the end show that just the deleted
    // user's queue was emptied.
    await queueReport('u42', waiting);
    await queueReport('otro', waiting);
    // The screen clears the queue of the user named by the session token, so this session needs a
    // token made for `u42`. The rest of the slice comes from the reducer's own initial state.
    await renderSettings({
      screens: { PersonalInformation: PersonalInformationScreen },
      stack: ['AccountOption', 'PersonalInformation'],
      preloadedState: {
        auth: {
          ...authReducer(undefined, { type: 'test/init' }),
          auth: 'auth',
          token: sessionTokenOf('u42'),
          id_user: 'u42',
        },
      },
    });
    await screen.findByText('Información personal');
    await settleNavigation();
    const [, remove] = await askToDelete();

    await act(async () => remove.onPress?.());

    expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
    expect(await outboxCount('u42')).toBe(0);
    expect(await outboxCount('otro')).toBe(1);
  });

  // The screen itself reports only the 500. For 401 and 0 it relies on the API client, which is
  // mocked here, so no alert is expected.
  test.each([
    [500, [['Error al eliminar la cuenta', 'Intentalo de nuevo más tarde']]],
    [401, []],
    [0, []],
  ])('%p keeps the user signed in and shows %j', async (status, alerts) => {
    mockedDelete.mockResolvedValue({ status, error: null });
    const { store } = await renderProfile();
    const [, remove] = await askToDelete();

    await act(async () => remove.onPress?.());

    expect(mockedAlert.mock.calls).toEqual(alerts);
    // Nothing may be removed unless the server confirmed the deletion; otherwise the user would
    // lose the session of an account that still exists.
    expect(await storedKeys()).toEqual({
      token: 'session-token',
      currentAccount: '10234',
      currentTheme: 'dark',
    });
    expect(store.getState().auth.auth).toBe('auth');
    expect(screen.getByText('Información personal')).toBeTruthy();
  });
});
