/*
 * Shows the code input in its verification mode under a header whose left button goes to the
 * login.
 */
import { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';

import { useTheme } from '../../theme/ThemeProvider';
import { Header } from '../../components/Header';
import { headingProps } from '../../components/headingLevels';
import type { StackAuthScreenProps } from '../../navigation/types';
import { CodeInput } from './CodeInput';
import { codeScreenStyles as styles } from './codeScreenStyles';

/** Confirms a new account with the code mailed at sign-up; every way out leads to the login. */
export function VerificationAccountScreen({
  navigation,
}: StackAuthScreenProps<'VerificationAccount'>) {
  const { theme } = useTheme();

  // A layout effect sets the header before the screen is painted, so the navigator's default
  // header does not flash first. The header function captures the theme, which must stay in the
  // dependencies for the colours to follow a theme change.
  useLayoutEffect(() => {
    navigation.setOptions({
      header: () => (
        <Header
          globalColor={theme.colors.background}
          showTitle={false}
          iconLeftColor={theme.colors.icons}
          labelLeft="Regresar"
          functionLeft={() => navigation.navigate('Login')}
        />
      ),
    });
  }, [navigation, theme]);

  // The screen itself only supplies the texts and the scrolling; entering the code is left to
  // CodeInput, and the verification flag selects the account confirmation.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <FormScrollView contentContainerStyle={styles.content}>
        <Text
          {...headingProps}
          maxFontSizeMultiplier={1.5}
          style={[styles.title, { color: theme.colors.text }]}
        >
          Verifica tu cuenta
        </Text>
        <Text maxFontSizeMultiplier={1.5} style={[styles.text, { color: theme.colors.text }]}>
          Por favor, ingresa el código de verificación que se envió a tu correo electrónico.
        </Text>
        <CodeInput verification />
      </FormScrollView>
    </View>
  );
}
