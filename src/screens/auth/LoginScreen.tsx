import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { useTheme } from '../../app/ThemeProvider';
import { BackgroundLogin } from '../../components/BackgroundLogin';
import { ModalLoading } from '../../components/ModalLoading';
import { CardAuth } from './CardAuth';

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
        <KeyboardAwareScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            // On a very short window the form starts at the top rather than above it.
            { paddingTop: Math.max(0, height - 460) },
          ]}
        >
          <CardAuth loading={setLoading} />
        </KeyboardAwareScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 20 },
});
