import { useState } from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  TextInput,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export type FormInputProps = TextInputProps & {
  placeholder: string;
  /**
   * The input only shows a value that the control around it sets: it cannot be edited, and in the
   * browser it is neither a Tab stop nor a control of its own inside that one.
   */
  shownOnly?: boolean;
};

/** The text size of an input whose style sets none. */
const DEFAULT_FONT_SIZE = 14;
/** A generous average width of a character of the placeholders, in ems. */
const EM_PER_CHARACTER = 0.6;
const FONT_SCALE_CAP = 1.5;

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;

/**
 * The text size at which the placeholder shows whole in an input `width` wide: the style's own
 * size where it fits, a smaller one where the input is too narrow for it (a small phone, a zoomed
 * browser, a large system font). The placeholder is the input's only label, so none is cut.
 */
export function placeholderFontSize(
  placeholder: string,
  style: TextInputProps['style'],
  width: number,
  fontScale = 1,
): number | undefined {
  const flat = StyleSheet.flatten(style) ?? {};
  const own = typeof flat.fontSize === 'number' ? flat.fontSize : undefined;
  if (width <= 0 || placeholder.length === 0) return own;
  const padding = numberOr(flat.padding, 0);
  const left = numberOr(flat.paddingLeft, numberOr(flat.paddingHorizontal, padding));
  const right = numberOr(flat.paddingRight, numberOr(flat.paddingHorizontal, padding));
  const grows = Math.min(Math.max(fontScale, 1), FONT_SCALE_CAP);
  const fits = (width - left - right) / (placeholder.length * EM_PER_CHARACTER * grows);
  const size = own ?? DEFAULT_FONT_SIZE;
  return fits < size ? Math.max(1, Math.floor(fits * 10) / 10) : own;
}

/**
 * A text input of the sign-in, sign-up and password forms: placeholder and cursor in the theme's
 * colours, the font scale capped at 1.5, named for screen readers by its placeholder unless it is
 * given a label of its own, and at a size at which the placeholder shows whole.
 */
export function FormInput({
  placeholder,
  accessibilityLabel,
  shownOnly,
  style,
  onLayout,
  ...input
}: FormInputProps) {
  const { theme } = useTheme();
  const [width, setWidth] = useState(0);
  const fontSize = placeholderFontSize(placeholder, style, width, PixelRatio.getFontScale());
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.text}
      cursorColor={theme.colors.primary}
      selectionColor={theme.colors.primary}
      maxFontSizeMultiplier={FONT_SCALE_CAP}
      {...(shownOnly ? { editable: false } : {})}
      {...(shownOnly && Platform.OS === 'web' ? ({ disabled: true } as object) : {})}
      {...input}
      style={[style, fontSize !== undefined && { fontSize }]}
      onLayout={(event: LayoutChangeEvent) => {
        setWidth(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
    />
  );
}
