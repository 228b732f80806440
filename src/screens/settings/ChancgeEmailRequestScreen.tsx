/*
 * Draws the form that asks for a mailed code inside a card, and the card inside the frame for
 * changing an e-mail. State runs in a loop: what RequestCode passes to blockedFunc is kept in
 * `blocked` here and handed to the frame as its loading flag. This screen sends no request and
 * holds no address itself.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { verticalScale } from 'react-native-size-matters';

import { useTheme } from '../../theme/ThemeProvider';
import { CustomCard } from '../../components/CustomCard';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { RequestCode } from '../auth/RequestCode';
import { EmailChangeFrame } from './EmailChangeFrame';

/** First step of an e-mail change: the new address, to which the backend mails a code. */
export function ChancgeEmailRequestScreen({
  navigation,
}: SignedInScreenProps<'ChangeEmailRequest'>) {
  const { theme } = useTheme();
  // Read through the hook, so the card is sized again when the window changes: a width of 400
  // gives a card 340 wide.
  const { width, height } = useWindowDimensions();
  const [blocked, setBlocked] = useState(false);
  useScreenHeader(navigation, { back: true, logo: true });

  return (
    <EmailChangeFrame
      title="Cambia tu correo"
      lead="Por favor, ingresa tu nuevo correo electrónico para recibir un código de verficación. Tienes 5 minutos para hacer el cambio."
      loading={blocked}
    >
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
    </EmailChangeFrame>
  );
}

/**
 * minHeight is a floor under the height worked out from the window, so the card keeps room for the
 * form on low screens.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    minHeight: 240,
    shadowOpacity: 0.3,
    shadowOffset: { width: 1, height: 1 },
    shadowRadius: 4,
  },
});
