import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
  /**
   * What Escape does with this button in the browser build, where the rule of `escapeChoice` is
   * not enough: `press` makes it the button Escape presses; `close` closes the alert as this button
   * would, without its action (for an action a key press cannot carry out, such as opening a
   * window, which browsers allow only after a click or another key than Escape). The phones'
   * dialogs ignore it.
   */
  escape?: 'press' | 'close';
};

/** A modal alert; without buttons the platform shows its own acknowledgement button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
