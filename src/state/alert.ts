import { Alert } from 'react-native';

import { isAppLocked, onAppLockChange } from './appLock';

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

type HeldAlert = { title: string; message?: string; buttons?: AlertButton[] };

// A native alert is a window of its own and would stand above the lock cover, answerable by
// whoever holds the phone. While the app is locked, alerts wait here and show once the unlock
// passes; a button of one already open that is pressed while locked does nothing, and the alert
// shows again after the unlock for its owner to answer.
let held: HeldAlert[] = [];

onAppLockChange((locked) => {
  if (locked) return;
  const waiting = held;
  held = [];
  for (const alert of waiting) present(alert);
});

function present(alert: HeldAlert): void {
  const { title, message, buttons } = alert;
  const guarded = buttons?.map((button) => ({
    ...button,
    onPress: () => {
      if (isAppLocked()) {
        held.push(alert);
        return;
      }
      button.onPress?.();
    },
  }));
  Alert.alert(title, message, guarded);
}

/** A modal alert; without buttons the platform shows its own acknowledgement button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const alert = { title, message, buttons };
  if (isAppLocked()) held.push(alert);
  else present(alert);
}

/** The alerts held behind the lock are forgotten: the screens that raised them are gone. */
export function dropHeldAlerts(): void {
  held = [];
}
