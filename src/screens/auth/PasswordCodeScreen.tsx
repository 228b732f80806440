/*
 * Draws the page where the mailed recovery code is typed, with a heading and an explanation above
 * `CodeInput`. The `password` flag picks that form's recovery action: it sends the code with the
 * e-mail held in the auth state, and on a 200 stores the returned token and opens
 * `CreateNewPassword`. The e-mail must therefore be in the store before this page is used.
 */
import { Text, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';

import { useTheme } from '../../theme/ThemeProvider';
import { headingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { StackAuthScreenProps } from '../../navigation/types';
import { CodeInput } from './CodeInput';
import { codeScreenStyles as styles } from './codeScreenStyles';

/** Second step of the password recovery: the mailed code, exchanged for a new-password token. */
export function PasswordCodeScreen({ navigation }: StackAuthScreenProps<'PasswordCode'>) {
  const { theme } = useTheme();

  // No colours are passed, so the header's look is left to the hook.
  useScreenHeader(navigation, { back: true, logo: false });

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <FormScrollView contentContainerStyle={styles.content}>
        <Text
          {...headingProps}
          maxFontSizeMultiplier={1.5}
          style={[styles.title, { color: theme.colors.text }]}
        >
          Código de verificación
        </Text>
        <Text maxFontSizeMultiplier={1.5} style={[styles.text, { color: theme.colors.text }]}>
          Por favor, ingresa el código de verificación que se envió a tu correo electrónico.
        </Text>
        <CodeInput password />
      </FormScrollView>
    </View>
  );
}
