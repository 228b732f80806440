import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { secretStore } from '../../state/secretStore';
import { urlTypes } from './deploymentSettings';
import { MoreScreen } from './MoreScreen';
import { LOGIN_TEXT, renderSettings } from '../../testing/settingsTestHarness';

jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

const openURL = jest.spyOn(Linking, 'openURL');
const consoleError = jest.spyOn(console, 'error');

beforeEach(async () => {
  await AsyncStorage.clear();
  openURL.mockResolvedValue(true);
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
  expect(store.getState().auth).toMatchObject({ auth: 'no-auth', token: '' });
  expect(store.getState().account.accountSelected).toBe('');
});

// Offline on purpose: none of the settings tab's entries waits for the connection.
test.each([
  ['Configuración de la cuenta', 'Pantalla AccountOption'],
  ['Configuración del tema', 'Pantalla DarkTheme'],
  ['Contáctanos', 'Pantalla ContactUs'],
  ['Sobre nosotros', 'Pantalla AboutUs'],
])('the card "%s" opens its screen, also offline', async (card, shown) => {
  await renderMore(false);

  await fireEvent.press(screen.getByRole('button', { name: card }));

  expect(await screen.findByText(shown)).toBeTruthy();
});

test.each([
  ['button', 'Términos y condiciones', urlTypes.TERMINOS],
  ['link', 'Facebook', urlTypes.FACEBOOK],
  ['link', 'Twitter', urlTypes.TWITTER],
  ['link', 'Sitio web', urlTypes.WEB],
  ['link', 'Instagram', urlTypes.INSTAGRAM],
] as const)('the %s "%s" opens %s, also offline', async (role, name, url) => {
  await renderMore(false);

  await fireEvent.press(screen.getByRole(role, { name }));

  expect(openURL).toHaveBeenCalledTimes(1);
  expect(openURL).toHaveBeenCalledWith(url);
});

test('a link the system cannot open is only logged; the screen stays as it was', async () => {
  const failure = new Error('no app for this link');
  openURL.mockRejectedValue(failure);
  await renderMore();

  await fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));

  expect(consoleError).toHaveBeenCalledWith('Error al abrir el link:', failure);
  expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeTruthy();
});

test('the header shows the logo and no back button', async () => {
  await renderMore();

  expect(screen.getByLabelText('Logo de TERVAL')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
});
