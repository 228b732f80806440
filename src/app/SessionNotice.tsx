import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';

import { CustomButton } from '../components/CustomButton';
import { LabelledImage } from '../components/LabelledImage';
import { textSize } from '../theme/textSize';
import { useTheme } from '../theme/ThemeProvider';

const logo = require('../assets/images/terval500.png');

/** What the user can do from the notice: try again, or end the session. */
export type SessionNoticeActions = {
  retryTitle: string;
  onRetry: () => void;
  onSignOut: () => void;
};

/**
 * A whole-screen notice about the session, before the signed-in app shows: the logo, a title,
 * an optional message (announced when `announce` is set) and, where given, a button that tries
 * again above "Cerrar sesión". The lock cover and the unreadable keystore draw it.
 */
export function SessionNotice({
  title,
  message,
  announce = false,
  actions,
  style,
  testID,
}: {
  title: string;
  message?: string;
  announce?: boolean;
  actions?: SessionNoticeActions;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { theme } = useTheme();
  const text = { color: theme.colors.text };
  return (
    <View
      testID={testID}
      style={[styles.screen, { backgroundColor: theme.colors.background }, style]}
    >
      <LabelledImage source={logo} label="Logo de TERVAL" style={styles.logo} />
      <Text accessibilityRole="header" maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
        {title}
      </Text>
      {message === undefined ? null : (
        <Text
          accessibilityLiveRegion={announce ? 'polite' : 'none'}
          maxFontSizeMultiplier={1.5}
          style={[styles.message, text]}
        >
          {message}
        </Text>
      )}
      {actions ? (
        <>
          <CustomButton
            title={actions.retryTitle}
            titleSize={textSize(16)}
            color={theme.colors.button}
            radius={20}
            width="100%"
            height={verticalScale(45)}
            func={actions.onRetry}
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
            func={actions.onSignOut}
            style={styles.secondary}
          />
        </>
      ) : null}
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
