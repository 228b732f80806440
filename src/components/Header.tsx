import FontAwesome5 from './icons/FontAwesome5';
import type { DimensionValue, TextStyle } from 'react-native';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';

import { LabelledImage } from './LabelledImage';

const logo = require('../assets/images/terval1000.png');

const LOGO_MAX = 50;
const LEFT_HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

export type HeaderProps = {
  globalColor?: string;
  globalHeight?: DimensionValue;
  showLeft?: boolean;
  iconLeft?: string;
  iconLeftSize?: number;
  iconLeftColor?: string;
  functionLeft?: () => void;
  /** Name read by screen readers for the left glyph button. */
  labelLeft?: string;
  showRight?: boolean;
  iconRight?: string;
  iconRightSize?: number;
  iconRightColor?: string;
  functionRight?: () => void;
  /** Name read by screen readers for the right glyph button. */
  labelRight?: string;
  /** When given, the size of both glyphs, over their own sizes. */
  globalIconSize?: number;
  showTitle?: boolean;
  /** Show the large logo in the middle instead of the title. */
  image?: boolean;
  /** Side of the logo; values above 50 are cut to 50. */
  imageSize?: number;
  title?: string;
  titleSize?: number;
  titleWeight?: TextStyle['fontWeight'];
  titleColor?: string;
  titlePosition?: 'flex-start' | 'center' | 'flex-end';
};

const doNothing = () => {};

/**
 * The header bar screens put in their navigator's header slot: back button, title or logo, and an
 * optional right button, in cells of 20%, 60% and 20% of the width. A hidden button keeps its cell,
 * so the middle stays centred.
 */
export function Header(props: HeaderProps) {
  // Inputs whose default also replaces "", 0 and false use `||`; the others only replace undefined.
  const globalColor = props.globalColor || '#fff';
  const globalHeight = props.globalHeight || verticalScale(60);
  const showLeft = props.showLeft ?? true;
  const iconLeft = props.iconLeft || 'chevron-left';
  const iconLeftColor = props.iconLeftColor || '#000';
  const functionLeft = props.functionLeft || doNothing;
  const showRight = props.showRight ?? false;
  const iconRight = props.iconRight || 'bell';
  const iconRightColor = props.iconRightColor || '#000';
  const functionRight = props.functionRight || doNothing;
  const showTitle = props.showTitle ?? true;
  const image = props.image || false;
  const title = props.title || 'Title';
  const titleSize = props.titleSize || 20;
  const titleWeight = props.titleWeight || '100';
  const titleColor = props.titleColor || '#000';
  const titlePosition = props.titlePosition || 'center';

  let iconLeftSize = props.iconLeftSize || scale(30);
  let iconRightSize = props.iconRightSize || 30;
  if (props.globalIconSize !== undefined) {
    iconLeftSize = props.globalIconSize;
    iconRightSize = props.globalIconSize;
  }
  // Never taller than the bar, which a short window (or a zoomed browser) makes lower than 50.
  const barHeight = typeof globalHeight === 'number' ? globalHeight : Infinity;
  const logoSide = Math.min(props.imageSize ?? LOGO_MAX, LOGO_MAX, barHeight);

  return (
    <View
      // In the browser the bar is the page's banner landmark, beside the screen's main one.
      role={Platform.OS === 'web' ? 'banner' : undefined}
      style={[styles.bar, { backgroundColor: globalColor, height: globalHeight }]}
    >
      <View style={styles.side}>
        {showLeft ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={props.labelLeft || 'Regresar'}
            hitSlop={LEFT_HIT_SLOP}
            onPress={() => functionLeft()}
          >
            <FontAwesome5 name={iconLeft} size={iconLeftSize} color={iconLeftColor} aria-hidden />
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={[styles.middle, { alignItems: titlePosition }]}>
        {showTitle ? (
          image ? (
            <LabelledImage
              source={logo}
              label="Logo de TERVAL"
              style={{ width: logoSide, height: logoSide }}
            />
          ) : (
            <Text
              accessibilityRole="header"
              maxFontSizeMultiplier={1.5}
              numberOfLines={1}
              style={{ fontSize: titleSize, fontWeight: titleWeight, color: titleColor }}
            >
              {title}
            </Text>
          )
        ) : null}
      </View>
      <View style={styles.side}>
        {showRight ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={props.labelRight || 'Notificaciones'}
            onPress={() => functionRight()}
          >
            <FontAwesome5
              name={iconRight}
              size={iconRightSize}
              color={iconRightColor}
              aria-hidden
            />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  side: { width: '20%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  middle: { width: '60%', height: '100%', justifyContent: 'center' },
});
