/*
 * Drives the password change screen through the real settings navigation and store, with the API,
 * the alert and the secret store replaced by test doubles. The tests type into the two fields and
 * press the button, then look at three places: the arguments given to `changePassword`, the last
 * alert handed to `showAlert`, and the route shown once an alert button's handler has run. Alerts
 * are not drawn, so a test "presses" a button by calling its `onPress`. Storage is seeded before
 * each test, because the screen reads its token from there when it sends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changePassword } from '../../api/accountRequests';
import type { ApiFailure } from '../../api/result';
import { showAlert } from '../../state/alert';
import { setConnection } from '../../state/internetSlice';
import { secretStore } from '../../state/secretStore';
import { PasswordForgotScreen } from './PasswordForgotScreen';
import { LOGIN_TEXT, renderSettings, settleNavigation } from '../../testing/settingsTestHarness';

jest.mock('../../api/accountRequests');
jest.mock('../../api/authRequests');
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to load the in-memory store itself
// with `requireActual` instead of using an imported name.
jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

const mockedChange = jest.mocked(changePassword);
const mockedAlert = jest.mocked(showAlert);

const TOO_SHORT = 'La contraseña debe tener al menos 8 caracteres.';
const DIFFERENT = 'Las contraseñas no coinciden.';

beforeEach(async () => {
  // The seeded token is the one `changePassword` must later receive. The account and the theme are
  // there so the success test can tell what ending the session removes from what it leaves.
  await AsyncStorage.clear();
  await secretStore.setItem('token', 'stored-token');
  await AsyncStorage.multiSet([
    ['currentAccount', '10234'],
    ['currentTheme', 'dark'],
  ]);
});

/** The screen as the user reaches it: settings tab, account options, change password. */
async function renderPassword() {
  // `AccountOption` lies under the screen so that both `goBack` and `popTo('AccountOption')` have
  // somewhere to land. The tab starts as `Inicio`, so a test that ends on `Mas` shows that the
  // handler chose the tab.
  const view = await renderSettings({
    screens: { PasswordForgotten: PasswordForgotScreen },
    stack: ['AccountOption', 'PasswordForgotten'],
    tab: 'Inicio',
    preloadedState: {
      account: { accountSelected: '10234', nameAccountSelected: '', aliasAccount: '', reload: 0 },
    },
  });
  // The cards shown first and the tabs under them settle after their first frames.
  await settleNavigation();
  // Returns what `fireEvent` returns, so that callers can await the update before they look at the
  // screen.
  const type = (placeholder: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  return {
    ...view,
    typePassword: (text: string) => type('Nueva contraseña', text),
    typeConfirmation: (text: string) => type('Confirmar contraseña', text),
    submit: () => fireEvent.press(screen.getByRole('button', { name: 'Actualizar contraseña' })),
  };
}

/**
 * Reads the newest `showAlert` call, which also covers alerts raised through `alertGlobal`, since
 * that module is not mocked. It needs at least one earlier alert: with none, the index is -1 and
 * destructuring `undefined` throws. Omitted buttons become an empty list.
 */
const lastAlert = () => {
  const [title, message, buttons] = mockedAlert.mock.calls[mockedAlert.mock.calls.length - 1];
  return { title, message, buttons: buttons ?? [] };
};

describe('what the fields accept', () => {
  // The length is judged after trimming the ends: `'   abcdefg   '` has 13 characters but counts
  // as 7 and shows the message. Spaces inside do count, so `'abc defg'` is 8 and passes while
  // `'abc def'` is 7 and does not.
  test.each([
    ['abcdefg', true],
    ['abcdefgh', false],
    ['   abcdefg   ', true],
    ['  abcdefgh  ', false],
    ['abc defg', false],
    ['abc def', true],
  ])('new password %p: too-short message %p', async (text, shown) => {
    const { typePassword } = await renderPassword();

    await typePassword(text);

    // `queryByText` gives null when the text is absent, where `getByText` would throw, so one
    // assertion serves both outcomes.
    expect(screen.queryByText(TOO_SHORT) !== null).toBe(shown);
  });

  test('no message before typing; the eighth character removes the first one', async () => {
    const { typePassword } = await renderPassword();
    expect(screen.queryByText(TOO_SHORT)).toBeNull();
    expect(screen.queryByText(DIFFERENT)).toBeNull();

    await typePassword('1234567');
    expect(screen.getByText(TOO_SHORT)).toBeTruthy();
    await typePassword('12345678');
    expect(screen.queryByText(TOO_SHORT)).toBeNull();
  });

  test('the confirmation is judged only when it changes', async () => {
    const { typePassword, typeConfirmation } = await renderPassword();

    await typePassword('secreto-1');
    // The surrounding spaces are trimmed before the comparison, so this equals `secreto-1`.
    await typeConfirmation(' secreto-1 ');
    expect(screen.queryByText(DIFFERENT)).toBeNull();

    await typeConfirmation('secreto-2');
    expect(screen.getByText(DIFFERENT)).toBeTruthy();

    // Making the first field match does not clear the message...
    await typePassword('secreto-2');
    expect(screen.getByText(DIFFERENT)).toBeTruthy();
    // ...editing the confirmation again does.
    await typeConfirmation('secreto-2');
    expect(screen.queryByText(DIFFERENT)).toBeNull();
  });

  test('both fields ask password managers for a new password', async () => {
    await renderPassword();

    for (const placeholder of ['Nueva contraseña', 'Confirmar contraseña']) {
      expect(screen.getByPlaceholderText(placeholder)).toHaveProp('autoComplete', 'new-password');
      expect(screen.getByPlaceholderText(placeholder)).toHaveProp('textContentType', 'newPassword');
    }
  });

  test('each eye toggle shows and hides its own field', async () => {
    await renderPassword();
    // A function, because the field must be looked up again after each press to read its current
    // props.
    const field = () => screen.getByPlaceholderText('Nueva contraseña');
    expect(field()).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar la nueva contraseña' }));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(screen.getByPlaceholderText('Confirmar contraseña')).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar la nueva contraseña' }));
    expect(field()).toHaveProp('secureTextEntry', true);
  });
});

