import FontAwesome5 from './icons/deferredFontAwesome5';
import type { DimensionValue, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useFlight } from './singleFlight';

export type CustomButtonProps = {
  title: string;
  titleSize?: number;
  textColor?: string;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  color?: string;
  /**
   * The press action. When it returns a promise (a request), further presses are ignored until
   * the promise has settled.
   */
  func?: () => void | Promise<unknown>;
  disabled?: boolean;
  /** FontAwesome 5 glyph drawn before the title. */
  icon?: string;
  iconSize?: number;
  iconColor?: string;
  styleIcon?: StyleProp<TextStyle>;
  /** Laid over the button's own style; wins over every input above. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The app's button: an optional glyph, then the title, centred. A disabled button keeps its look
 * and only ignores presses (screen readers still hear that it is disabled). While the request its
 * action returned is under way, further presses are ignored too.
 */
export function CustomButton({
  title,
  titleSize,
  textColor,
  width,
  height,
  radius,
  color,
  func,
  disabled,
  icon,
  iconSize,
  iconColor,
  styleIcon,
  style,
}: CustomButtonProps) {
  const isDisabled = Boolean(disabled);
  const flight = useFlight();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      // The action gets no arguments, not the press event.
      onPress={func ? () => flight.run(func) : undefined}
      style={[
        styles.button,
        { width, borderRadius: radius, backgroundColor: color },
        // In the browser a title that wraps (zoom, a minimum font size) makes the button taller.
        Platform.OS === 'web' ? { minHeight: height } : { height },
        style,
      ]}
    >
      {icon ? (
        <FontAwesome5
          name={icon}
          size={iconSize}
          color={iconColor}
          style={[title ? styles.iconBeforeTitle : null, styleIcon]}
        />
      ) : null}
      <Text
        maxFontSizeMultiplier={1.5}
        style={[
          styles.title,
          { color: textColor ?? '#FFF' },
          titleSize !== undefined && { fontSize: titleSize },
        ]}
      >
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconBeforeTitle: { marginRight: 8 },
  title: { textAlign: 'center', flexShrink: 1 },
});
