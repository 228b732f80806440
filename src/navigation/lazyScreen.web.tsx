import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyWithRetry } from '../components/lazyWithRetry';
import { useTheme } from '../theme/ThemeProvider';

function Waiting() {
  const { theme } = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}

/**
 * The browser build fetches a screen's code the first time it is shown, so the page that opens
 * the app (the login) does not wait for every other screen. A download that fails reaches the
 * nearest error boundary, whose "Reintentar" fetches the code again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazyWithRetry(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Waiting />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
