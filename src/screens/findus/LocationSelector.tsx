import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';

type LocationSelectorProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * A transparent strip laid over the top of the map. Touches on its empty parts reach the map
 * underneath.
 */
export function LocationSelector({ style, children }: LocationSelectorProps) {
  return (
    <View pointerEvents="box-none" style={[styles.strip, style]}>
      {children}
    </View>
  );
}

type CardProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onPress?: () => void;
  /** What a screen reader announces for a card with an action. */
  accessibilityLabel?: string;
};

/** A small card of the strip; with an action it is a button that takes the primary colour. */
function Card({ style, children, onPress, accessibilityLabel }: CardProps) {
  const { theme } = useTheme();
  const look = { backgroundColor: theme.colors.card, shadowColor: theme.colors.elevationColor };
  if (!onPress) {
    return <View style={[styles.card, look, style]}>{children}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        look,
        pressed && { backgroundColor: theme.colors.primary },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

LocationSelector.Card = Card;

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    width: '100%',
    height: 120,
    zIndex: 1,
    backgroundColor: 'transparent',
  },
  card: {
    width: 50,
    height: 50,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
});
