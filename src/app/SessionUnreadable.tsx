import { Image, StyleSheet, Text, View } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../theme/textSize';

import { CustomButton } from '../components/CustomButton';
import { useTheme } from '../theme/ThemeProvider';

const logo = require('../assets/images/terval500.png');

export const SESSION_UNREADABLE_TITLE = 'No pudimos leer tu sesión';

/**
 * The phone's keystore did not answer at start. The stored session is still there: "Reintentar"
 * reads it again, and only "Cerrar sesión" ends it.
 */
export function SessionUnreadable({
  onRetry,
  onSignOut,
}: {
  onRetry: () => void;
  onSignOut: () => void;
}) {
  const { theme } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Image
        source={logo}
        accessibilityRole="image"
        accessibilityLabel="Logo de TERVAL"
        resizeMode="contain"
        style={styles.logo}
      />
      <Text
        accessibilityRole="header"
        maxFontSizeMultiplier={1.5}
        style={[styles.title, { color: theme.colors.text }]}
      >
        {SESSION_UNREADABLE_TITLE}
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.message, { color: theme.colors.text }]}>
        Tu sesión sigue guardada en este teléfono. Vuelve a intentarlo; si no se resuelve, cierra
        sesión y entra con tu contraseña.
      </Text>
      <CustomButton
        title="Reintentar"
        titleSize={textSize(16)}
        color={theme.colors.button}
        radius={20}
        width="100%"
        height={verticalScale(45)}
        func={onRetry}
      />
      <CustomButton
        title="Cerrar sesión"
        icon="sign-out-alt"
        iconColor={theme.colors.linkText}
        iconSize={scale(16)}
        titleSize={textSize(16)}
        textColor={theme.colors.linkText}
        radius={20}
        width="100%"
        height={verticalScale(45)}
        func={onSignOut}
        style={styles.secondary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: '8%' },
  logo: { width: scale(90), height: scale(92), marginBottom: verticalScale(20) },
  title: { fontSize: textSize(20), fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  message: { fontSize: textSize(14), textAlign: 'center', marginBottom: verticalScale(24) },
  secondary: { marginTop: 12 },
});
