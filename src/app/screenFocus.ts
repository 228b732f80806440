import type { NavigationState, PartialState } from '@react-navigation/native';

export type ScreenState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * On the phones the platform moves the screen reader's focus to a screen that opens, and back on
 * leaving it: nothing to do here. The browser build has its own (screenFocus.web.ts).
 */
export function followScreenFocus(_state: ScreenState): void {}
