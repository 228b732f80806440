import type { AlertButton } from './alert';

/** What Escape does on an alert: press one of its buttons, close it without an action, or nothing. */
export type EscapeChoice =
  { kind: 'press'; button: AlertButton } | { kind: 'close' } | { kind: 'none' };

const CANCELLATION = /^\s*cancelar\s*$/i;

/**
 * The answer Escape gives an alert: its button marked for it, else its cancel-style button, else
 * the button that reads as a cancellation ("cancelar"), else its only button. An alert whose
 * buttons all act and none is marked keeps Escape to itself: the user picks with a press.
 */
export function escapeChoice(buttons: readonly AlertButton[]): EscapeChoice {
  const marked = buttons.find((button) => button.escape !== undefined);
  if (marked)
    return marked.escape === 'close' ? { kind: 'close' } : { kind: 'press', button: marked };
  const chosen =
    buttons.find((button) => button.style === 'cancel') ??
    buttons.find((button) => CANCELLATION.test(button.text)) ??
    (buttons.length === 1 ? buttons[0] : undefined);
  return chosen ? { kind: 'press', button: chosen } : { kind: 'none' };
}
