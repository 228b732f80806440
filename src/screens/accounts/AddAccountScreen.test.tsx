/*
 * Drives the add-account form from typed text to the screen that ends up open, with the request
 * functions and the alert replaced by mocks. A test types into the fields, presses "Agregar",
 * reads the latest recorded alert and runs one of its buttons by hand, then checks the requests
 * and the open routes. The form and its action code run unmocked, so trimming, the order of the
 * checks and the button handlers are tested together. Mocked answers have to be set before the
 * press that asks for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import * as api from '../../api/accountRequests';
import type { ServiceAccount } from '../../api/records';
import { showAlert, type AlertButton } from '../../state/alert';
import { HomeScreen } from '../home/HomeScreen';
import {
  HOME_TEXT,
  renderSignedIn,
  SETTINGS_TEXT,
  settle,
} from '../../testing/accountsTestNavigator';

// With no factory, jest replaces the module's functions by mocks that return undefined, so a test
// must give an answer to each request it expects to get through.
jest.mock('../../api/accountRequests');
// No dialog appears: the mock records the title, the message and the buttons, and lastAlert reads
// them back.
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// jest.mock is hoisted above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore(),
);

const mockedApi = jest.mocked(api);
const alerts = jest.mocked(showAlert);

/**
 * Has to equal the screen's text character for character, as a string given to getByText or
 * queryByText matches the full text. If the two drifted apart, the checks for the line's absence
 * would pass without proving anything.
 */
const ERROR_LINE =
  '**El número de cuenta debe ser de 5 dígitos y no puede contener guiones o espacios.';
const entry = { name: 'María López', colony: 'Centro', street: 'Hidalgo', number: 12 };

/**
 * An account is already selected here, so a link that wrongly changed the selection would show up
 * as a difference from '10001'.
 */
const preloadedState = {
  auth: {
    auth: 'auth',
    token: 'tkn',
    token_verification: '',
    token_ephemeral: '',
    id_user: 'u42',
    email: '',
    code: '',
    username: 'Ana',
  },
  account: {
    accountSelected: '10001',
    nameAccountSelected: 'Ana',
    aliasAccount: 'Casa',
    reload: 0,
  },
} as const;

/** Opened from the accounts screen, itself opened from the settings tab. */
const open = (state: object = preloadedState) =>
  renderSignedIn({
    pushed: [{ name: 'Accounts' }, { name: 'AddAccount' }],
    tab: 'Mas',
    preloadedState: state,
  });

/**
 * changeText hands over the complete new text and does not append: typing '11-3' and then '113'
 * leaves '113' in the field.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function pressAgregar() {
  await fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
  await settle();
}

/**
 * Reads the most recent alert, so it must follow a step that raised one; with no recorded call the
 * destructuring throws and the test fails there.
 */
const lastAlert = () => {
  const [title, message, buttons] = alerts.mock.calls.at(-1)!;
  return { title, message, buttons: buttons as AlertButton[] };
};

/**
 * A missing button throws, so a changed title fails the test. A button without a handler counts as
 * pressed and does nothing, which is how the "stays on the screen" cases work.
 */
