/*
 * Exercises the settings tab through its visible buttons and links: signing out with and without
 * waiting reports, opening each card's screen, opening external links and the header. Storage is
 * cleared before each test, while alerts, `Linking.openURL` and `console.error` are replaced so
 * that calls can be inspected and nothing leaves the test. `renderMore` serves the tests that need
 * only a connection state; the sign-out tests build their own state, because they need a token, a
 * selection or a known user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '../../state/alert';
import { authReducer } from '../../state/authSlice';
import { sessionTokenOf, waitingReport } from '../../testing/reportsTestKit';
import { outboxCount, queueReport } from '../../state/reportOutbox';
import { secretStore } from '../../state/secretStore';
import { urlTypes } from './deploymentSettings';
import { MoreScreen } from './MoreScreen';
import { LOGIN_TEXT, renderSettings } from '../../testing/settingsTestHarness';

jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));

const alerts = jest.mocked(showAlert);
const openURL = jest.spyOn(Linking, 'openURL');
const consoleError = jest.spyOn(console, 'error');

beforeEach(async () => {
  await AsyncStorage.clear();
  // By default the system accepts a link; the failure test overrides this with a rejection.
  openURL.mockResolvedValue(true);
  // Keeps the logged link failure out of the test output while the spy still records it.
  consoleError.mockImplementation(() => {});
});

const renderMore = (online = true) =>
  renderSettings({
    screens: { Mas: MoreScreen },
    tab: 'Mas',
    preloadedState: { internet: { internet: online } },
  });

test('"Cerrar sesión" ends the session at once: login shows, token and selection are gone', async () => {
  await secretStore.setItem('token', 'session-token');
  // One key that belongs to the session and one that belongs to the device: the sign-out must
  // remove the selected account and keep the theme.
  await AsyncStorage.multiSet([
    ['currentAccount', '10234'],
    ['currentTheme', 'dark'],
  ]);
  const { store } = await renderSettings({
    screens: { Mas: MoreScreen },
    preloadedState: {
      account: { accountSelected: '10234', nameAccountSelected: '', aliasAccount: '', reload: 0 },
    },
  });

  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));

  expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
  expect(await secretStore.getItem('token')).toBeNull();
  expect(await AsyncStorage.getItem('currentAccount')).toBeNull();
  expect(await AsyncStorage.getItem('currentTheme')).toBe('dark');
  // Storage and store are checked separately, since clearing one does not clear the other.
  expect(store.getState().auth).toMatchObject({ auth: 'no-auth', token: '' });
  expect(store.getState().account.accountSelected).toBe('');
});

describe('"Cerrar sesión" with reports that wait to be sent', () => {
  const waiting = waitingReport('e');

  // Queues one report for the signed-in user and one for another, presses the logout and returns
  // the buttons of the alert. It leaves the choice open, so each test goes on from the same
  // question.
  async function pressLogout() {
    await secretStore.setItem('token', 'session-token');
    await queueReport('u42', waiting);
    await queueReport('otro', waiting);
    await renderSettings({
      screens: { Mas: MoreScreen },
      preloadedState: {
        auth: {
          ...authReducer(undefined, { type: 'test/init' }),
          auth: 'auth',
          token: sessionTokenOf('u42'),
          id_user: 'u42',
        },
      },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // Takes the latest alert, the one raised by this press.
    const [title, , buttons] = alerts.mock.calls.at(-1)!;
    expect(title).toBe('Tienes reportes sin enviar…');
    return buttons!;
  }

  test('asks first; going on with the session keeps them and the session', async () => {
    const buttons = await pressLogout();
    expect(screen.queryByText(LOGIN_TEXT)).toBeNull();
    // Index 1 is the button that goes on with the session. It may have no action of its own, hence
    // the optional call.
    await act(async () => buttons[1]!.onPress?.());
    expect(screen.queryByText(LOGIN_TEXT)).toBeNull();
    expect(await outboxCount('u42')).toBe(1);
  });

  test('signing out anyway takes this user’s waiting reports away', async () => {
    const buttons = await pressLogout();
    // Pins the button order and the destructive style before pressing, so that index 0 is known to
    // be the sign-out.
    expect(buttons[0]).toMatchObject({ text: 'Cerrar sesión', style: 'destructive' });
    await act(async () => buttons[0]!.onPress?.());
    expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
    expect(await outboxCount('u42')).toBe(0);
    // Clearing is per user: the other user's report must outlive this sign-out.
    expect(await outboxCount('otro')).toBe(1);
  });
});

// Offline on purpose: none of the settings tab's entries waits for the connection.
test.each([
  ['Configuración de la cuenta', 'Pantalla AccountOption'],
  ['Configuración del tema', 'Pantalla DarkTheme'],
  ['Contáctanos', 'Pantalla ContactUs'],
  ['Sobre nosotros', 'Pantalla AboutUs'],
  ['Reportar un problema', 'Pantalla ReportForm'],
  ['Mis reportes', 'Pantalla MyReports'],
])('the card "%s" opens its screen, also offline', async (card, shown) => {
  await renderMore(false);

  await fireEvent.press(screen.getByRole('button', { name: card }));

  expect(await screen.findByText(shown)).toBeTruthy();
});

// The role is part of each row because the terms are a menu card, announced as a button, while the
// social icons are announced as links.
test.each([
  ['button', 'Términos y condiciones', urlTypes.TERMINOS],
  ['link', 'Facebook', urlTypes.FACEBOOK],
  ['link', 'Twitter', urlTypes.TWITTER],
  ['link', 'Sitio web', urlTypes.WEB],
  ['link', 'Instagram', urlTypes.INSTAGRAM],
] as const)('the %s "%s" opens %s, also offline', async (role, name, url) => {
  await renderMore(false);

  await fireEvent.press(screen.getByRole(role, { name }));

  // One press must open the link once; the next check alone would also pass if it opened twice.
  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith(url);
});

test('a link the system cannot open is only logged; the screen stays as it was', async () => {
  const failure = new Error('no app for this link');
  openURL.mockRejectedValue(failure);
  await renderMore();

  await fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));

  // The very error of the rejection has to reach the log, after the fixed prefix.
  expect(consoleError).toHaveBeenCalledWith('Error al abrir el link:', failure);
  // The logout button stands in for the whole screen: if it is still found, the failure did not
  // take the screen down.
  expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeTruthy();
});

test('the header shows the logo and no back button', async () => {
  await renderMore();

  expect(screen.getByLabelText('Logo de TERVAL')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
});
