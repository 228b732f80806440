import type { ViewStyle } from 'react-native';

/**
 * A soft shadow in the given colour. Kept in one style object with its colour: the browser build
 * turns the four values into one CSS shadow, and a colour given apart from the rest is lost there.
 */
export function shadowOf(color: string, radius: number): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: 0.25,
    shadowRadius: radius,
    shadowOffset: { width: 1, height: 1 },
  };
}
