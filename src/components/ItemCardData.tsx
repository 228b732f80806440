/*
 * Draws one read-only row of a details card in the theme's colours. The caller passes the value as
 * a finished string, and the row does no formatting of its own.
 */
import MaterialIcons from './icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';
import { textSize } from '../theme/textSize';

import { useTheme } from '../theme/ThemeProvider';

export type ItemCardDataProps = {
  /** Material Icons glyph name. */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  data: string;
};

/** One row of a details card: glyph, then a bold caption above its value. */
export function ItemCardData({ icon, label, data }: ItemCardDataProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.glyph}>
        <MaterialIcons
          name={icon}
          size={moderateScale(30)}
          color={theme.colors.icons}
          aria-hidden
        />
      </View>
      <View style={styles.texts}>
        <Text maxFontSizeMultiplier={1.3} style={[styles.label, { color: theme.colors.text }]}>
          {label}
        </Text>
        <Text maxFontSizeMultiplier={1.3} style={[styles.data, { color: theme.colors.text }]}>
          {data}
        </Text>
      </View>
    </View>
  );
}

/**
 * The two cells add up to 100% of the row. The padding of the text cell counts inside its 80%, so
 * it narrows the texts without pushing the row wider.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  glyph: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  texts: { width: '80%', padding: moderateScale(5) },
  label: { fontWeight: 'bold', fontSize: textSize(15) },
  data: { fontWeight: '400', fontSize: textSize(13) },
});
