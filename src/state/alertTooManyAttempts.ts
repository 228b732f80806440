import { showAlert } from './alert';

export const TOO_MANY_ATTEMPTS_TITLE = 'Demasiados intentos';
export const TOO_MANY_ATTEMPTS_MESSAGE = 'Espera unos minutos antes de volver a intentarlo.';

/**
 * The backend throttles the sign-in, sign-up, verification and recovery (429): the user is told
 * to wait, not that the server failed. One "Aceptar", which only closes the alert: the form stays
 * as it was.
 */
export function alertTooManyAttempts(): void {
  showAlert(TOO_MANY_ATTEMPTS_TITLE, TOO_MANY_ATTEMPTS_MESSAGE, [
    { text: 'Aceptar', style: 'default' },
  ]);
}
