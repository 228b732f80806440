/*
 * Drives the code form through its three flows against a local API: verifying an account,
 * recovering a password and changing an e-mail. The form is rendered in a stack above the screen
 * it would be opened from, so going back can be told apart from going to login. Most replies are
 * listed in tables; each row becomes one test per alert button, which sends a code, reads the
 * alert, presses the button and checks where it leads. Cases that show no alert or use other
 * button texts have tests of their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { showAlert } from '../../state/alert';
import type { RootState } from '../../state/store';
import { localApi } from '../../testing/localApiServer';
import { CodeInput, type CodeInputProps } from './CodeInput';
import {
  FORM_ROUTE,
  initialState,
  pressAlertButton,
  renderInStack,
  shownAlert,
} from '../../testing/formTestHarness';

jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore(),
);

const alerts = jest.mocked(showAlert);
const api = localApi();

/**
 * Method and path together are the key under which an answer is registered and the recorded calls
 * are looked up.
 */
const VERIFY = 'POST /auth/verify-account';
const CONFIRM = 'POST /auth/recover-password-confirm';
const CHANGE = 'POST /user/change-email';

/**
 * The values are also the names of the form's boolean props: `renderCode` turns 'password' into
 * `password={true}`, so renaming one here means renaming the prop.
 */
type Mode = 'verification' | 'password' | 'newEmail';
/** The screen under the code form in each flow: where "back one screen" leads. */
const BEFORE: Record<Mode, string> = {
  verification: 'Login',
  password: 'ForgotPassword',
  newEmail: 'ChangeEmailRequest',
};

/**
 * State for the two flows used without a session. The verification token, user id and e-mail are
 * the values expected later in the request headers and bodies.
 */
const signedOutAuth: RootState['auth'] = {
  ...initialState.auth,
  auth: 'no-auth',
  id_user: 'u-7',
  token_verification: 'verification-token',
  email: 'ana@example.mx',
};
/**
 * Changing the e-mail happens inside a session. The two tokens have different texts so that the
 * expected 'Bearer change-ticket' shows which one was sent.
 */
const signedInAuth: RootState['auth'] = {
  ...initialState.auth,
  auth: 'auth',
  token: 'session-token',
  id_user: 'u-7',
  token_ephemeral: 'change-ticket',
};

/**
 * `props` is spread last, so a test can replace the mode flag or the `loading` mock. The selected
 * account '12345' is there for the logout check, which expects it to be cleared.
 */
async function renderCode(mode: Mode, props: Partial<CodeInputProps> = {}, internet = true) {
  const loading = jest.fn();
  const view = await renderInStack(
    <CodeInput {...{ [mode]: true }} loadingFunc={loading} {...props} />,
    {
      below: BEFORE[mode],
      preloadedState: {
        auth: mode === 'newEmail' ? signedInAuth : signedOutAuth,
        account: { ...initialState.account, accountSelected: '12345' },
        internet: { internet },
      },
    },
  );
  return { ...view, loading };
}

/**
 * Looked up again at each use, so the value read is that of the current render.
 */
const codeField = () => screen.getByLabelText('Código de verificación');
const typeCode = (code: string) => fireEvent.changeText(codeField(), code);
// The button's press resolves once the app has handled the server's answer: it is awaited inside
// act, so that what the answer leads to (a navigation, a store update) happens inside it.
const pressVerify = () =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
  });

beforeEach(async () => {
  // Stored before each test so that finding no token after a logout proves it was removed, not
  // that it was never there.
  await SecureStore.setItemAsync('token', 'session-token');
});

