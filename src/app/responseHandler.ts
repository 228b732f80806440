import { isNetworkError, setResponseHandler } from '../api/client';
import { showAlert } from '../components/alert';

let installed = false;

/**
 * Installs, once for the life of the app, the handler that ends the session on any 401 answer and
 * announces servers that cannot be reached. The caller's own handling of the result follows.
 */
export function installResponseHandler(logout: () => Promise<void>): void {
  if (installed) return;
  installed = true;
  setResponseHandler({
    onFailure: (error) => {
      if (error.response?.status === 401) {
        void logout();
        showAlert('Aviso', 'Tu sesión ha expirado, por favor inicia sesión nuevamente.');
      } else if (isNetworkError(error)) {
        showAlert('Aviso', 'Nuestros servidores estan en mantenimiento o fuera de linea.', [
          { text: 'Aceptar', style: 'default' },
        ]);
      }
    },
  });
}

/** For tests: lets a fresh root container install its handler again. */
export function resetResponseHandlerForTests(): void {
  installed = false;
}
