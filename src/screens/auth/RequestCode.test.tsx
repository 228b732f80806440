/*
 * Runs the code request form in its two modes, password recovery and e-mail change, against a
 * local API that records the calls it receives. Each test scripts a reply, types an address,
 * presses the button, then checks the request, the alert and where its buttons lead. The form is
 * rendered above a named screen, so a press that goes back shows up as a change of route. Alerts
 * are captured through a mocked showAlert, and the session token sits in an in-memory store that
 * is filled before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { showAlert } from '../../state/alert';
import type { RootState } from '../../state/store';
import { localApi } from '../../testing/localApiServer';
import {
  initialState,
  pressAlertButton,
  renderInStack,
  shownAlert,
} from '../../testing/formTestHarness';
import { RequestCode } from './RequestCode';

// Jest hoists these mocks above the imports, so RequestCode already loads with the replaced
// modules.
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// The factory loads its helper through requireActual because a hoisted factory cannot rely on the
// file's imports being ready.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').memorySecureStore(),
);

const alerts = jest.mocked(showAlert);
const api = localApi();

const RECOVER = 'POST /auth/recover-password';
const CHANGE = 'POST /user/request-new-email';
const INVALID = 'El email no es válido';

const signedIn: Partial<RootState> = {
  auth: { ...initialState.auth, auth: 'auth', token: 'session-token', id_user: 'u-7' },
};

/**
 * Without restoreEmail the form is in recovery mode; Login is the screen that goBack returns to.
 */
const renderRecovery = () => renderInStack(<RequestCode />, { below: 'Login' });

async function renderChange() {
  // Stands in for the host screen's loading overlay; its recorded calls show when the form
  // switched it on and off.
  const overlay = jest.fn();
  const view = await renderInStack(<RequestCode restoreEmail blockedFunc={overlay} />, {
    below: 'AccountOption',
    preloadedState: signedIn,
  });
  return { ...view, overlay };
}

const typeEmail = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Correo electrónico'), text);
// The button's press resolves once the app has handled the server's answer: it is awaited inside
// act, so that what the answer leads to (a navigation, a store update) happens inside it.
const pressRequest = () =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Solicitar código' }));
  });
/**
 * Both modes use this same alert when they refuse an address. The lower-case 'cancelar' tells it
 * apart from the e-mail change alerts, which say 'Cancelar'. The alert is returned so that a test
 * can go on to press its buttons.
 */
const expectRefusal = async () => {
  const alert = await shownAlert();
  expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
    'Petición errónea',
    'Debes ingresar un email',
    ['cancelar', 'intentar de nuevo'],
  ]);
  return alert;
};

beforeEach(async () => {
  // The e-mail change reads its token from this storage, not from the Redux state, so the
  // preloaded session alone would not be enough.
  await SecureStore.setItemAsync('token', 'session-token');
});

describe('recovery mode', () => {
  test('an address typed in capitals is kept in lower case; the message goes with the keystroke that makes it valid', async () => {
    api.answer(RECOVER, 200, { message: 'enviado' });
    const { store, route } = await renderRecovery();
    // The one-letter ending fails the check; adding the X makes the address valid and removes the
    // message.
    await typeEmail('ANA@CORREO.M');
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    await typeEmail('ANA@CORREO.MX');
    expect(screen.queryByText(INVALID)).not.toBeOnTheScreen();

    await pressRequest();
    await waitFor(() => expect(route()).toBe('PasswordCode'));
    expect(api.callsTo(RECOVER)[0].body).toEqual({ email: 'ana@correo.mx' });
    expect(store.getState().auth.email).toBe('ana@correo.mx');
    expect(alerts).not.toHaveBeenCalled();
  });

  test('an invalid but non-empty address is sent, and the reply decides', async () => {
    api.answer(RECOVER, 404, { message: 'no existe' });
    await renderRecovery();
    // 'ana@' fails checkEmail, but recovery mode only stops an empty address.
    await typeEmail('ana@');
    await pressRequest();
    const alert = await shownAlert();
    expect(api.callsTo(RECOVER)[0].body).toEqual({ email: 'ana@' });
    expect(alert.title).toBe('Usuario no existe');
  });

  test('an empty address is refused before any request; "cancelar" goes back', async () => {
    const { route } = await renderRecovery();
    await pressRequest();
    const alert = await expectRefusal();
    // The refusal comes before the request, so the server must have recorded nothing.
    expect(api.calls).toHaveLength(0);
    await pressAlertButton(alert.buttons[0]);
    expect(route()).toBe('Login');
  });

  test.each([
    [
      404,
      'Usuario no existe',
      'El correo ingresado no existe en nuestra base de datos',
      ['cancelar', 'intentar de nuevo'],
    ],
    [400, 'Petición errónea', 'Debes ingresar un email', ['cancelar', 'intentar de nuevo']],
  ])(
    '%p: alert "%s"; "cancelar" goes back, the other button stays',
    async (status, title, message, texts) => {
      api.answer(RECOVER, status, { message: 'x' });
      const { route } = await renderRecovery();
      await typeEmail('ana@correo.mx');
      await pressRequest();
      const alert = await shownAlert();
      expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
        title,
        message,
        texts,
      ]);
      // The staying button has to be pressed first: 'cancelar' leaves the form, after which 'Form'
      // could no longer be observed.
      await pressAlertButton(alert.buttons[1]);
      expect(route()).toBe('Form');
      await pressAlertButton(alert.buttons[0]);
      expect(route()).toBe('Login');
    },
  );

  // Neither case has a branch of its own in the recovery switch, so both end in its silent
  // default.
  test.each([
    ['500', () => api.answer(RECOVER, 500, { message: 'falla' })],
    ['no answer', () => api.drop(RECOVER)],
  ])('%s: nothing is shown and the form stays', async (_case, arrange) => {
    arrange();
    const { route } = await renderRecovery();
    await typeEmail('ana@correo.mx');
    await pressRequest();
    await act(() => api.idle());
    // One recorded call proves that the request did go out, so the missing alert is not due to a
    // press that did nothing.
    expect(api.callsTo(RECOVER)).toHaveLength(1);
    expect(alerts).not.toHaveBeenCalled();
    expect(route()).toBe('Form');
  });
});

