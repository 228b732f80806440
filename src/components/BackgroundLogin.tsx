import type { DimensionValue } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { moderateScale, scale } from 'react-native-size-matters';

import { useTheme } from '../app/ThemeProvider';

const logo = require('../assets/images/terval1000.png');

export type BackgroundLoginProps = {
  height?: DimensionValue;
  /** Radius of the two bottom corners. */
  radius?: number;
  showLogo?: boolean;
  title?: string;
  subtitle?: string;
};

/** The band in the theme's primary colour behind the top of the signed-out screens. */
export function BackgroundLogin({
  height,
  radius,
  showLogo = true,
  title = 'title',
  subtitle = 'subtitle',
}: BackgroundLoginProps) {
  const { theme } = useTheme();
  return (
    <View
      style={[
        styles.band,
        {
          height,
          backgroundColor: theme.colors.primary,
          borderBottomLeftRadius: radius,
          borderBottomRightRadius: radius,
        },
      ]}
    >
      {showLogo ? (
        <Image
          source={logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Logo de TERVAL"
          resizeMode="contain"
          style={styles.logo}
        />
      ) : (
        <View style={styles.texts}>
          <Text maxFontSizeMultiplier={1.5} style={styles.title}>
            {title}
          </Text>
          <Text maxFontSizeMultiplier={1.3} style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  logo: { width: 200, height: 200, marginTop: 35, alignSelf: 'center' },
  texts: { marginHorizontal: moderateScale(10) },
  title: { color: 'white', fontSize: scale(20), fontWeight: '500' },
  subtitle: {
    color: 'white',
    marginHorizontal: moderateScale(15),
    fontSize: scale(18),
    fontWeight: '300',
  },
});
