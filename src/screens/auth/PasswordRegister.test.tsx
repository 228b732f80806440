/*
 * Drives the password step of the sign-up through its rendered inputs and button, with HTTP
 * replies scripted through `api` and alerts caught by a mocked `showAlert`. `renderStep` seeds the
 * register slice, so a test can either type the passwords or start with them already stored. A
 * reply has to be scripted before the press that sends the request. The outcome arrives
 * asynchronously, so tests await `shownAlert()` or `waitFor` before they look at the store, the
 * route or the recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '../../state/store';
import { localApi, type ApiAnswer } from '../../testing/localApiServer';
import {
  initialState,
  pressAlertButton,
  renderInStack,
  shownAlert,
} from '../../testing/formTestHarness';
import { PasswordRegister, SIGNUP_FAILED_MESSAGE } from './PasswordRegister';

// Jest hoists this call above the imports, so the screen already gets the mocked `showAlert` when
// it loads. No dialog opens; a test reads the alert and presses its buttons by itself.
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));

const api = localApi();

const SIGNUP = 'POST /auth/signup';
const TOO_SHORT = '**La contraseña debe tener al menos 8 caracteres';
const MISMATCH = '**La contraseña debe coincidir';

/** An unsigned JWT with the given claims; the app reads claims without checking signatures. */
function jwt(claims: object): string {
  // Each JWT segment is JSON in base64url, joined by dots. The third segment is a plain word,
  // which is enough because only the claims are read.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.firma`;
}

/**
 * The state the first step leaves behind: its three values are filled in and both passwords are as
 * in the initial state. Tests that skip typing spread their own passwords over it.
 */
const firstStepDone: RootState['register'] = {
  ...initialState.register,
  name: 'Ana María Núñez',
  date_birth: '09/01/1990',
  email: 'ana@correo.mx',
};

const renderStep = (register: RootState['register'] = firstStepDone) =>
  renderInStack(<PasswordRegister />, { below: 'Signup', preloadedState: { register } });

/**
 * A string label has to match in full, so this finds neither the confirmation input nor the eye
 * button labelled "Mostrar contraseña".
 */
const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Contraseña'), text);
const typeConfirmation = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Confirme su contraseña'), text);
/**
 * A function rather than a stored element, so each assertion looks at the button as it is drawn at
 * that moment.
 */
const createButton = () => screen.getByRole('button', { name: 'Crear cuenta' });

test('seven characters and a trailing blank: the length message, and seven characters stored', async () => {
  const { store } = await renderStep();
  // Eight characters are typed but the trailing blank is trimmed, which leaves seven: one short of
  // the minimum. The blank must not count towards the length.
  await typePassword('abcdefg ');
  expect(screen.getByText(TOO_SHORT)).toBeOnTheScreen();
  expect(store.getState().register.password).toBe('abcdefg');
  await typePassword('abcdefgh');
  expect(screen.queryByText(TOO_SHORT)).not.toBeOnTheScreen();
});

test('a confirmation with blanks around it matches, and is stored without them', async () => {
  const { store } = await renderStep();
  await typePassword('secreto123');
  // One character short of the password, so the message has to appear first; its later absence
  // then proves that the trimmed text matched.
  await typeConfirmation('secreto12');
  expect(screen.getByText(MISMATCH)).toBeOnTheScreen();
  await typeConfirmation('  secreto123 ');
  expect(screen.queryByText(MISMATCH)).not.toBeOnTheScreen();
  expect(store.getState().register.confirm_password).toBe('secreto123');
});

test('201: the whole record is sent, mismatching passwords included; the token’s user is kept for the verification', async () => {
  const token = jwt({ user_id: 'u-42', is_verification: false });
  api.answer(SIGNUP, 201, { message: 'creado', ephermal_token: token });
  const { store, route } = await renderStep();
  await typePassword('secreto123');
  await typeConfirmation('otra-cosa');
  // The message is only a hint. The press that follows still sends the request, with both values
  // as stored.
  expect(screen.getByText(MISMATCH)).toBeOnTheScreen();
  await fireEvent.press(createButton());

  const alert = await shownAlert();
  expect(api.callsTo(SIGNUP)[0].body).toEqual({
    ...firstStepDone,
    password: 'secreto123',
    confirm_password: 'otra-cosa',
  });
  expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
    'Gracias por registrarte',
    'Verifica tu cuenta a continuación',
    ['cancelar', 'Aceptar'],
  ]);
  expect(store.getState().auth).toMatchObject({ id_user: 'u-42', token_verification: token });
  // Still disabled after success, unlike after a failure: the account exists, and another press
  // would ask for it again.
  expect(createButton()).toBeDisabled();

  // Even "cancelar" leads to the verification; the next test covers the other button.
  await pressAlertButton(alert.buttons[0]);
  expect(route()).toBe('VerificationAccount');
});