describe('the code sent', () => {
  // '0042' goes out as the number 42, without its leading zeros. Each flow has its own body and
  // authorization: recovery identifies the user by e-mail and sends no authorization header at
  // all.
  test.each([
    ['verification', VERIFY, { id_user: 'u-7', code: 42 }, 'Bearer verification-token'],
    ['password', CONFIRM, { code: 42, email: 'ana@example.mx' }, undefined],
    ['newEmail', CHANGE, { code: 42 }, 'Bearer change-ticket'],
  ] as const)('%s mode: cells 0, 0, 4, 2 send the number 42', async (mode, route, body, bearer) => {
    // Any answer that ends in an alert would do: the alert marks the exchange as finished, and
    // only the request is examined.
    api.answer(route, 500);
    await renderCode(mode);
    await typeCode('0042');
    await pressVerify();
    await shownAlert();
    const [call] = api.callsTo(route);
    expect(call.body).toEqual(body);
    expect(call.headers.authorization).toBe(bearer);
  });

  // Here an empty field still makes a request, with `code: null`, unlike the e-mail change below,
  // which stops before sending.
  test('verification mode with no code sends a null code and shows what the reply calls for', async () => {
    api.answer(VERIFY, 404, { message: 'El usuario no existe' });
    await renderCode('verification');
    await pressVerify();
    expect((await shownAlert()).title).toBe('El usuario no existe');
    expect(api.callsTo(VERIFY)[0].body).toEqual({ id_user: 'u-7', code: null });
  });

  test('e-mail-change mode with no code sends nothing and shows no overlay', async () => {
    const { loading } = await renderCode('newEmail');
    await pressVerify();
    // No alert will mark the end of this press, so the test waits on the API before checking that
    // nothing happened.
    await act(() => api.idle());
    expect(api.calls).toHaveLength(0);
    expect(loading).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  test('letters typed into the field are not kept', async () => {
    api.answer(CONFIRM, 500);
    await renderCode('password');
    await typeCode('1a2');
    // The letter is dropped and the digits around it close up: '1a2' becomes '12'.
    expect(codeField().props.value).toBe('12');
  });

  test('offline, "Verificar" is disabled and sends nothing', async () => {
    await renderCode('verification', {}, false);
    await typeCode('1234');
    const button = screen.getByRole('button', { name: 'Verificar' });
    expect(button).toBeDisabled();
    // Pressed despite being disabled, so the test covers the behaviour as well as the state
    // announced to the user.
    await fireEvent.press(button);
    expect(api.calls).toHaveLength(0);
  });
});

/** Where an alert button leads: a route, back one screen, nowhere, or out of the session. */
type Lead = 'Login' | 'back' | 'stay' | 'logout';
/**
 * `cancel` is where the first button leads and `accept` where the second does; the body is what
 * the server answers with.
 */
type Row = [
  status: number | 'no answer',
  body: unknown,
  title: string,
  message: string,
  cancel: Lead,
  accept: Lead,
];

/** One case per row and button, each on a fresh form. */
const perButton = (rows: Row[]) =>
  rows.flatMap(([status, body, title, message, cancel, accept]) => [
    [status, body, title, message, 0, 'cancelar', cancel] as const,
    [status, body, title, message, 1, 'Aceptar', accept] as const,
  ]);

/**
 * Checks the place a pressed button led to. `mode` is needed for 'back', whose target differs by
 * flow.
 */
async function expectLead(lead: Lead, mode: Mode, view: Awaited<ReturnType<typeof renderCode>>) {
  switch (lead) {
    case 'Login':
      expect(view.route()).toBe('Login');
      break;
    case 'back':
      expect(view.route()).toBe(BEFORE[mode]);
      break;
    case 'stay':
      expect(view.route()).toBe(FORM_ROUTE);
      // Staying also means keeping what was typed; '1234' is the code that `runRow` enters.
      expect(codeField().props.value).toBe('1234');
      break;
    // A logout is judged by what it clears rather than by the route: the session in the store, the
    // selected account and the token on the device.
    case 'logout': {
      const state = view.store.getState();
      expect(state.auth.auth).toBe('no-auth');
      expect(state.auth.token).toBe('');
      expect(state.account.accountSelected).toBe('');
      expect(await SecureStore.getItemAsync('token')).toBeNull();
      break;
    }
  }
}

/**
 * Plays one case up to the press of the chosen button. The alert is captured before that press and
 * returned with the view, so the caller can compare its texts even after the button has led
 * elsewhere.
 */
async function runRow(
  mode: Mode,
  route: string,
  status: number | 'no answer',
  body: unknown,
  buttonIndex: number,
) {
  // The reply is registered before the form is rendered, so it is in place when the code is sent.
  // `drop` covers a request that gets no answer, which has no status to give.
  if (status === 'no answer') api.drop(route);
  else api.answer(route, status, body);
  const view = await renderCode(mode);
  await typeCode('1234');
  await pressVerify();
  const alert = await shownAlert();
  await pressAlertButton(alert.buttons[buttonIndex]);
  return { view, alert };
}

/** One test per row and button: the alert's texts, then where the button leads. */
function testAlertTable(mode: Mode, route: string, rows: Row[]) {
  // Each row yields two tests, so the eight verification rows make sixteen. The placeholders take
  // the tuple in order: status, body, title, message, button index, button text, lead.
  test.each(perButton(rows))(
    '%p %j → "%s"; "%s" … button %p (%s) leads to %s',
    async (status, body, title, message, index, text, lead) => {
      const { view, alert } = await runRow(mode, route, status, body, index);
      expect([alert.title, alert.message, alert.buttons[index].text]).toEqual([
        title,
        message,
        text,
      ]);
      await expectLead(lead, mode, view);
    },
  );
}

describe('account verification', () => {
  // A 409 is told apart by its message: 'Código incorrecto' keeps the user on the form, while an
  // already verified user goes to login. That second case appears twice, with the message in an
  // object and as a bare string, and both must give the same alert. In this table the wrong code
  // is the only reply that does not lead to login.
  const rows: Row[] = [
    [
      200,
      { message: 'Cuenta verificada' },
      'Cuenta verificada',
      'Verificaste tu cuenta con éxito, inicia sesión a continuación.',
      'Login',
      'Login',
    ],
    [
      404,
      { message: 'El usuario no existe' },
      'El usuario no existe',
      'El usuario que intentas verificar no existe.',
      'Login',
      'Login',
    ],
    [
      409,
      { message: 'Usuario ya verificado' },
      'Hay un conflicto',
      'Es posible que ya hayas verificado tu cuenta, inicia sesión.',
      'Login',
      'Login',
    ],
    [
      409,
      'Usuario ya verificado',
      'Hay un conflicto',
      'Es posible que ya hayas verificado tu cuenta, inicia sesión.',
      'Login',
      'Login',
    ],
    [
      409,
      { message: 'Código incorrecto' },
      'Código incorrecto',
      'Ingresa el código de verificación correcto.',
      'stay',
      'stay',
    ],
    [
      401,
      { message: 'expiró' },
      'Tiempo de verificación expirado',
      'Por favor, inicia sesión para verificar tu cuenta.',
      'Login',
      'Login',
    ],
    [
      500,
      { message: 'boom' },
      'Ocurrió un error desconocido',
      'Estamos trabajando para solucionar esto, inténtalo más tarde.',
      'Login',
      'Login',
    ],
    [
      'no answer',
      undefined,
      'Ocurrió un error desconocido',
      'Estamos trabajando para solucionar esto, inténtalo más tarde.',
      'Login',
      'Login',
    ],
  ];

  testAlertTable('verification', VERIFY, rows);

  test('the code number is recorded in the store', async () => {
    // The reply is an error on purpose: the number is recorded even when the verification does not
    // succeed.
    api.answer(VERIFY, 500);
    const { store } = await renderCode('verification');
    await typeCode('0042');
    await pressVerify();
    await shownAlert();
    expect(store.getState().auth.code).toBe(42);
  });
});

describe('password recovery', () => {
  // Kept out of the table because `runRow` waits for an alert, and this reply must move on without
  // one.
  test('200 keeps the ephemeral token and opens the new-password screen without an alert', async () => {
    api.answer(CONFIRM, 200, { message: 'ok', token_ephemeral: 'eph-1' });
    const view = await renderCode('password');
    await typeCode('1234');
    await pressVerify();
    await waitFor(() => expect(view.route()).toBe('CreateNewPassword'));
    expect(view.store.getState().auth.token_ephemeral).toBe('eph-1');
    expect(alerts).not.toHaveBeenCalled();
  });

  // The 409 is the one row whose buttons part ways: "cancelar" goes to login, while "Aceptar" goes
  // back to the previous screen, where another code can be requested.
  const rows: Row[] = [
    [
      404,
      { message: 'no' },
      'El usuario no existe',
      'El usuario que intentas verificar no existe.',
      'Login',
      'Login',
    ],
    [
      409,
      { message: 'usado' },
      'Código ya utilizado',
      'El código que ingresaste ya fue usado, por favor solicita otro.',
      'Login',
      'back',
    ],
    [
      400,
      { message: 'mal' },
      'Ocurrió un error desconocido',
      'Estamos trabajando para solucionar esto, inténtalo más tarde.',
      'Login',
      'Login',
    ],
    [
      'no answer',
      undefined,
      'Ocurrió un error desconocido',
      'Estamos trabajando para solucionar esto, inténtalo más tarde.',
      'Login',
      'Login',
    ],
  ];

  testAlertTable('password', CONFIRM, rows);
});

describe('e-mail change', () => {
  // Both a completed change and an account that no longer exists end the session. A 401 leaves the
  // form and its code in place for another try, and the remaining failures go back one screen.
  const rows: Row[] = [
    [
      200,
      {},
      'Cambio realizado',
      'El cambio de email se hizo correctamente. Por favor, vuelve a iniciar sesión.',
      'logout',
      'logout',
    ],
    [
      401,
      { message: 'no' },
      'Código incorrecto o tiempo de espera terminado',
      'El código que ingresaste es incorrecto o superaste los 5 minutos para el cambio, inténtalo más tarde.',
      'stay',
      'stay',
    ],
    [
      404,
      { message: 'no' },
      'La cuenta ya no existe 🧐',
      'La cuenta ya no existe, checa que el correo sea el correcto.',
      'logout',
      'logout',
    ],
    [
      500,
      { message: 'no' },
      'Ocurrió un error inesperado',
      'Estamos tratando de solucionarlo lo antes posible. Inténtalo más tarde.',
      'back',
      'back',
    ],
    [
      'no answer',
      undefined,
      'Ocurrió un error inesperado',
      'Estamos tratando de solucionarlo lo antes posible. Inténtalo más tarde.',
      'back',
      'back',
    ],
  ];

  testAlertTable('newEmail', CHANGE, rows);

  // Tested apart from the table because the second button reads "Reintentar", while `perButton`
  // expects "Aceptar" for every row.
  test.each([
    [0, 'cancelar', 'back'],
    [1, 'Reintentar', 'stay'],
  ] as const)('409: button %p "%s" leads to %s', async (index, text, lead) => {
    const { view, alert } = await runRow('newEmail', CHANGE, 409, { message: 'usado' }, index);
    expect([alert.title, alert.message, alert.buttons[index].text]).toEqual([
      'Código ya utilizado',
      'El código que ingresaste ya se utilizó.',
      text,
    ]);
    await expectLead(lead, 'newEmail', view);
  });

  test('the overlay covers the request and is gone before the alert shows', async () => {
    // One log shared by the overlay, the server and the alert, since separate mocks would show
    // that each was called but not in which order.
    const events: string[] = [];
    alerts.mockImplementation(() => void events.push('alert'));
    api.handle(CHANGE, () => {
      events.push('request');
      return { status: 401, body: {} };
    });
    const { loading } = await renderCode('newEmail');
    // Set once the form is on screen, so the log holds no overlay calls from the first render.
    loading.mockImplementation(
      (on: boolean) => void events.push(on ? 'overlay on' : 'overlay off'),
    );
    await typeCode('1234');
    await pressVerify();
    await waitFor(() => expect(events).toContain('alert'));
    // Comparing the whole list also rules out repeats, such as an overlay raised twice or a second
    // request.
    expect(events).toEqual(['overlay on', 'request', 'overlay off', 'alert']);
  });
});
