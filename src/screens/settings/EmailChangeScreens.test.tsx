/*
 * Drives both e-mail change screens inside the settings navigation, with the request functions
 * mocked so that each test picks the answer. The first two tests hold the answer back to see the
 * loading overlay come and go; the last two let it resolve at once and follow where the user ends
 * up. The session token sits in an in-memory secret store, filled before each test, and alerts are
 * captured instead of shown, so a test presses their buttons itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { changeEmail, requestChangeEmail } from '../../api/accountRequests';
import { showAlert } from '../../state/alert';
import { secretStore } from '../../state/secretStore';
import { ChancgeEmailRequestScreen } from './ChancgeEmailRequestScreen';
import { NewEmailVerificationScreen } from './NewEmailVerificationScreen';
import { LOGIN_TEXT, renderSettings, settleNavigation } from '../../testing/settingsTestHarness';

// Automocked: the request functions return undefined until a test gives them an answer, so each
// test sets its answer before it presses anything.
jest.mock('../../api/accountRequests');
jest.mock('../../api/authRequests');
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads its helper through `requireActual`
// instead of using an imported name.
jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

const mockedRequest = jest.mocked(requestChangeEmail);
const mockedChange = jest.mocked(changeEmail);
const mockedAlert = jest.mocked(showAlert);

/** A promise the test settles when it chooses. */
function deferred<T>() {
  // The empty function only gives `settle` a value for the type checker. A promise's executor runs
  // synchronously, so `settle` is already the real resolver when the object is returned.
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The request test below expects this very token as the second argument of `requestChangeEmail`.
  await secretStore.setItem('token', 'stored-token');
});

const screens = {
  ChangeEmailRequest: ChancgeEmailRequestScreen,
  NewEmailVerification: NewEmailVerificationScreen,
};

/**
 * `queryBy` gives null instead of throwing, so one helper serves the checks for presence and for
 * absence.
 */
const overlay = () => screen.queryByLabelText('Cargando');

type User = ReturnType<typeof userEvent.setup>;

// The button's action completes once the answer has been handled. The senders below await it
// inside act, so that what the answer changes on the screen lands in the test; the starters press
// as the user does and return with the request still waiting for its answer.
async function sendNewAddress() {
  await fireEvent.changeText(screen.getByPlaceholderText('Correo electrónico'), 'nueva@example.mx');
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Solicitar código' }));
  });
}

async function startNewAddress(user: User) {
  await fireEvent.changeText(screen.getByPlaceholderText('Correo electrónico'), 'nueva@example.mx');
  await user.press(screen.getByRole('button', { name: 'Solicitar código' }));
}

async function sendCode() {
  await fireEvent.changeText(screen.getByLabelText('Código de verificación'), '4821');
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
  });
}

async function startCode(user: User) {
  await fireEvent.changeText(screen.getByLabelText('Código de verificación'), '4821');
  await user.press(screen.getByRole('button', { name: 'Verificar' }));
}

// Each row is an answer's status: 200 carries a ticket, the others carry a null error. The overlay
// must go in every case, not only on success.
test.each([[200], [400], [500], [0]])(
  'request screen: the overlay covers it while the request runs and goes with answer %p',
  async (status) => {
    // Kept open so that the overlay can be observed between the press and the answer.
    const answer = deferred<Awaited<ReturnType<typeof requestChangeEmail>>>();
    mockedRequest.mockReturnValue(answer.promise);
    const user = userEvent.setup();
    await renderSettings({ screens, stack: ['AccountOption', 'ChangeEmailRequest'] });
    await settleNavigation();
    // Shows that the overlay seen later comes from the press and was not there from the start.
    expect(overlay()).toBeNull();

    await startNewAddress(user);
    await waitFor(() => expect(overlay()).toBeTruthy());
    expect(mockedRequest).toHaveBeenCalledWith('nueva@example.mx', 'stored-token');

    // The rest of the press's action runs on the answer, inside this act.
    await act(async () =>
      answer.settle(
        status === 200 ? { status, data: { token: 'ticket' } } : { status, error: null },
      ),
    );
    // Checked before the navigation settles, so the overlay's end does not depend on the
    // transition to the next screen.
    expect(overlay()).toBeNull();
    // A 200 opens the code screen.
    await settleNavigation();
  },
);

test.each([[200], [401], [409], [0]])(
  'code screen: the overlay covers it while the request runs and goes with answer %p',
  async (status) => {
    const answer = deferred<Awaited<ReturnType<typeof changeEmail>>>();
    mockedChange.mockReturnValue(answer.promise);
    const user = userEvent.setup();
    await renderSettings({
      screens,
      stack: ['AccountOption', 'ChangeEmailRequest', 'NewEmailVerification'],
    });
    await settleNavigation();
    // Makes sure the code screen is the one on top before the code is typed.
    expect(screen.getByText('Código de cambio')).toBeTruthy();

    await startCode(user);
    await waitFor(() => expect(overlay()).toBeTruthy());

    // The rest of the press's action runs on the answer, inside this act.
    await act(async () =>
      answer.settle(status === 200 ? { status, data: null } : { status, error: null }),
    );
    expect(overlay()).toBeNull();
  },
);

test('from the new address to the code screen and back; the ticket stays in the session state', async () => {
  mockedRequest.mockResolvedValue({ status: 200, data: { token: 'ticket' } });
  const { store, currentRoute } = await renderSettings({
    screens,
    stack: ['AccountOption', 'ChangeEmailRequest'],
  });
  await settleNavigation();
  expect(screen.getByText('Cambia tu correo')).toBeTruthy();

  await sendNewAddress();
  await settleNavigation();

  expect(currentRoute()).toBe('NewEmailVerification');
  expect(store.getState().auth.token_ephemeral).toBe('ticket');

  await fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));
  await settleNavigation();

  expect(currentRoute()).toBe('ChangeEmailRequest');
  // Going back must not drop the ticket: it is kept in the store, not in the code screen that was
  // just left.
  expect(store.getState().auth.token_ephemeral).toBe('ticket');
});

test('a confirmed code ends the session, so the user signs in with the new address', async () => {
  mockedChange.mockResolvedValue({ status: 200, data: null });
  await renderSettings({
    screens,
    stack: ['AccountOption', 'ChangeEmailRequest', 'NewEmailVerification'],
  });
  await act(async () => {});
  await settleNavigation();

  await sendCode();
  // The alert's arguments are title, message and buttons; the message is skipped.
  const [title, , buttons] = mockedAlert.mock.calls[0];
  expect(title).toBe('Cambio realizado');
  // With `showAlert` mocked there is no dialog to tap, so the test calls the second button's
  // action directly. The sign-out it starts updates the screen, hence the `act`.
  await act(async () => buttons?.[1].onPress?.());

  expect(await screen.findByText(LOGIN_TEXT)).toBeTruthy();
  expect(await secretStore.getItem('token')).toBeNull();
});
