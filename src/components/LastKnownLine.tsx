import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { textSize } from '../theme/textSize';

import { useTheme } from '../theme/ThemeProvider';
import { parseUpdatedAt } from './parseUpdatedAt';

/**
 * The small line under figures that are not a fresh answer: when the data shown arrived. Shows
 * nothing while `at` is undefined (the data is fresh, or there is none).
 */
export function LastKnownLine({
  at,
  style,
}: {
  at: number | undefined;
  style?: StyleProp<TextStyle>;
}) {
  const { theme } = useTheme();
  if (at === undefined) return null;
  return (
    <Text maxFontSizeMultiplier={1.5} style={[styles.line, { color: theme.colors.text }, style]}>
      {parseUpdatedAt(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: textSize(11), fontStyle: 'italic', opacity: 0.8 },
});
