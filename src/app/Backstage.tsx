import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Fills its parent with `children`. While `hidden` they are drawn but not shown: transparent, out
 * of reach of touches and of screen readers; shown, they stay mounted as they were.
 */
export function Backstage({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents={hidden ? 'none' : 'auto'}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
