import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type LabelledImageProps = {
  source: ImageSourcePropType;
  /** The one name screen readers give the picture. */
  label: string;
  /** Size and place of the picture; the artwork fills it, scaled to fit whole. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A picture that means something, exposed as one image with one name. A labelled `Image` of
 * react-native-web is two images to a screen reader (its box, and the `img` element inside that
 * carries the same text as its alternative); here the box alone is named and the artwork inside
 * is decoration.
 */
export function LabelledImage({ source, label, style }: LabelledImageProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={style}>
      <Image source={source} resizeMode="contain" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
