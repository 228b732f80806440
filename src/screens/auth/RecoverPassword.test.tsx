/*
 * Checks the last step of a password recovery: what is sent, when nothing is sent, and where each
 * button of each error alert leads. The form starts from `recovering`, a state that already holds
 * the e-mail, code and token of the earlier steps. `fillAndSend` types both passwords and presses
 * the button, while `api` scripts the reply and records the request. Error replies are listed in
 * `rows`, and each row is expanded into one test per alert button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../state/alert';
import type { RootState } from '../../state/store';
import { localApi } from '../../testing/localApiServer';
import {
  initialState,
  pressAlertButton,
  renderInStack,
  shownAlert,
} from '../../testing/formTestHarness';
import { GENERAL_REFUSAL, RecoverPassword } from './RecoverPassword';

// Hoisted above the imports by Jest, so both the screen and the `showAlert` imported here are the
// mock.
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));

const alerts = jest.mocked(showAlert);
const api = localApi();

const UPDATE = 'POST /auth/recover-password-update';
const TOO_SHORT = 'La contraseña debe tener al menos 8 caracteres.';
const MISMATCH = 'Las contraseñas no coinciden.';

/**
 * The token is the part the request depends on: 'eph-1' has to come back as the bearer token, and
 * it must survive each failed attempt.
 */
const recovering: Partial<RootState> = {
  auth: {
    ...initialState.auth,
    auth: 'no-auth',
    email: 'ana@correo.mx',
    code: 1234,
    token_ephemeral: 'eph-1',
  },
};

const renderForm = () =>
  renderInStack(<RecoverPassword />, { below: 'PasswordCode', preloadedState: recovering });

const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Nueva contraseña'), text);
const typeConfirmation = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Confirmar contraseña'), text);
// The button's press resolves once the app has handled the server's answer: it is awaited inside
// act, so that what the answer leads to (a navigation, a store update) happens inside it.
const pressChange = () =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
  });

/**
 * The confirmation defaults to the password, so a bare call sends a matching pair that passes the
 * form's own checks and leaves the outcome to the reply.
 */
async function fillAndSend(password = 'secreto123', confirmation = password) {
  await typePassword(password);
  await typeConfirmation(confirmation);
  await pressChange();
}

test('200: the blanks around the passwords are not sent; the recovery data is cleared and the login opens', async () => {
  api.answer(UPDATE, 200, { message: 'ok' });
  const { store, route } = await renderForm();
  // 'secreto1' has exactly eight characters, the shortest length accepted, once the blanks are
  // gone. Two and one blanks surround the values, so an untrimmed comparison would report a
  // mismatch.
  await fillAndSend('  secreto1  ', ' secreto1 ');
  // The navigation comes last on success, so once the login is shown the request and the store can
  // be checked.
  await waitFor(() => expect(route()).toBe('Login'));
  const [call] = api.callsTo(UPDATE);
  expect(call.body).toEqual({ password: 'secreto1', confirm_password: 'secreto1' });
  expect(call.headers.authorization).toBe('Bearer eph-1');
  expect(store.getState().auth).toMatchObject({ email: '', code: '', token_ephemeral: '' });
  expect(alerts).not.toHaveBeenCalled();
  expect(screen.queryByText(TOO_SHORT)).not.toBeOnTheScreen();
  expect(screen.queryByText(MISMATCH)).not.toBeOnTheScreen();
});

test('an untouched form sends its empty fields and lets the reply decide', async () => {
  api.answer(UPDATE, 400, [{ message: 'La contraseña es obligatoria' }]);
  await renderForm();
  // Nothing has been typed, so neither check has run and neither can hold the request back.
  await pressChange();
  expect((await shownAlert()).message).toBe('La contraseña es obligatoria');
  expect(api.callsTo(UPDATE)[0].body).toEqual({ password: '', confirm_password: '' });
});

