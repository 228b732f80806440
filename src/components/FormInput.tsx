import { Platform, TextInput, type TextInputProps } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export type FormInputProps = TextInputProps & {
  placeholder: string;
  /**
   * The input only shows a value that the control around it sets: it cannot be edited, and in the
   * browser it is neither a Tab stop nor a control of its own inside that one.
   */
  shownOnly?: boolean;
};

/**
 * A text input of the sign-in, sign-up and password forms: placeholder and cursor in the theme's
 * colours, the font scale capped at 1.5, and named for screen readers by its placeholder unless it
 * is given a label of its own.
 */
export function FormInput({
  placeholder,
  accessibilityLabel,
  shownOnly,
  ...input
}: FormInputProps) {
  const { theme } = useTheme();
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.text}
      cursorColor={theme.colors.primary}
      selectionColor={theme.colors.primary}
      maxFontSizeMultiplier={1.5}
      {...(shownOnly ? { editable: false } : {})}
      {...(shownOnly && Platform.OS === 'web' ? ({ disabled: true } as object) : {})}
      {...input}
    />
  );
}
