import { showAlert } from './alert';

/**
 * The app's two-button alert: first the cancel button (destructive style), then the accept button.
 * A button without an action only closes the alert.
 */
export function alertGlobal(
  title: string,
  message: string,
  cancelText?: string,
  acceptText?: string,
  cancelAction?: () => void,
  acceptAction?: () => void,
): void {
  showAlert(title, message, [
    { text: cancelText || 'cancelar', style: 'destructive', onPress: cancelAction },
    { text: acceptText || 'Aceptar', style: 'default', onPress: acceptAction },
  ]);
}
