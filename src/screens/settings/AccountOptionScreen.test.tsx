/*
 * Covers the account menu: its labels and their order, the route behind each entry, and how the
 * entries follow the connection. Screens are rendered through the settings harness with a real
 * navigation and a store, so a press is judged by the text that appears afterwards and the
 * connection is changed by dispatching setConnection. The last test goes on into the actual
 * personal information screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getInfoProfile } from '../../api/authRequests';
import { setConnection } from '../../state/internetSlice';
import { AccountOptionScreen, accountOptions } from './AccountOptionScreen';
import { PersonalInformationScreen } from './PersonalInformationScreen';
import { renderSettings, settleNavigation } from '../../testing/settingsTestHarness';

// With both request modules mocked, opening a screen sends nothing over the network; the last test
// supplies the one answer it needs.
jest.mock('../../api/authRequests');
jest.mock('../../api/accountRequests');

async function renderOptions() {
  const view = await renderSettings({
    screens: { AccountOption: AccountOptionScreen },
    stack: ['AccountOption'],
  });
  // The card shown first settles after its first frames.
  await settleNavigation();
  return view;
}

test('the four entries, in order, with the label as the app spells it', async () => {
  await renderOptions();

  // The header's back button has the same role, so five labels come back for four entries.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Regresar',
    'Información de personal',
    'Cambiar contraseña',
    'Cambiar correo electrónico',
    'Cuentas',
  ]);
});

test.each([
  ['Información de personal', 'PersonalInformation'],
  ['Cambiar contraseña', 'PasswordForgotten'],
  ['Cambiar correo electrónico', 'ChangeEmailRequest'],
  ['Cuentas', 'Accounts'],
])('"%s" opens %s', async (label, route) => {
  await renderOptions();

  await fireEvent.press(screen.getByRole('button', { name: label }));

  // Only the menu's own screen is passed to the harness, so the target is recognised by "Pantalla"
  // and the route's name. findByText waits for it to appear.
  expect(await screen.findByText(`Pantalla ${route}`)).toBeTruthy();
  // Lets the transition finish inside this test, so it does not run on into the next.
  await settleNavigation();
});

test('offline disables all four entries, and coming back online enables them again', async () => {
  const { store } = await renderOptions();
  // A function, so that the buttons are looked up again after each change of connection.
  const entries = () => accountOptions.map((o) => screen.getByRole('button', { name: o.label }));

  // act lets the re-render caused by the dispatch finish before the buttons are checked.
  await act(async () => {
    store.dispatch(setConnection(false));
  });
  for (const entry of entries()) expect(entry).toBeDisabled();
  // Looking disabled is not enough: the press must not navigate either.
  await fireEvent.press(screen.getByRole('button', { name: 'Cuentas' }));
  expect(screen.queryByText('Pantalla Accounts')).toBeNull();

  await act(async () => {
    store.dispatch(setConnection(true));
  });
  for (const entry of entries()) expect(entry).toBeEnabled();
});

test('the personal information screen it opens is titled "Información personal"', async () => {
  // Set before rendering, so the profile is ready by the time the screen asks for it.
  jest.mocked(getInfoProfile).mockResolvedValue({
    status: 200,
    data: { name: 'Ana', email: 'ana@example.mx', date_birth: '01/01/1990' },
  });
  await renderSettings({
    screens: { AccountOption: AccountOptionScreen, PersonalInformation: PersonalInformationScreen },
    stack: ['AccountOption'],
  });
  await settleNavigation();

  await fireEvent.press(screen.getByRole('button', { name: 'Información de personal' }));

  // The title lacks the "de" of the menu label, and a string has to match the whole text, so the
  // entry itself cannot satisfy this.
  expect(await screen.findByText('Información personal')).toBeTruthy();
  await settleNavigation();
});
