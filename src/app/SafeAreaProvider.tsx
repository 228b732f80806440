import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider as SafeAreaContext, SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../theme/ThemeProvider';

/** Fills the screen inside the device's safe area, on the theme's primary colour. */
export function SafeAreaProvider({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <SafeAreaContext>
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.primary }]}>
        {children}
      </SafeAreaView>
    </SafeAreaContext>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