describe('sending', () => {
  // Eight spaces are long enough as typed but trim to an empty string, so that row counts as an
  // empty field. In the rows with an empty password the confirmation also differs from it, yet the
  // alert still appears because emptiness is checked before the validity flags.
  test.each([
    ['', ''],
    ['secreto-1', ''],
    ['', 'secreto-1'],
    ['        ', 'secreto-1'],
  ])('password %p with confirmation %p: "Campos vacíos", nothing sent', async (first, second) => {
    const { typePassword, typeConfirmation, submit } = await renderPassword();
    // An empty value is left untyped, which tests the form's initial state instead of a field that
    // was edited and cleared.
    if (first) await typePassword(first);
    if (second) await typeConfirmation(second);

    await submit();

    expect(mockedChange).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({
      title: 'Campos vacíos',
      message: 'Por favor, completa todos los campos.',
    });
    // Neither button has a handler: the alert just closes and the user stays on the form.
    expect(lastAlert().buttons.map((b) => [b.text, b.onPress])).toEqual([
      ['cancelar', undefined],
      ['intentar de nuevo', undefined],
    ]);
  });

  // Each row trips one flag: `corto` matches its confirmation but has 5 characters, while the
  // second pair is long enough but differs. The message under the field is the whole feedback, so
  // no alert is expected either.
  test.each([
    ['corto', 'corto'],
    ['secreto-1', 'secreto-2'],
  ])('with a message showing (%p / %p) nothing is sent or shown', async (first, second) => {
    const { typePassword, typeConfirmation, submit } = await renderPassword();
    await typePassword(first);
    await typeConfirmation(second);

    await submit();

    expect(mockedChange).not.toHaveBeenCalled();
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  test('offline the button cannot be pressed; online again it sends', async () => {
    // An answer is still needed for the final press, because the screen reads `result.status`. Its
    // content does not matter here.
    mockedChange.mockResolvedValue({ status: 404, error: null });
    const { store, typePassword, typeConfirmation, submit } = await renderPassword();
    await typePassword('secreto-1');
    await typeConfirmation('secreto-1');

    // `act` lets the screen render again with the new connection state before the button is
    // checked.
    await act(async () => {
      store.dispatch(setConnection(false));
    });
    expect(screen.getByRole('button', { name: 'Actualizar contraseña' })).toBeDisabled();
    // `fireEvent.press` does not call the handler of a disabled button, so this press must leave
    // the request unsent.
    await submit();
    expect(mockedChange).not.toHaveBeenCalled();

    await act(async () => {
      store.dispatch(setConnection(true));
    });
    await submit();
    expect(mockedChange).toHaveBeenCalledWith('secreto-1', 'secreto-1', 'stored-token');
  });
});

describe('the answer', () => {
  // Takes the form to the point where the server has answered. The reply is set before the press,
  // since the screen awaits it at once. The padded first entry checks that the ends are trimmed
  // and inner spaces survive: `'  nueva clave 1 '` is sent as `'nueva clave 1'`.
  async function answer(result: ApiFailure | { status: 200; message?: string }) {
    mockedChange.mockResolvedValue(result);
    const view = await renderPassword();
    await view.typePassword('  nueva clave 1 ');
    await view.typeConfirmation('nueva clave 1');
    await view.submit();
    expect(mockedChange).toHaveBeenCalledWith('nueva clave 1', 'nueva clave 1', 'stored-token');
    return view;
  }

  // Columns are status, error body, title, message and button texts. The body matters for 400
  // alone: a list yields its first message, and an object that is not a list yields the fallback
  // text. The 409 row carries a message of its own to show that it is not displayed. Both 500 and
  // 0 end in the screen's default branch.
  test.each([
    [
      404,
      null,
      'Usuario no encontrado',
      'El usuario no se encuentra registrado',
      ['Cancelar', 'Intentar de nuevo'],
    ],
    [
      409,
      { message: 'Las contraseñas no coinciden' },
      'Las contraseñas no son iguales',
      'Revisa las contreseñas ingresadas',
      ['Cancelar', 'Intentar de nuevo'],
    ],
    [
      401,
      null,
      'Tiempo expirado',
      'El tiempo para cambio de contraseña ha expirado',
      ['Cancelar', 'Intentar de nuevo'],
    ],
    [
      400,
      [{ message: 'La contraseña no puede tener más de 128 caracteres' }, { message: 'otra' }],
      'Petición erronea',
      'La contraseña no puede tener más de 128 caracteres',
      ['Cancelar', 'Intentar de nuevo'],
    ],
    [
      400,
      { message: 'sin lista' },
      'Petición erronea',
      'Revisa la contraseña ingresada e inténtalo de nuevo.',
      ['Cancelar', 'Intentar de nuevo'],
    ],
    [
      500,
      null,
      'Error desconocido',
      'Error desconocido, estamos trabajando para solucionarlo',
      ['cancelar', 'intentar de nuevo'],
    ],
    [
      0,
      'error de red o servidor fuera de linea',
      'Error desconocido',
      'Error desconocido, estamos trabajando para solucionarlo',
      ['cancelar', 'intentar de nuevo'],
    ],
  ] as const)('%p (%j) shows %p / %p', async (status, error, title, message, texts) => {
    // The cast is needed because `as const` turns the error bodies of the table into readonly
    // literals.
    const { store } = await answer({ status, error: error as ApiFailure['error'] });

    expect(mockedAlert).toHaveBeenCalledTimes(1);
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual([title, message]);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      [texts[0], 'destructive'],
      [texts[1], 'default'],
    ]);
    // Only the success ends the session (a 401 ends it through the API client's handler).
    expect(store.getState().auth.auth).toBe('auth');
  });

  // Index 0 is the cancel button and 1 the retry button. After a 409 both reach `AccountOption`,
  // one by `popTo` and the other by `goBack`, as it is the card directly below. After a 404 the
  // retry button has no handler, so the form stays, and after a 400 neither button has one.
  test.each([
    [409, 0, 'AccountOption'],
    [409, 1, 'AccountOption'],
    [404, 0, 'Mas'],
    [404, 1, 'PasswordForgotten'],
    [401, 0, 'Mas'],
    [401, 1, 'Mas'],
    [400, 0, 'PasswordForgotten'],
    [400, 1, 'PasswordForgotten'],
    [503, 0, 'Mas'],
    [503, 1, 'Mas'],
  ])('after %p, button %p shows %s', async (status, index, route) => {
    const { currentRoute } = await answer({ status, error: null });

    // The optional call covers the buttons that have no handler.
    await act(async () => lastAlert().buttons[index].onPress?.());
    // The cards the button closed finish their transition.
    await settleNavigation();

    expect(currentRoute()).toBe(route);
    if (route === 'Mas') {
      // The settings tab with nothing stacked over it: going back leaves the stack alone.
      expect(await screen.findByText('Pantalla Mas')).toBeTruthy();
      expect(screen.queryByText('Cambiar contraseña')).toBeNull();
    }
  });

  test('200: "Aceptar" removes the token and the selection, keeps the theme, and shows login', async () => {
    const { store } = await answer({ status: 200, message: 'Contraseña actualizada' });
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual([
      'Contresaña actualizada',
      'Tu contraseña ha sido cambiada con éxito. Ahora puedes iniciar sesión con tu nueva contraseña',
    ]);
    // There is a single button, so the user is offered no way to decline the end of the session.
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([['Aceptar', 'default']]);
    // Nothing ends before the user acknowledges the change.
    expect(store.getState().auth.auth).toBe('auth');

    // Logging out starts here, in the button's handler. The handler does not return the promise,
    // so the next line waits for the login text before storage is read.
    await act(async () => alert.buttons[0].onPress?.());

    expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
    expect(await secretStore.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('currentAccount')).toBeNull();
    // Logging out is narrower than deleting the account: the theme choice survives it.
    expect(await AsyncStorage.getItem('currentTheme')).toBe('dark');
    expect(store.getState().auth).toMatchObject({ auth: 'no-auth', token: '' });
    expect(store.getState().account.accountSelected).toBe('');
  });
});
