import { SessionNotice } from './SessionNotice';

export const SESSION_UNREADABLE_TITLE = 'No pudimos leer tu sesión';

/**
 * The phone's keystore did not answer at start. The stored session is still there: "Reintentar"
 * reads it again, and only "Cerrar sesión" ends it.
 */
export function SessionUnreadable({
  onRetry,
  onSignOut,
}: {
  onRetry: () => void;
  onSignOut: () => void;
}) {
  return (
    <SessionNotice
      title={SESSION_UNREADABLE_TITLE}
      message="Tu sesión sigue guardada en este teléfono. Vuelve a intentarlo; si no se resuelve, cierra sesión y entra con tu contraseña."
      actions={{ retryTitle: 'Reintentar', onRetry, onSignOut }}
    />
  );
}
