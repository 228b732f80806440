import { useState } from 'react';
import { Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { useTheme } from '../../app/ThemeProvider';
import { ModalLoading } from '../../components/ModalLoading';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { CodeInput } from '../auth/CodeInput';
import { emailChangeStyles as styles } from './ChancgeEmailRequestScreen';

/** Second step of an e-mail change: the code mailed to the new address. */
export function NewEmailVerificationScreen({
  navigation,
}: SignedInScreenProps<'NewEmailVerification'>) {
  const { theme } = useTheme();
  const [loading, setLoading] = useState(false);
  useScreenHeader(navigation, { back: true, logo: true });

  const text = { color: theme.colors.text };
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ModalLoading active={loading} />
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      >
        <Text accessibilityRole="header" maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
          Código de cambio
        </Text>
        <Text maxFontSizeMultiplier={1.5} style={[styles.lead, text]}>
          Por favor, ingresa el código que enviamos a tu nuevo correo electrónico.
        </Text>
        <CodeInput newEmail loadingFunc={setLoading} />
      </KeyboardAwareScrollView>
    </View>
  );
}
