import { useSyncExternalStore } from 'react';

type Listener = (locked: boolean) => void;

// Whether the signed-in app is behind the lock cover. Native dialogs live in windows of their own,
// above any view of the app, so what opens a panel or an alert asks here first: while locked,
// panels close and alerts wait for the unlock.
let locked = false;
const listeners = new Set<Listener>();

export function isAppLocked(): boolean {
  return locked;
}

export function setAppLocked(next: boolean): void {
  if (next === locked) return;
  locked = next;
  for (const listener of [...listeners]) listener(locked);
}

/** Calls `listener` on every change; returns the unsubscribe. */
export function onAppLockChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the lock cover is up: panels close themselves then. */
export function useAppLocked(): boolean {
  return useSyncExternalStore(onAppLockChange, isAppLocked, isAppLocked);
}
