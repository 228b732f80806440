import { isNetworkError, sentWithSessionToken, setResponseHandler } from '../api/client';
import { showAlert } from '../state/alert';

let installed = false;

/**
 * Requests in flight together fail together: a burst of answers within this time shows its notice
 * once, not once per request.
 */
export const NOTICE_REPEAT_MS = 3000;
const lastShown = new Map<string, number>();

function notify(message: string, buttons?: Parameters<typeof showAlert>[2]) {
  const now = Date.now();
  if (now - (lastShown.get(message) ?? -Infinity) < NOTICE_REPEAT_MS) return;
  lastShown.set(message, now);
  // Without buttons of its own the platform shows its single acknowledgement button.
  if (buttons) showAlert('Aviso', message, buttons);
  else showAlert('Aviso', message);
}

/**
 * Installs, once for the life of the app, the handler that ends the session on a 401 answer to a
 * request sent with the session's token, and announces servers that cannot be reached while the
 * device is online (`online` reads the store's `internet` flag). The caller's own handling of the
 * result follows.
 */
export function installResponseHandler(
  logout: () => Promise<void>,
  online: () => boolean = () => true,
): void {
  if (installed) return;
  installed = true;
  setResponseHandler({
    onFailure: (error) => {
      if (error.response?.status === 401) {
        // A refused ticket (a wrong or late code) is the calling screen's to report.
        if (!sentWithSessionToken(error.config)) return;
        void logout();
        notify('Tu sesión ha expirado, por favor inicia sesión nuevamente.');
      } else if (isNetworkError(error) && online()) {
        // Only while online: offline, the connectivity banner already says why nothing answers.
        notify('Nuestros servidores estan en mantenimiento o fuera de linea.', [
          { text: 'Aceptar', style: 'default' },
        ]);
      }
    },
  });
}

/** For tests: lets a fresh root container install its handler again. */
export function resetResponseHandlerForTests(): void {
  installed = false;
  lastShown.clear();
}
