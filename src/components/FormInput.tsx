import { TextInput, type TextInputProps } from 'react-native';

import { useTheme } from '../app/ThemeProvider';

export type FormInputProps = TextInputProps & { placeholder: string };

/**
 * A text input of the sign-in, sign-up and password forms: placeholder and cursor in the theme's
 * colours, the font scale capped at 1.5, and named for screen readers by its placeholder unless it
 * is given a label of its own.
 */
export function FormInput({ placeholder, accessibilityLabel, ...input }: FormInputProps) {
  const { theme } = useTheme();
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel ?? placeholder}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.text}
      cursorColor={theme.colors.primary}
      selectionColor={theme.colors.primary}
      maxFontSizeMultiplier={1.5}
      {...input}
    />
  );
}