test('201: "Aceptar" also opens the verification', async () => {
  api.answer(SIGNUP, 201, { ephermal_token: jwt({ user_id: 'u-42' }) });
  const { route } = await renderStep({
    ...firstStepDone,
    password: 'secreto123',
    confirm_password: 'secreto123',
  });
  await fireEvent.press(createButton());
  await pressAlertButton((await shownAlert()).buttons[1]);
  expect(route()).toBe('VerificationAccount');
});

test.each([
  [409, 'Cuenta en uso', 'Esta cuenta se encuentra en uso'],
  [500, 'Error desconocido', SIGNUP_FAILED_MESSAGE],
  ['no answer', 'Error desconocido', SIGNUP_FAILED_MESSAGE],
] as const)('%p: "%s" and the button can be pressed again', async (status, title, message) => {
  // `drop` covers a request that gets no reply at all, which has to end in the same alert as a
  // 500.
  if (status === 'no answer') api.drop(SIGNUP);
  else api.answer(SIGNUP, status, { message: 'x' });
  const { route, store } = await renderStep({
    ...firstStepDone,
    password: 'secreto123',
    confirm_password: 'secreto123',
  });
  await fireEvent.press(createButton());
  const alert = await shownAlert();
  expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
    title,
    message,
    ['cancelar', 'Aceptar'],
  ]);
  // Neither button carries a handler, so pressing one leads nowhere and the user stays on the
  // form. `every` would also hold for an empty list, but the check of the texts above rules that
  // out.
  expect(alert.buttons.every((b) => b.onPress === undefined)).toBe(true);
  expect(createButton()).toBeEnabled();
  expect(route()).toBe('Form');
  expect(store.getState().auth.token_verification).toBe('');
});

test.each([
  ['an empty password', { password: '', confirm_password: '' }],
  [
    'a name of blanks only',
    { name: '   ', password: 'secreto123', confirm_password: 'secreto123' },
  ],
])(
  '%s: "Verifica los campos", nothing sent, and the button stays usable',
  async (_case, fields) => {
    await renderStep({ ...firstStepDone, ...fields });
    await fireEvent.press(createButton());
    const alert = await shownAlert();
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Verifica los campos',
      'Existen campos vacíos',
      ['cancelar', 'Entendido'],
    ]);
    // Waiting before counting matters: an absence checked straight after the press could pass
    // before a late request showed up.
    await act(() => api.idle());
    expect(api.calls).toHaveLength(0);
    expect(createButton()).toBeEnabled();
  },
);

test('a second press while the request runs sends nothing', async () => {
  // Holds the reply back. `answer` does nothing until the handler runs and puts the promise's
  // `resolve` in it, so the test waits for the call to arrive before using it.
  let answer: (reply: ApiAnswer) => void = () => {};
  api.handle(SIGNUP, () => new Promise<ApiAnswer>((resolve) => (answer = resolve)));
  await renderStep({ ...firstStepDone, password: 'secreto123', confirm_password: 'secreto123' });
  await fireEvent.press(createButton());
  await fireEvent.press(createButton());
  await waitFor(() => expect(api.callsTo(SIGNUP)).toHaveLength(1));
  expect(createButton()).toBeDisabled();
  // A third press, now that the request is known to be under way and the button is drawn disabled.
  await fireEvent.press(createButton());

  // Any reply would release the request; the alert it causes shows that handling has finished, and
  // the final count still has to be one.
  answer({ status: 409, body: { message: 'en uso' } });
  await shownAlert();
  await act(() => api.idle());
  expect(api.callsTo(SIGNUP)).toHaveLength(1);
});

test('offline, "Crear cuenta" is disabled', async () => {
  await renderInStack(<PasswordRegister />, {
    below: 'Signup',
    preloadedState: { register: firstStepDone, internet: { internet: false } },
  });
  expect(createButton()).toBeDisabled();
});
