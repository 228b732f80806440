import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

/**
 * In the browser the navigators leave screens that are out of sight (the other tabs, the cards
 * under the top one) in the page, merely hidden from screen readers, so the keyboard can still
 * walk into them. With react-native-screens switched on they are taken out of the layout instead,
 * as the phones do natively.
 */
export function detachHiddenScreens(os: string = Platform.OS): void {
  if (os === 'web') enableScreens(true);
}
