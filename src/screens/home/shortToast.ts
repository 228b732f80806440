import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

/** About as long as Android's short toast. */
export const SHORT_TOAST_MS = 2000;
const TOAST_HEIGHT = 60;

/**
 * A short message in the middle of the screen. The signed-in screens' toast host draws it on every
 * platform, the browser included, where Android's own toast does not exist.
 */
export function showShortToast(text: string): void {
  const { height } = Dimensions.get('window');
  Toast.show({
    type: 'info',
    text1: text,
    position: 'top',
    topOffset: Math.max(0, Math.round((height - TOAST_HEIGHT) / 2)),
    visibilityTime: SHORT_TOAST_MS,
  });
}
