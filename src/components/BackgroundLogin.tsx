import type { DimensionValue } from 'react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';
import { textSize } from '../theme/textSize';

import { LabelledImage } from './LabelledImage';
import { useTheme } from '../theme/ThemeProvider';
import { headingProps } from './headingLevels';

const logo = require('../assets/images/terval1000.png');

/** The large logo's place in the band: its side, and its top edge below the band's top. */
export const BAND_LOGO = { side: 200, top: 35 };

export type BackgroundLoginProps = {
  height?: DimensionValue;
  /** Radius of the two bottom corners. */
  radius?: number;
  showLogo?: boolean;
  title?: string;
  subtitle?: string;
  /** Told the band's drawn height, which in the browser grows with texts that wrap. */
  onHeight?: (height: number) => void;
};

/** The band in the theme's primary colour behind the top of the signed-out screens. */
export function BackgroundLogin({
  height,
  radius,
  showLogo = true,
  title = 'title',
  subtitle = 'subtitle',
  onHeight,
}: BackgroundLoginProps) {
  const { theme } = useTheme();
  return (
    <View
      onLayout={onHeight ? (event) => onHeight(event.nativeEvent.layout.height) : undefined}
      style={[
        styles.band,
        {
          // In the browser the texts may need more room (zoom, a minimum font size): the band grows.
          ...(Platform.OS === 'web' && !showLogo ? { minHeight: height } : { height }),
          backgroundColor: theme.colors.primary,
          borderBottomLeftRadius: radius,
          borderBottomRightRadius: radius,
        },
      ]}
    >
      {showLogo ? (
        <LabelledImage source={logo} label="Logo de TERVAL" style={styles.logo} />
      ) : (
        <View style={styles.texts}>
          {/* The screen's title: its level-one heading. */}
          <Text {...headingProps} maxFontSizeMultiplier={1.5} style={styles.title}>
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
  logo: {
    width: BAND_LOGO.side,
    height: BAND_LOGO.side,
    marginTop: BAND_LOGO.top,
    alignSelf: 'center',
  },
  texts: { marginHorizontal: moderateScale(10), paddingBottom: 12 },
  title: { color: 'white', fontSize: textSize(20), fontWeight: '500' },
  subtitle: {
    color: 'white',
    marginHorizontal: moderateScale(15),
    fontSize: textSize(18),
    fontWeight: '300',
  },
});
