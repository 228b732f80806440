import { ScrollView, type ScrollViewProps } from 'react-native';

export const FOCUSED_INPUT_CLEARANCE = 24;

/**
 * In a browser the page scrolls a focused input into sight itself: a plain scroll view, and
 * neither a keyboard library nor reanimated in the browser build.
 */
export function FormScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}
