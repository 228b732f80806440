/*
 * Drives the forms and confirmation alerts that send a request and counts what reaches the local
 * API. Each row opens one screen, brings it to the point where a single press sends its request,
 * and returns what to press. The shared test then holds the server's answer back, presses three
 * times, lets the answer go and expects one request and one alert; a further press must send
 * again, so a lock that never opens fails too. Alerts are mocked, which makes their calls both the
 * count of reports and the source of the buttons to press. The last test covers a button that only
 * navigates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { showAlert, type AlertButton } from '../state/alert';
import { secretStore } from '../state/secretStore';
import { localApi, type ApiAnswer } from '../testing/localApiServer';
import { AddAccountScreen } from './accounts/AddAccountScreen';
import { CodeInput } from './auth/CodeInput';
import { renderInStack } from '../testing/formTestHarness';
import { PasswordRegister } from './auth/PasswordRegister';
import { RecoverPassword } from './auth/RecoverPassword';
import { RegisterAccount } from './auth/RegisterAccount';
import { RequestCode } from './auth/RequestCode';
import { AccountsScreen } from './accounts/AccountsScreen';
import { renderInStack as renderHomeStack } from '../testing/homeTestKit';
import { PasswordForgotScreen } from './settings/PasswordForgotScreen';
import { PersonalInformationScreen } from './settings/PersonalInformationScreen';
import { renderSettings, settleNavigation } from '../testing/settingsTestHarness';

// Jest hoists this above the imports, so the screens get the same mock and no dialog opens; title,
// message and buttons stay readable in its calls.
jest.mock('../state/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../state/secretStore', () =>
  jest.requireActual('../testing/memorySecretStore').memorySecretStore(),
);

const alerts = jest.mocked(showAlert);
const api = localApi();

// Both writes are awaited, so a row starts with empty storage and a token already in place before
// its screen mounts.
beforeEach(async () => {
  await AsyncStorage.clear();
  await secretStore.setItem('token', 'stored-token');
});

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const typeCode = () =>
  fireEvent.changeText(screen.getByLabelText('Código de verificación'), '1234');
/**
 * Looks the button up afresh at each press, so a button that was rendered again in between is
 * still found; none or two of that name throws.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * An alert's button starts its request and its updates at once: pressed inside act. (A promise of
 * its own, which may be awaited more than once, unlike act()'s.)
 */
async function pressAlert(button: AlertButton) {
  await act(async () => {
    // The handler's result is not awaited, so this resolves while the request is still under way;
    // the test relies on that to press again before the answer.
    button.onPress?.();
  });
}

/**
 * Resolves once `count` alerts have been shown in all, or after `ms`: it only waits, the test checks
 * the alerts afterwards.
 */
async function alertsShown(count: number, ms = 5000) {
  const end = Date.now() + ms;
  // setImmediate gives the event loop a full turn, so the server's input and output go on between
  // looks; awaiting only resolved promises would starve them.
  while (alerts.mock.calls.length < count && Date.now() < end)
    await new Promise((turn) => setImmediate(turn));
}

/** What the user presses: one of the app's buttons by its name, or a button of an alert. */
type Target = { button: string } | { alert: AlertButton };

/** The destructive button of the last alert shown with this title. */
async function confirmation(title: string): Promise<Target> {
  // The wait proves that a matching alert exists, which is why the last match below can be taken
  // without a check. The buttons are the third argument of showAlert.
  await waitFor(() => expect(alerts.mock.calls.some(([shown]) => shown === title)).toBe(true));
  const buttons = alerts.mock.calls.filter(([shown]) => shown === title).at(-1)![2] ?? [];
  return { alert: buttons.find((button) => button.style === 'destructive')! };
}

type Row = {
  /** What the user presses. */
  name: string;
  /** The request it sends: method and path below "/api". */
  route: string;
  /**
   * An error status in every row: it is reported as one alert, and the same target can be pressed
   * once more at the end of the test.
   */
  answer: ApiAnswer;
  /** Shows the screen and fills what the press needs; gives what to press. */
  open: () => Promise<Target>;
};

const signedOut = (name: string, form: React.ReactElement, auth = {}): Row['open'] => {
  // Returns the opener without running it, so a row can use it as its own open, or call it at once
  // and fill in fields afterwards. The register data is complete, which lets "Crear cuenta" be
  // pressed with nothing typed.
  return async () => {
    await renderInStack(form, {
      below: 'Login',
      preloadedState: {
        auth: {
          auth: 'no-auth',
          token: '',
          token_verification: 'ticket-v',
          token_ephemeral: 'ticket-e',
          id_user: 'u1',
          email: 'ana@example.mx',
          code: '',
          username: '',
          ...auth,
        },
        register: {
          name: 'Ana López',
          date_birth: '01/02/1990',
          email: 'ana@example.mx',
          password: 'secreto123',
          confirm_password: 'secreto123',
        },
      },
    });
    return { button: name };
  };
};

