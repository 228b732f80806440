import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** Space kept between the focused input's lower edge and the keyboard's top. */
export const FOCUSED_INPUT_CLEARANCE = 24;

/**
 * The scroll view of every form: it keeps the focused input above the keyboard. On Android the
 * app draws edge to edge and the window is no longer resized for the keyboard, so the view follows
 * the keyboard's own frames (react-native-keyboard-controller, under the `KeyboardProvider` at the
 * root), grows its content by the keyboard's height and scrolls the focused input into sight.
 */
export function FormScrollView(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={FOCUSED_INPUT_CLEARANCE} {...props} />;
}
