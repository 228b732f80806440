/*
 * Runs the e-mail change against a local API with the app's response handler installed, to pin
 * down what a 401 does at each step. The code travels with the change ticket, and its 401 leaves
 * the session alone; the new address travels with the session token, and its 401 signs the user
 * out. `renderChange` prepares both cases: it renders the stack, puts a ticket in the store and
 * binds the handler to that store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installResponseHandler, resetResponseHandlerForTests } from '../../app/responseHandler';
import { showAlert } from '../../state/alert';
import { setTokenEphemeral } from '../../state/authSlice';
import { logout } from '../../state/session';
import { secretStore } from '../../state/secretStore';
import { localApi } from '../../testing/localApiServer';
import { ChancgeEmailRequestScreen } from './ChancgeEmailRequestScreen';
import { NewEmailVerificationScreen } from './NewEmailVerificationScreen';
import { LOGIN_TEXT, renderSettings, settleNavigation } from '../../testing/settingsTestHarness';

jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

const alerts = jest.mocked(showAlert);
const api = localApi();

const EXPIRED = 'Tu sesión ha expirado, por favor inicia sesión nuevamente.';
/**
 * Titles of the alerts so far, in the order they were raised.
 */
const alertTitles = () => alerts.mock.calls.map(([title]) => title);

beforeEach(async () => {
  await AsyncStorage.clear();
  await secretStore.setItem('token', 'session-token');
});

/** The e-mail change as the signed-in app shows it, with the app's own response handler. */
async function renderChange(stack: ('ChangeEmailRequest' | 'NewEmailVerification')[]) {
  const view = await renderSettings({
    screens: {
      ChangeEmailRequest: ChancgeEmailRequestScreen,
      NewEmailVerification: NewEmailVerificationScreen,
    },
    stack: ['AccountOption', ...stack],
  });
  // The cards shown first and the tabs under them settle after their first frames.
  await settleNavigation();
  // Dispatched after the render because the store comes from it, and inside `act` because the
  // mounted screens may react to the change.
  await act(async () => {
    view.store.dispatch(setTokenEphemeral('change-ticket'));
  });
  // The handler closes over the store of this render, so the previous one is reset before the new
  // one is installed.
  resetResponseHandlerForTests();
  installResponseHandler(() => logout(view.store.dispatch));
  return view;
}

test('a 401 to the code, sent with the change ticket, keeps the user signed in on the code to try again', async () => {
  api.answer('POST /user/change-email', 401, { message: 'código vencido' });
  const { store, currentRoute } = await renderChange([
    'ChangeEmailRequest',
    'NewEmailVerification',
  ]);

  await fireEvent.changeText(screen.getByLabelText('Código de verificación'), '4821');
  // The press completes once the answer has been handled; inside act, so that what the answer
  // changes on the screen lands in the test.
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
  });

  await waitFor(() => expect(alerts).toHaveBeenCalled());
  // Letting the API go idle after the first alert gives the exact list below a chance to catch a
  // second one, such as the expired-session notice.
  await api.idle();
  expect(api.callsTo('POST /user/change-email')[0].headers.authorization).toBe(
    'Bearer change-ticket',
  );
  expect(alertTitles()).toEqual(['Código incorrecto o tiempo de espera terminado']);
  // Presses every button the alert offers, in order, since none of them may end the session. An
  // alert without buttons makes the loop do nothing.
  await act(async () => {
    for (const button of alerts.mock.calls[0][2] ?? []) button.onPress?.();
  });
  await waitFor(() => expect(currentRoute()).toBe('NewEmailVerification'));
  await settleNavigation();
  // The typed code survives the failure, so the user can correct it instead of starting over.
  expect(screen.getByLabelText('Código de verificación').props.value).toBe('4821');
  // The session lives in two places, the store and the secret store; both must still hold the
  // token.
  expect(store.getState().auth).toMatchObject({ auth: 'auth', token: 'session-token' });
  expect(await secretStore.getItem('token')).toBe('session-token');
  expect(screen.queryByText(LOGIN_TEXT)).toBeNull();
});

test('a 401 to the new address, sent with the session token, ends the session', async () => {
  api.answer('POST /user/request-new-email', 401, { message: 'sesión vencida' });
  const { store } = await renderChange(['ChangeEmailRequest']);

  await fireEvent.changeText(screen.getByPlaceholderText('Correo electrónico'), 'nueva@example.mx');
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Solicitar código' }));
  });

  expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
  expect(alerts).toHaveBeenCalledWith('Aviso', EXPIRED);
  // Confirms the premise of the test: this request carried the session token although a change
  // ticket was in the store too.
  expect(api.callsTo('POST /user/request-new-email')[0].headers.authorization).toBe(
    'Bearer session-token',
  );
  expect(store.getState().auth.auth).toBe('no-auth');
  expect(await secretStore.getItem('token')).toBeNull();
});
