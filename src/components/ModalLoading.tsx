/*
 * Draws nothing until `active` is true, then a tinted layer over its parent with a 200 by 200
 * animation centred in it.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { LoadingDrops } from './LoadingDrops';

export type ModalLoadingProps = {
  active?: boolean;
};

/** Covers its screen with a light tint and the looping loading animation while `active`. */
export function ModalLoading({ active }: ModalLoadingProps) {
  const { theme } = useTheme();
  // This return must stay below useTheme: React needs the same hooks to run on every render.
  if (!active) return null;
  // The last two hex digits are the opacity: 24 is 36 of 255, about 14%.
  const tint = theme.currentTheme === 'dark' ? '#f9f9f924' : '#24242424';
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={[styles.overlay, { backgroundColor: tint }]}
    >
      <View style={styles.box}>
        <LoadingDrops style={styles.box} speed={1} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 200, height: 200 },
});
