import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * Fills its parent with `children`. While `hidden` they are laid out, so their images and fonts
 * load, but not shown: transparent and `inert`, which takes them out of the accessibility tree, the
 * Tab order and the reach of the pointer (`visibility` would not do: the stack's cards set their
 * own). Shown, they stay mounted as they were.
 */
export function Backstage({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  // react-native-web hands `inert` to the page; React Native's types do not know it.
  const inert = { inert: hidden } as ViewProps;
  return (
    <View
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      aria-hidden={hidden || undefined}
      {...inert}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
