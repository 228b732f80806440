/*
 * Checks how five auth forms react when the server answers 429. Each table row pairs a form with
 * the route it calls and a function that submits it. The one test body stubs that route, renders
 * the form in a stack above Login with a shared signed-out state, submits, dismisses the alert,
 * then looks at the route, the request count and the submit button. The answer must be set before
 * sending, and the form rendered before the row's queries run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { RootState } from '../../state/store';
import { localApi } from '../../testing/localApiServer';
import {
  initialState,
  pressAlertButton,
  renderInStack,
  shownAlert,
} from '../../testing/formTestHarness';
import { CodeInput } from './CodeInput';
import { PasswordRegister } from './PasswordRegister';
import { RecoverPassword } from './RecoverPassword';
import { RequestCode } from './RequestCode';

// With showAlert a bare mock no dialog opens by itself, so the test has to press the alert's
// button through pressAlertButton.
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));

const api = localApi();

/**
 * One state serves all the rows: the register slice holds the sign-up data, with equal passwords,
 * and the auth slice the user, email and tokens. Spreading initialState leaves the other fields at
 * their defaults.
 */
const signedOut: Partial<RootState> = {
  auth: {
    ...initialState.auth,
    auth: 'no-auth',
    id_user: 'u-7',
    token_verification: 'verification-token',
    email: 'ana@correo.mx',
    token_ephemeral: 'eph-1',
  },
  register: {
    ...initialState.register,
    name: 'Ana María Núñez',
    date_birth: '09/01/1990',
    email: 'ana@correo.mx',
    password: 'secreto123',
    confirm_password: 'secreto123',
  },
};

const typeCode = () =>
  fireEvent.changeText(screen.getByLabelText('Código de verificación'), '1234');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

interface Form {
  route: string;
  form: ReactElement;
  send: () => Promise<void>;
  /** The button that sends, which must work again after the alert. */
  button: string;
}

const forms: [string, Form][] = [
  [
    'sign-up',
    {
      route: 'POST /auth/signup',
      form: <PasswordRegister />,
      send: () => press('Crear cuenta'),
      button: 'Crear cuenta',
    },
  ],
  [
    'account verification',
    {
      route: 'POST /auth/verify-account',
      form: <CodeInput verification />,
      // Typing is awaited before the press, so the button's handler runs with the code already in
      // the form's state.
      send: async () => {
        await typeCode();
        await press('Verificar');
      },
      button: 'Verificar',
    },
  ],
  [
    'recovery: the code asked for',
    {
      route: 'POST /auth/recover-password',
      form: <RequestCode />,
      send: async () => {
        await fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'ana@correo.mx');
        await press('Solicitar código');
      },
      button: 'Solicitar código',
    },
  ],
  [
    'recovery: the code confirmed',
    {
      route: 'POST /auth/recover-password-confirm',
      form: <CodeInput password />,
      send: async () => {
        await typeCode();
        await press('Verificar');
      },
      button: 'Verificar',
    },
  ],
  [
    'recovery: the new password',
    {
      route: 'POST /auth/recover-password-update',
      form: <RecoverPassword />,
      send: async () => {
        await fireEvent.changeText(screen.getByLabelText('Nueva contraseña'), 'secreto123');
        await fireEvent.changeText(screen.getByLabelText('Confirmar contraseña'), 'secreto123');
        await press('Cambiar contraseña');
      },
      button: 'Cambiar contraseña',
    },
  ],
];

test.each(forms)(
  '%s: a 429 shows "Demasiados intentos" with one "Aceptar"; the form stays and sends again',
  async (_name, { route: apiRoute, form, send, button }) => {
    api.answer(apiRoute, 429, { message: 'Demasiados intentos, inténtalo más tarde' });
    const { route } = await renderInStack(form, { below: 'Login', preloadedState: signedOut });
    await send();
    const alert = await shownAlert();
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Demasiados intentos',
      'Espera unos minutos antes de volver a intentarlo.',
      ['Aceptar'],
    ]);
    // The comparison above has proved that there is exactly one button, so index 0 is "Aceptar".
    await pressAlertButton(alert.buttons[0]);
    expect(route()).toBe('Form');
    // Waiting until the API is idle lets a late automatic retry arrive before the calls are
    // counted; otherwise the count of one could pass too early.
    await act(() => api.idle());
    expect(api.callsTo(apiRoute)).toHaveLength(1);
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  },
);
