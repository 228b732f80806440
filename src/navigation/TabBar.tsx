import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

/** The labels' font size where they have room for it. */
export const TAB_LABEL_SIZE = 11;
/** Inner space of a tab on either side. */
const TAB_PADDING = 5;
/**
 * Width of the longest word of the labels, "Configuración", in ems: about 7 in the widest of the
 * usual sans-serif faces (DejaVu Sans), 6 in Roboto.
 */
const LONGEST_WORD_EM = 7;

/**
 * The labels' font size in a bar of `tabs` tabs across a window `windowWidth` wide: 11 where the
 * longest word fits in a tab, less where it would not (a narrow phone, a zoomed browser), so that
 * no label is ever cut; labels of several words wrap onto a second line instead.
 */
export function tabLabelSize(windowWidth: number, tabs: number): number {
  const room = windowWidth / tabs - 2 * TAB_PADDING;
  return Math.min(TAB_LABEL_SIZE, Math.floor((room / LONGEST_WORD_EM) * 10) / 10);
}

export type TabLabelProps = { text: string; color: string; tabs: number };

/** A tab's label, whole: up to two lines, at a size that fits the tab. */
export function TabLabel({ text, color, tabs }: TabLabelProps) {
  const { width } = useWindowDimensions();
  if (Platform.OS === 'web') {
    // In the browser the window narrows when the user zooms in, and the browser may hold texts to
    // a minimum size: the label keeps its size, wraps (inside a word when one is wider than the
    // tab) and the bar grows to hold it.
    return (
      <Text style={[styles.label, styles.wraps, { color, fontSize: TAB_LABEL_SIZE }]}>{text}</Text>
    );
  }
  const size = tabLabelSize(width, tabs);
  // With a larger system font the label grows only as far as the tab has room for.
  const room = (width / tabs - 2 * TAB_PADDING) / LONGEST_WORD_EM;
  const growth = Math.min(1.5, Math.max(1, room / size));
  return (
    <Text
      numberOfLines={2}
      maxFontSizeMultiplier={growth}
      style={[styles.label, { color, fontSize: size, lineHeight: Math.round(size * 1.2) }]}
    >
      {text}
    </Text>
  );
}

/** The bottom tab bar; in the browser it is the page's navigation landmark. */
export function TabBar(props: BottomTabBarProps) {
  if (Platform.OS !== 'web') return <BottomTabBar {...props} />;
  return (
    <View role="navigation" accessibilityLabel="Secciones">
      <BottomTabBar {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', fontWeight: '500' },
  wraps: { wordBreak: 'break-word', alignSelf: 'stretch' } as TextStyle,
});