describe('e-mail change mode', () => {
  // 'ana@correo' is refused here although recovery would send it: this mode also requires
  // checkEmail to pass. For the empty case nothing is typed.
  test.each(['ana@correo', ''])(
    'the address %p is refused: nothing sent, no overlay; "cancelar" leaves the screen',
    async (address) => {
      const { route, overlay } = await renderChange();
      if (address) await typeEmail(address);
      await pressRequest();
      const alert = await expectRefusal();
      expect(api.calls).toHaveLength(0);
      // The overlay is switched on only after the address has passed, so a refusal must not touch
      // it.
      expect(overlay).not.toHaveBeenCalled();
      await pressAlertButton(alert.buttons[0]);
      expect(route()).toBe('AccountOption');
    },
  );

  test('200 keeps the ticket token and opens the code screen; the request carries the stored session token', async () => {
    api.answer(CHANGE, 200, { token: 'change-ticket' });
    const { store, route, overlay } = await renderChange();
    await typeEmail('Nuevo@Correo.MX');
    await pressRequest();
    await waitFor(() => expect(route()).toBe('NewEmailVerification'));
    const [call] = api.callsTo(CHANGE);
    expect(call.body).toEqual({ email: 'nuevo@correo.mx' });
    expect(call.headers.authorization).toBe('Bearer session-token');
    expect(store.getState().auth.token_ephemeral).toBe('change-ticket');
    // Exactly one switch on followed by one switch off; a missing second call would leave the host
    // screen blocked.
    expect(overlay.mock.calls).toEqual([[true], [false]]);
    expect(alerts).not.toHaveBeenCalled();
  });

  // Where an alert button takes the user: 'back' is AccountOption, 'stay' is the form itself, and
  // 'signed out' is a reset session.
  type Lead = 'back' | 'stay' | 'signed out';
  const SERVER_FAULT = [
    'Ocurrio un error desconocido',
    'Estamos trabajando por solucionarlo lo antes posible.',
  ];
  const ACCOUNT_GONE = [
    'Tu cuenta ya no existe',
    'Al parecer tu cuenta ya no existe, intentalo de nuevo con otro correo.',
  ];
  // Each row holds the status, the alert's title and message, then the lead of 'Cancelar' and that
  // of 'Aceptar'. 'Aceptar' stays on the form where the component passes a handler for the first
  // button only.
  const rows: [number | 'no answer', string[], Lead, Lead][] = [
    [
      400,
      ['Utilizaste el mismo correo', 'Por favor, ingresa un nuevo correo electrónico'],
      'back',
      'stay',
    ],
    [500, SERVER_FAULT, 'back', 'back'],
    // Without an answer the account may well exist: the session is left alone.
    ['no answer', SERVER_FAULT, 'back', 'back'],
    // Too many codes asked for this hour: the account exists and the session stays.
    [
      429,
      ['Demasiados intentos', 'El tiempo se agotó, vuelve a intentar en una hora'],
      'back',
      'stay',
    ],
    [404, ACCOUNT_GONE, 'signed out', 'signed out'],
    [401, ACCOUNT_GONE, 'signed out', 'signed out'],
  ];

  // Each row becomes two tests, as a press changes the route or the session and the other button
  // needs a fresh render. The 400 row gives index 0 with 'back' and index 1 with 'stay'; six rows
  // make twelve tests.
  test.each(
    rows.flatMap(([status, texts, cancel, accept]) => [
      [status, texts[0], 0, cancel] as const,
      [status, texts[0], 1, accept] as const,
    ]),
  )('%p → "%s": button %p leads to %s', async (status, title, index, lead) => {
    if (status === 'no answer') api.drop(CHANGE);
    else api.answer(CHANGE, status, { message: 'x' });
    const { store, route, overlay } = await renderChange();
    await typeEmail('nuevo@correo.mx');
    await pressRequest();
    const alert = await shownAlert();
    // The lookup relies on each status occurring in one row only; a second row with the same
    // status would be compared with the first row's texts.
    const texts = rows.find((row) => row[0] === status)![1];
    expect([alert.title, alert.message]).toEqual(texts);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Aceptar']);
    // The overlay must be off again after failures too, or the alert would appear over a blocked
    // screen.
    expect(overlay.mock.calls).toEqual([[true], [false]]);

    await pressAlertButton(alert.buttons[index]);
    // The state is read after the press, since the button's handler is what resets the session.
    const auth = store.getState().auth;
    if (lead === 'signed out') {
      expect(auth.auth).toBe('no-auth');
      // The stored token stays, so the next restore may sign the user in again.
      expect(await SecureStore.getItemAsync('token')).toBe('session-token');
    } else {
      expect(auth.auth).toBe('auth');
      expect(route()).toBe(lead === 'back' ? 'AccountOption' : 'Form');
    }
  });
});