const rows: Row[] = [
  {
    name: '"Agregar" (the register look-up)',
    route: 'POST /user/verify-padron',
    answer: { status: 404, body: { message: 'no existe' } },
    open: async () => {
      await renderHomeStack(AddAccountScreen as ComponentType);
      await fireEvent.changeText(screen.getByLabelText('Número de cuenta'), '10795');
      await fireEvent.changeText(screen.getByLabelText('Alias'), 'Casa');
      return { button: 'Agregar' };
    },
  },
  {
    name: '"aceptar" of the new account (the link)',
    route: 'POST /user/create-account',
    answer: { status: 409, body: { message: 'ya asociada' } },
    open: async () => {
      // The look-up has to succeed here for the linking alert to appear. It goes to another route
      // than the row's own, so it does not add to the requests counted.
      api.answer('POST /user/verify-padron', 200, {
        data: { name: 'ANA LOPEZ', colony: 'Centro', street: 'Juárez', number: 12 },
      });
      await renderHomeStack(AddAccountScreen as ComponentType);
      await fireEvent.changeText(screen.getByLabelText('Número de cuenta'), '10795');
      await fireEvent.changeText(screen.getByLabelText('Alias'), 'Casa');
      await press('Agregar');
      // This exact count needs the mock's calls to be empty when the test begins. The alert shown
      // here falls before alertsBefore is read, so it is not taken for the answer's report.
      await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
      // The second button of the first alert is the one that sends the link request.
      const accept = alerts.mock.calls[0][2]![1];
      return { alert: accept };
    },
  },
  {
    name: '"Actualizar contraseña"',
    route: 'POST /auth/update-password',
    answer: { status: 500, body: {} },
    open: async () => {
      await renderSettings({
        screens: { PasswordForgotten: PasswordForgotScreen },
        stack: ['AccountOption', 'PasswordForgotten'],
      });
      await settleNavigation();
      await type('Nueva contraseña', 'secreto123');
      await type('Confirmar contraseña', 'secreto123');
      return { button: 'Actualizar contraseña' };
    },
  },
  {
    name: '"Solicitar código" of a password recovery',
    route: 'POST /auth/recover-password',
    answer: { status: 404, body: {} },
    open: async () => {
      const target = await signedOut('Solicitar código', <RequestCode />)();
      // The target was made before the typing, which is fine: it holds only the button's name, and
      // the button is looked up at the press.
      await type('Correo electrónico', 'ana@example.mx');
      return target;
    },
  },
  {
    name: '"Solicitar código" of an e-mail change',
    route: 'POST /user/request-new-email',
    answer: { status: 400, body: {} },
    open: async () => {
      // The same component as in the row above; restoreEmail is what makes its button call the
      // e-mail route instead of the recovery one.
      const target = await signedOut(
        'Solicitar código',
        <RequestCode restoreEmail blockedFunc={() => {}} />,
      )();
      await type('Correo electrónico', 'nueva@example.mx');
      return target;
    },
  },
  ...(
    [
      ['account verification', 'POST /auth/verify-account', { verification: true }],
      ['password recovery', 'POST /auth/recover-password-confirm', { password: true }],
      ['e-mail change', 'POST /user/change-email', { newEmail: true, loadingFunc: () => {} }],
    ] as const
  ).map(([mode, route, props]): Row => ({
    name: `"Verificar" of the ${mode}`,
    route,
    answer: { status: 409, body: { message: 'usado' } },
    open: async () => {
      // One component serves three rows: the props choose the route, for example verification
      // leads to POST /auth/verify-account.
      const target = await signedOut('Verificar', <CodeInput {...props} />)();
      await typeCode();
      return target;
    },
  })),
  {
    name: '"Cambiar contraseña" of a password recovery',
    route: 'POST /auth/recover-password-update',
    answer: { status: 404, body: {} },
    open: async () => {
      const target = await signedOut('Cambiar contraseña', <RecoverPassword />)();
      await type('Nueva contraseña', 'secreto123');
      await type('Confirmar contraseña', 'secreto123');
      return target;
    },
  },
  {
    name: '"Crear cuenta"',
    route: 'POST /auth/signup',
    answer: { status: 409, body: {} },
    open: signedOut('Crear cuenta', <PasswordRegister />),
  },
  {
    name: '"Eliminar cuenta" confirming an unlinking',
    route: 'DELETE /user/delete-account/id-10795',
    answer: { status: 400, body: {} },
    open: async () => {
      // Registered before the render because the list is loaded from it. The button's name ends in
      // the account number, 10795, while the DELETE path ends in the _id, id-10795.
      api.answer('GET /user/get-accounts', 200, [
        { _id: 'id-10795', number_account: 10795, name_padron: 'ANA', alias_account: 'Casa' },
      ]);
      await renderSettings({ screens: { Accounts: AccountsScreen }, stack: ['Accounts'] });
      await settleNavigation();
      // This press only brings up the question; the DELETE is sent by the destructive button that
      // confirmation() returns.
      await fireEvent.press(await screen.findByRole('button', { name: 'Eliminar cuenta 10795' }));
      return confirmation('Eliminar cuenta');
    },
  },
  {
    name: '"Eliminar cuenta" confirming the deletion of the user',
    route: 'DELETE /user/delete-profile',
    answer: { status: 500, body: {} },
    open: async () => {
      api.answer('GET /user/get-profile', 200, {
        name: 'Ana',
        email: 'ana@example.mx',
        date_birth: '01/02/1990',
      });
      await renderSettings({
        screens: { PersonalInformation: PersonalInformationScreen },
        stack: ['AccountOption', 'PersonalInformation'],
      });
      await settleNavigation();
      // As with the unlinking, no DELETE is sent yet. The button is awaited because it may appear
      // only after the profile has loaded.
      await fireEvent.press(await screen.findByRole('button', { name: 'Eliminar cuenta' }));
      return confirmation('Tu cuenta se eliminará del sistema');
    },
  },
];

