import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { scale, verticalScale } from 'react-native-size-matters';

import { useTheme } from '../../app/ThemeProvider';
import { CustomCard } from '../../components/CustomCard';
import { ModalLoading } from '../../components/ModalLoading';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { RequestCode } from '../auth/RequestCode';

/** First step of an e-mail change: the new address, to which the backend mails a code. */
export function ChancgeEmailRequestScreen({
  navigation,
}: SignedInScreenProps<'ChangeEmailRequest'>) {
  const { theme } = useTheme();
  const { width, height } = useWindowDimensions();
  const [blocked, setBlocked] = useState(false);
  useScreenHeader(navigation, { back: true, logo: true });

  const text = { color: theme.colors.text };
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ModalLoading active={blocked} />
      <KeyboardAwareScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      >
        <Text accessibilityRole="header" maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
          Cambia tu correo
        </Text>
        <Text maxFontSizeMultiplier={1.5} style={[styles.lead, text]}>
          Por favor, ingresa tu nuevo correo electrónico para recibir un código de verficación.
          Tienes 5 minutos para hacer el cambio.
        </Text>
        <CustomCard
          xSize={width * 0.85}
          ySize={verticalScale(height * 0.25)}
          radius={10}
          elevation={5}
          color={theme.colors.card}
          shadorColor={theme.colors.elevationColor}
          style={[styles.card, { marginTop: height * 0.1 }]}
        >
          <RequestCode restoreEmail blockedFunc={setBlocked} />
        </CustomCard>
      </KeyboardAwareScrollView>
    </View>
  );
}

export const emailChangeStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 60 },
  title: { fontSize: scale(24), fontWeight: '500', marginTop: 20 },
  lead: { fontSize: scale(15), marginTop: 10, lineHeight: scale(21) },
});

const styles = StyleSheet.create({
  ...emailChangeStyles,
  card: {
    alignSelf: 'center',
    minHeight: 240,
    shadowOpacity: 0.3,
    shadowOffset: { width: 1, height: 1 },
    shadowRadius: 4,
  },
});
