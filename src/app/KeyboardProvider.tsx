import type { ReactNode } from 'react';
import { KeyboardProvider as KeyboardControllerProvider } from 'react-native-keyboard-controller';

/**
 * Hands the keyboard's frames to the forms' scroll views (`FormScrollView`). It keeps the app
 * edge to edge on Android, as the app already draws.
 */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <KeyboardControllerProvider>{children}</KeyboardControllerProvider>;
}
