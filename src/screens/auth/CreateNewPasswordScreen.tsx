/*
 * Draws the page where a recovering user types a new password: a white heading and hint over a
 * coloured backdrop, with the `RecoverPassword` form beneath them in one scroll view. The backdrop
 * is chosen once from the theme and handed to both the header and the page, so the two read as one
 * surface. The form gets no props from here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { headingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { StackAuthScreenProps } from '../../navigation/types';
import { RecoverPassword } from './RecoverPassword';

/** Last step of the password recovery: the new password. */
export function CreateNewPasswordScreen({ navigation }: StackAuthScreenProps<'CreateNewPassword'>) {
  const { theme } = useTheme();
  // The texts and the header icon are fixed white, so outside the dark theme the primary colour
  // stands in for the normal background.
  const backdrop = theme.currentTheme === 'dark' ? theme.colors.background : theme.colors.primary;

  useScreenHeader(navigation, { back: true, logo: false, color: backdrop, iconColor: 'white' });

  return (
    <View style={[styles.screen, { backgroundColor: backdrop }]}>
      <FormScrollView bounces={false} contentContainerStyle={styles.content}>
        <View style={styles.texts}>
          <Text {...headingProps} maxFontSizeMultiplier={1.5} style={styles.title}>
            Crea una nueva contraseña
          </Text>
          <Text maxFontSizeMultiplier={1.5} style={styles.text}>
            La nueva contraseña debe ser diferente de la anterior.
          </Text>
        </View>
        <RecoverPassword />
      </FormScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the screen while longer content can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  texts: { paddingHorizontal: 20, marginBottom: 30 },
  title: { color: 'white', fontSize: textSize(50), fontWeight: '400' },
  text: { color: 'white', fontSize: textSize(25), fontWeight: '200' },
});
