import type { ReactNode } from 'react';
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { reportStyles } from './reportStyles';

/**
 * One text field of the report form: its label above, an input named by that label, in the
 * form's input colours. `style` places the whole field; `inputStyle` adds to the input's look.
 */
export function ReportTextField({
  label,
  style,
  inputStyle,
  children,
  ...input
}: Omit<TextInputProps, 'style' | 'accessibilityLabel' | 'placeholderTextColor'> & {
  label: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
  /** Drawn under the input (a counter). */
  children?: ReactNode;
}) {
  const { theme } = useTheme();
  return (
    <View style={style}>
      <Text maxFontSizeMultiplier={1.5} style={[reportStyles.label, { color: theme.colors.text }]}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor="#7A7A7A"
        maxFontSizeMultiplier={1.5}
        {...input}
        style={[
          reportStyles.input,
          { backgroundColor: theme.colors.inputBackground, color: theme.colors.text },
          inputStyle,
        ]}
      />
      {children}
    </View>
  );
}