async function pressInAlert(text: string) {
  const button = lastAlert().buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in the alert`);
  await act(async () => button.onPress?.());
  await settle();
}

// The pushed accounts screen may ask for its list while the form is being tested, so getAccounts
// gets an empty list as its default answer. A test that needs other accounts overrides it.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.setItemAsync('token', 'tkn');
  mockedApi.getAccounts.mockResolvedValue([]);
});

// undefined means the field is never touched, so the number stays absent from the form. The
// blanks-only row takes another path to the same alert: '   ' is trimmed to '', which verify also
// treats as empty.
test.each([
  ['untouched', undefined, undefined],
  ['only the number', '11313', undefined],
  ['only the alias', undefined, 'Casa'],
  ['blanks only', '   ', '   '],
])('%s: "Campos vacíos", and its "cancelar" leaves the screen', async (_case, number, alias) => {
  const { openRoutes } = await open();
  if (number !== undefined) await type('Número de cuenta', number);
  if (alias !== undefined) await type('Alias', alias);

  await pressAgregar();

  expect(lastAlert().title).toBe('Campos vacíos');
  expect(lastAlert().buttons.map((b) => b.text)).toEqual(['cancelar', 'intentar de nuevo']);
  expect(mockedApi.checkAccountExists).not.toHaveBeenCalled();
  await pressInAlert('cancelar');
  expect(openRoutes().stack).toEqual(['Navi', 'Accounts']);
});

test.each([
  ['a hyphen', '12-34'],
  ['an inner blank', '1 2'],
  ['six digits', '123456'],
  ['a letter', '1234a'],
])('%s: the error line at once, then "Número de cuenta inválido"', async (_case, number) => {
  await open();
  expect(screen.queryByText(ERROR_LINE)).toBeNull();

  await type('Número de cuenta', number);
  expect(screen.getByText(ERROR_LINE)).toBeTruthy();

  // The alias is needed to get as far as the number check: verify looks for empty fields first,
  // and would answer "Campos vacíos" without it.
  await type('Alias', 'Casa');
  await pressAgregar();
  expect(lastAlert().title).toBe('Número de cuenta inválido');
  expect(lastAlert().message).toBe('Por favor, ingresa un número de cuenta válido.');
  expect(mockedApi.checkAccountExists).not.toHaveBeenCalled();
});

test('correcting the number removes the error line', async () => {
  await open();
  await type('Número de cuenta', '11-3');
  await type('Número de cuenta', '113');
  expect(screen.queryByText(ERROR_LINE)).toBeNull();
});

// The outer blanks go and the inner ones stay: '  113 ' is sent as '113' and ' Casa de mamá ' as
// 'Casa de mamá'.
test('blanks around the number and alias are dropped before the check and before the link', async () => {
  mockedApi.checkAccountExists.mockResolvedValue({ status: 200, data: { data: entry } });
  mockedApi.newAccount.mockResolvedValue({ status: 201, data: {} });
  await open();

  await type('Número de cuenta', '  113 ');
  await type('Alias', ' Casa de mamá ');
  expect(screen.queryByText(ERROR_LINE)).toBeNull();
  await pressAgregar();

  expect(mockedApi.checkAccountExists).toHaveBeenCalledWith('113', 'tkn');
  expect(lastAlert().title).toBe('¿Está es la cuenta que deseas agregar?');
  expect(lastAlert().message).toBe(
    'Nombre: María López\nColonia: Centro\nCalle: Hidalgo\nNúmero: 12 \n',
  );
  expect(lastAlert().buttons.map((b) => b.text)).toEqual(['cancelar', 'aceptar']);

  await pressInAlert('aceptar');
  // The holder's name comes from the register's entry, since the form has no field for it; the
  // number and alias come from the form and 'u42' from the store.
  expect(mockedApi.newAccount).toHaveBeenCalledWith(
    '113',
    'María López',
    'Casa de mamá',
    'u42',
    'tkn',
  );
});

test('"cancelar" in the confirmation sends no link request and keeps the form', async () => {
  mockedApi.checkAccountExists.mockResolvedValue({ status: 200, data: { data: entry } });
  const { openRoutes } = await open();
  await type('Número de cuenta', '11313');
  await type('Alias', 'Casa');
  await pressAgregar();

  await pressInAlert('cancelar');

  expect(mockedApi.newAccount).not.toHaveBeenCalled();
  expect(openRoutes().stack).toEqual(['Navi', 'Accounts', 'AddAccount']);
});

describe('register check failing', () => {
  // Runs the form up to the alert that follows a failed check. verify singles out 404, and 500
  // falls through to its last alert.
  async function checkWith(status: number) {
    mockedApi.checkAccountExists.mockResolvedValue({ status, error: null });
    const view = await open();
    await type('Número de cuenta', '11313');
    await type('Alias', 'Casa');
    await pressAgregar();
    return view;
  }

  test('404: "Esta cuenta no existe", neither button leaves', async () => {
    const { openRoutes } = await checkWith(404);
    expect(lastAlert().title).toBe('Esta cuenta no existe');
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['cancelar', 'Intentar de nuevo']);
    // Both buttons can be pressed in turn because neither has a handler: no new alert is raised,
    // so lastAlert still returns the same one.
    await pressInAlert('cancelar');
    await pressInAlert('Intentar de nuevo');
    expect(openRoutes().stack).toEqual(['Navi', 'Accounts', 'AddAccount']);
  });

  test('500: "Demasiados intentos"; "Volver al inicio" closes every pushed route and shows home', async () => {
    const { openRoutes } = await checkWith(500);
    expect(lastAlert().title).toBe('Demasiados intentos');
    expect(lastAlert().message).toBe('El tiempo se agotó, vuelve a intentar en una hora');

    await pressInAlert('Volver al inicio');

    // The form was opened from the 'Mas' tab, so ending on 'Inicio' proves that going home
    // switches the tab as well as closing the pushed routes.
    expect(openRoutes()).toEqual({ stack: ['Navi'], tab: 'Inicio', tabRoute: 'Home' });
    expect(screen.getByText(HOME_TEXT)).toBeTruthy();
    expect(screen.queryByText(SETTINGS_TEXT)).toBeNull();
  });

  test('500: its "cancelar" goes back one screen', async () => {
    const { openRoutes } = await checkWith(500);
    await pressInAlert('cancelar');
    expect(openRoutes().stack).toEqual(['Navi', 'Accounts']);
  });
});

describe('linking after the confirmation', () => {
  // Goes through both steps: the register check succeeds, "aceptar" starts the link request, and
  // the given status decides which alert is last. Success carries data and failure carries error,
  // while createAccount chooses by the status alone.
  async function linkWith(status: number) {
    mockedApi.checkAccountExists.mockResolvedValue({ status: 200, data: { data: entry } });
    mockedApi.newAccount.mockResolvedValue(
      status === 201 ? { status, data: {} } : { status, error: null },
    );
    const view = await open();
    await type('Número de cuenta', '11313');
    await type('Alias', 'Casa');
    await pressAgregar();
    await pressInAlert('aceptar');
    return view;
  }

  const HOME = { stack: ['Navi'], tab: 'Inicio', tabRoute: 'Home' };
  const STAY = { stack: ['Navi', 'Accounts', 'AddAccount'], tab: 'Mas', tabRoute: undefined };
  const BACK = { stack: ['Navi', 'Accounts'], tab: 'Mas', tabRoute: undefined };

  // The buttons of one alert can differ. For 409 "cancelar" goes back one screen and "Intentar de
  // nuevo" has no handler; for 401 neither has one; for 500 both go home.
  test.each([
    [201, 'Cuenta asociada con éxito', 'Aceptar', HOME],
    [409, 'Esta cuenta ya se encuentra asociada a un usuario', 'cancelar', BACK],
    [409, 'Esta cuenta ya se encuentra asociada a un usuario', 'Intentar de nuevo', STAY],
    [401, 'Tiempo expirado', 'cancelar', STAY],
    [401, 'Tiempo expirado', 'Aceptar', STAY],
    [500, 'Error desconocido', 'cancelar', HOME],
    [500, 'Error desconocido', 'intentar de nuevo', HOME],
  ])('%i: "%s", and "%s" leads to the expected screen', async (status, title, button, routes) => {
    const { openRoutes } = await linkWith(status);
    expect(lastAlert().title).toBe(title);
    await pressInAlert(button);
    expect(openRoutes()).toEqual(routes);
  });

  test('a successful link does not select the account, in the store or on the device', async () => {
    const { store } = await linkWith(201);
    await pressInAlert('Aceptar');
    expect(store.getState().account).toEqual(preloadedState.account);
    // beforeEach emptied the storage, so a selection saved on the device during the link would
    // appear here as a key.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

test('offline, "Agregar" does nothing while "Cancelar" still goes back', async () => {
  const { openRoutes } = await open({ ...preloadedState, internet: { internet: false } });
  await type('Número de cuenta', '11313');
  await type('Alias', 'Casa');

  await pressAgregar();
  expect(alerts).not.toHaveBeenCalled();
  expect(mockedApi.checkAccountExists).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  expect(openRoutes().stack).toEqual(['Navi', 'Accounts']);
});

// Uses the real HomeScreen over a small pretend server: newAccount adds to linked and getAccounts
// reads from it. The new account can appear on the home screen only if the list is asked for again
// after the link.
test('after a successful link the home screen lists the new account without selecting it', async () => {
  const linked: ServiceAccount[] = [];
  // Returns a copy, so the later push cannot alter a list that was already handed out and make an
  // outdated one look refreshed.
  mockedApi.getAccounts.mockImplementation(async () => [...linked]);
  mockedApi.checkAccountExists.mockResolvedValue({ status: 200, data: { data: entry } });
  mockedApi.newAccount.mockImplementation(async (number_account, name_padron, alias_account) => {
    linked.push({
      _id: 'rec-1',
      number_account: Number(number_account),
      name_padron,
      alias_account,
    });
    return { status: 201, data: {} };
  });
  const { store } = await renderSignedIn({
    pushed: [{ name: 'AddAccount' }],
    home: HomeScreen,
    preloadedState: {
      ...preloadedState,
      account: { ...preloadedState.account, accountSelected: '' },
    },
  });

  await type('Número de cuenta', '11313');
  await type('Alias', 'Casa');
  await pressAgregar();
  await pressInAlert('aceptar');
  await pressInAlert('Aceptar');

  expect(screen.queryByText('Agrega una nueva cuenta')).toBeNull();
  expect(screen.getByText('Selecciona una cuenta para continuar')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: /Selecciona otra cuenta$/ }));
  await settle(400); // the panel's slide-in
  // The middle of the label is left open with .+, while the anchors fix the alias at the start and
  // the number at the end.
  expect(screen.getByRole('button', { name: /^Casa, .+, número de cuenta 11313$/ })).toBeTruthy();
  expect(store.getState().account.accountSelected).toBe('');
  expect(mockedApi.getDebt).not.toHaveBeenCalled();
});
