import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';

import { useTheme } from '../../theme/ThemeProvider';
import { BackgroundLogin, BAND_LOGO } from '../../components/BackgroundLogin';
import { ModalLoading } from '../../components/ModalLoading';
import { CardAuth } from './CardAuth';

/** Space kept between the band's logo and the form. */
const LOGO_GAP = 10;

/**
 * Space above the login form: the window height less 460, so that on a tall window the form sits
 * low over the band; never so little that the form would cover the logo (a short window, or one
 * zoomed in), where it starts under the logo and the screen scrolls.
 */
export function loginFormOffset(windowHeight: number): number {
  return Math.max(windowHeight - 460, BAND_LOGO.top + BAND_LOGO.side + LOGO_GAP);
}

/** First screen of the signed-out stack: the band with the logo and the login form over it. */
export function LoginScreen() {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(false);

  return (
    <View style={styles.screen}>
      <ModalLoading active={loading} />
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <BackgroundLogin showLogo height={325} radius={50} />
        <FormScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingTop: loginFormOffset(height) }]}
        >
          <CardAuth loading={setLoading} />
        </FormScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 20 },
});
