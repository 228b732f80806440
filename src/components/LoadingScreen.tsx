import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import loading from '../assets/animations/loading.json';
import { LottieAnimation } from './LottieAnimation';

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
        <LottieAnimation
          source={loading}
          style={styles.box}
          loop
          speed={2}
          autoPlay
          hardwareAcceleration
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, height: 300 },
});
