/*
 * Fills the space it is given with the theme's background and centres the loading animation in it.
 * Screen readers get a single progress bar named "Cargando".
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { LoadingDrops } from './LoadingDrops';

/** Full-screen wait: the loading animation, looping at twice its speed. */
export function LoadingScreen() {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      accessibilityLabel="Cargando"
      accessibilityRole="progressbar"
    >
      <View style={styles.box}>
        <LoadingDrops style={styles.box} speed={2} hardwareAcceleration />
      </View>
    </View>
  );
}

/**
 * `box` sizes both the wrapper and the animation, so the two stay equal when it is changed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, height: 300 },
});