// Each case breaks one rule only: 'corto12' has seven characters but is confirmed correctly, while
// 'secreto124' is long enough but differs in its last character.
test.each([
  ['a password too short', 'corto12', 'corto12', TOO_SHORT],
  ['a confirmation that differs', 'secreto123', 'secreto124', MISMATCH],
])('%s shows its message and sends nothing', async (_case, password, confirmation, message) => {
  await renderForm();
  await fillAndSend(password, confirmation);
  expect(screen.getByText(message)).toBeOnTheScreen();
  // Gives a request that should not exist the time to appear before the calls are counted.
  await act(() => api.idle());
  expect(api.calls).toHaveLength(0);
});

test('the match is judged again only when the confirmation changes', async () => {
  await renderForm();
  await typePassword('secreto123');
  await typeConfirmation('secreto12');
  expect(screen.getByText(MISMATCH)).toBeOnTheScreen();
  // The two texts are now equal, yet the message stays, because editing the password updates only
  // the length flag. The next change of the confirmation, trimmed to 'secreto12', clears it.
  await typePassword('secreto12');
  expect(screen.getByText(MISMATCH)).toBeOnTheScreen();
  await typeConfirmation('secreto12 ');
  expect(screen.queryByText(MISMATCH)).not.toBeOnTheScreen();
});

/**
 * Where a button leads: a route name, or 'stay' when it has no handler and the form remains open.
 */
type Lead = 'Login' | 'stay' | 'PasswordCode' | 'ForgotPassword';
/**
 * Columns: status, reply body, alert title, alert message, destination of "cancelar", destination
 * of "intentar de nuevo". The three 400 rows cover a list with reasons, of which only the first is
 * shown, a body that is no list, and an empty list; the last two fall back to the general text.
 */
const rows: [number | 'no answer', unknown, string, string, Lead, Lead][] = [
  [
    404,
    { message: 'x' },
    'Usuario no encontrado',
    'El usuario no se encuentra registrado',
    'Login',
    'stay',
  ],
  [
    409,
    { message: 'x' },
    'El código que enviaste no es valido',
    'El código enviado anteriormente ya no es valido',
    'Login',
    'PasswordCode',
  ],
  [
    401,
    { message: 'x' },
    'Tiempo expirado',
    'El tiempo para cambio de contraseña ha expirado',
    'Login',
    'ForgotPassword',
  ],
  [
    400,
    [{ message: 'Debe tener una mayúscula' }, { message: 'otra' }],
    'Petición erronea',
    'Debe tener una mayúscula',
    'stay',
    'stay',
  ],
  [400, { message: 'no es una lista' }, 'Petición erronea', GENERAL_REFUSAL, 'stay', 'stay'],
  [400, [], 'Petición erronea', GENERAL_REFUSAL, 'stay', 'stay'],
  [
    500,
    { message: 'x' },
    'Error desconocido',
    'Error desconocido, estamos trabajando para solucionarlo',
    'Login',
    'Login',
  ],
  [
    'no answer',
    undefined,
    'Error desconocido',
    'Error desconocido, estamos trabajando para solucionarlo',
    'Login',
    'Login',
  ],
];

// Turns the eight rows into sixteen tests. The fifth value is the index of the button to press, 0
// or 1, and the sixth is the destination expected from it.
test.each(
  rows.flatMap(([status, body, title, message, cancel, retry]) => [
    [status, body, title, message, 0, cancel] as const,
    [status, body, title, message, 1, retry] as const,
  ]),
)(
  '%p %j → "%s" / "%s": button %p leads to %s',
  async (status, body, title, message, index, lead) => {
    if (status === 'no answer') api.drop(UPDATE);
    else api.answer(UPDATE, status, body);
    const { route, store } = await renderForm();
    await fillAndSend();
    const alert = await shownAlert();
    expect([alert.title, alert.message]).toEqual([title, message]);
    expect(alert.buttons.map((b) => b.text)).toEqual(['cancelar', 'intentar de nuevo']);
    await pressAlertButton(alert.buttons[index]);
    // The harness calls the screen under test 'Form', so staying means that this route is still
    // the current one.
    expect(route()).toBe(lead === 'stay' ? 'Form' : lead);
    // Only a changed password clears the recovery data.
    expect(store.getState().auth.token_ephemeral).toBe('eph-1');
  },
);
