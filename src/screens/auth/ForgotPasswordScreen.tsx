/*
 * Draws the page that asks for the e-mail address at the start of password recovery. A heading and
 * an explanation stand above a card that holds the `RequestCode` form, all in one scroll view so a
 * small window can still reach the form. The page keeps no state and passes nothing to the form;
 * its own part is the layout and the theme colours.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { CustomCard } from '../../components/CustomCard';
import { headingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { StackAuthScreenProps } from '../../navigation/types';
import { RequestCode } from './RequestCode';

/** First step of the password recovery: the address the code is mailed to. */
export function ForgotPasswordScreen({ navigation }: StackAuthScreenProps<'ForgotPassword'>) {
  const { theme } = useTheme();

  // No header colour is passed here; the icon takes the theme's text colour, so it stays readable
  // when the theme changes.
  useScreenHeader(navigation, { back: true, logo: false, iconColor: theme.colors.text });

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <FormScrollView contentContainerStyle={styles.content}>
        <View style={styles.texts}>
          <Text
            {...headingProps}
            maxFontSizeMultiplier={1.5}
            style={[styles.title, { color: theme.colors.text }]}
          >
            ¿Olvidaste tu contraseña?
          </Text>
          <Text maxFontSizeMultiplier={1.5} style={[styles.text, { color: theme.colors.text }]}>
            Por favor, ingresa tu correo electrónico para recibir un código de verficación.
          </Text>
        </View>
        <View style={styles.cardRow}>
          <CustomCard
            xSize="85%"
            ySize={verticalScale(230)}
            radius={20}
            elevation={10}
            color={theme.colors.card}
            shadorColor={theme.colors.elevationColor}
          >
            <RequestCode />
          </CustomCard>
        </View>
      </FormScrollView>
    </View>
  );
}

/**
 * The card is 85% of its row, so `cardRow` centres it and leaves equal margins at both sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  texts: { paddingHorizontal: 20 },
  title: { fontSize: textSize(50), fontWeight: '400' },
  text: { fontSize: textSize(23), fontWeight: '200' },
  cardRow: { alignItems: 'center', marginTop: 60, marginBottom: 50 },
});
