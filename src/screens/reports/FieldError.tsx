import { Text } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { reportStyles } from './reportStyles';

/** A field's validation message under it, in the theme's error colour; nothing when it is valid. */
export function FieldError({ message }: { message?: string }) {
  const { theme } = useTheme();
  if (!message) return null;
  return (
    <Text maxFontSizeMultiplier={1.5} style={[reportStyles.error, { color: theme.colors.error }]}>
      {message}
    </Text>
  );
}
