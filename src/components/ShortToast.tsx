import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

/**
 * The short toast's look: a white card with the message. It takes no focus and no press; screen
 * readers hear the message as a polite announcement when it shows, and not at all once it hides.
 */
export function ShortToast({
  text1,
  isVisible,
}: Pick<ToastConfigParams<unknown>, 'text1' | 'isVisible'>) {
  return (
    <View role="status" aria-live="polite" style={styles.toast}>
      <Text aria-hidden={!isVisible} maxFontSizeMultiplier={1.5} style={styles.text}>
        {text1}
      </Text>
    </View>
  );
}

const short: ToastConfig[string] = (params) => (
  <ShortToast text1={params.text1} isVisible={params.isVisible} />
);

/**
 * The toast host's kinds: the app shows only the short informative one. The host draws a toast of
 * its default kind ("success") before the first one shows, so every kind it knows is this one:
 * its own look is a pressable card, an unnamed stop of the keyboard's Tab order while out of sight.
 */
export const toastConfig: ToastConfig = { info: short, success: short, error: short };

const styles = StyleSheet.create({
  toast: {
    minHeight: 60,
    width: '90%',
    maxWidth: 340,
    justifyContent: 'center',
    paddingHorizontal: 25,
    paddingVertical: 8,
    borderRadius: 6,
    borderLeftWidth: 5,
    borderLeftColor: '#87CEFA',
    backgroundColor: '#FFF',
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.1)',
    elevation: 2,
  },
  text: { fontSize: 12, fontWeight: 'bold', color: '#000' },
});
