import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/** An alert waiting to be shown by the alert host. */
export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (queue: readonly QueuedAlert[]) => void;

// React Native's Alert does nothing in a browser, so alerts are queued here and drawn one after the
// other by the alert host mounted at the root.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const publish = () => listeners.forEach((listener) => listener(queue));

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  publish();
}

/** Closes the alert on top of the queue and runs the action of the button pressed. */
export function dismissAlert(id: number, button?: AlertButton): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
  button?.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
