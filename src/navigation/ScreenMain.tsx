import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../components/headingLevels';
import { screenTitles, type ScreenRouteName } from './screenTitles';

export type ScreenMainProps = { route: { name: string }; children: ReactElement };

/**
 * In the browser each screen is the page's main landmark, and a screen that shows no title of its
 * own gets its name as a level-one heading for screen readers. On the phones the screen is drawn
 * as it is.
 */
export function ScreenMain({ route, children }: ScreenMainProps) {
  if (Platform.OS !== 'web') return children;
  const entry = screenTitles[route.name as ScreenRouteName];
  return (
    <View role="main" style={styles.main}>
      {entry && !entry.ownHeading ? (
        <Text {...headingProps} style={styles.visuallyHidden}>
          {entry.title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** For a route that only holds another navigator, whose screens are the landmarks. */
export function PassThrough({ children }: { children: ReactElement }) {
  return children;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