test.each(rows)(
  '$name sends one request however often it is pressed before the answer',
  async ({ route, answer, open }) => {
    // The empty function only satisfies the compiler: a promise's executor runs synchronously, so
    // release is the real resolver right after the next line.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Handled before the screen opens, so the very first request is held. Once released, the
    // promise stays resolved, and the later press is answered without waiting.
    api.handle(route, async () => {
      await held;
      return answer;
    });
    const target = await open();
    const pressIt = () => ('button' in target ? press(target.button) : pressAlert(target.alert));
    // Read after opening, since some rows show an alert on the way. With 1 shown by then,
    // reported(1) waits for the second alert and reported(2) for the third.
    const alertsBefore = alerts.mock.calls.length;
    const reported = (count: number) => alertsShown(alertsBefore + count);

    // A press on one of the app's buttons completes only once its request has been answered: its
    // act() stays open until then, and the act() around it also takes in what the answer sets off,
    // up to its report. The ignored presses complete at once. An alert's button returns at once.
    const first =
      'button' in target
        ? (async () => {
            // Started but not awaited, so that the test can go on pressing while this act() stays
            // open.
            await act(async () => {
              await pressIt();
              await reported(1);
            });
          })()
        : pressIt();
    // Only an alert's press may be awaited here. A screen button's press waits for the answer,
    // which release() gives further down, so awaiting it now would hang the test.
    if ('alert' in target) await first;
    // The extra presses must fall while the request is in flight, so they wait until the server
    // has it. Only Jest's own time limit ends this loop if no request comes.
    while (api.callsTo(route).length === 0) await new Promise((turn) => setImmediate(turn));
    await pressIt();
    await pressIt();
    // Let go only after both extra presses; an earlier answer would make them legitimate new
    // requests.
    release();
    await first;
    // An alert's press ended before its answer came, so the updates the answer causes are taken in
    // here. Waiting for the API to be idle also lets a wrongly sent extra request show up in the
    // count.
    await act(async () => {
      await reported(1);
      await api.idle();
    });

    expect(api.callsTo(route)).toHaveLength(1);
    // The one answer is reported once.
    expect(alerts.mock.calls.length - alertsBefore).toBe(1);

    // Answered, the next press sends again.
    await act(async () => {
      // For an alert this presses the very same button object again, so its handler must not stay
      // blocked after the first answer.
      await pressIt();
      await reported(2);
    });
    await waitFor(() => expect(api.callsTo(route)).toHaveLength(2));
    // Ends the second exchange inside act, so no state update arrives after the test is over.
    await act(() => api.idle());
  },
);

test('"Siguiente paso" sends nothing and a double press opens the password step once', async () => {
  await signedOut('Siguiente paso', <RegisterAccount />)();
  // Both presses land before the next step covers the form.
  const next = screen.getByRole('button', { name: 'Siguiente paso' });
  // Both presses use the element found once; looking it up again could fail after the first one
  // has navigated.
  await fireEvent.press(next);
  await fireEvent.press(next);

  // Counts calls to any route, not just the sign-up one.
  expect(api.calls).toHaveLength(0);
  // A step opened twice would leave two copies of this text in the stack.
  expect(screen.getAllByText('pantalla SignupPasswordScreen')).toHaveLength(1);
});
