/*
 * Renders the empty state for a user with no linked accounts: a hint on where to find the service
 * number and a button leading to the form that adds one. Two flags widen it from the bare version
 * the accounts list shows to a fuller page with greeting, picture and a way to report a problem.
 * Each button navigates first and then calls the optional close callback, so a surrounding panel
 * does not stay over the new screen. The page requests nothing itself; the user's name comes from
 * the store.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { CustomButton } from '../../components/CustomButton';
import { subheadingProps } from '../../components/headingLevels';
import { useAppSelector } from '../../state/hooks';
import { LabelledImage } from '../../components/LabelledImage';

/**
 * The bundler resolves the picture at build time, so the path has to be a literal string.
 */
const drop = require('../../assets/images/gota.png');

/**
 * Flags left out count as off. `showtext` governs more than the greeting: the "Reportar un
 * problema" button appears with it too.
 */
export type NoAccountHomePageProps = {
  /** Adds the greeting with the user's name. */
  showtext?: boolean;
  /** Adds the drop picture. */
  showimage?: boolean;
  /** Called after "Agregar" has navigated, so that a panel holding the page can close. */
  closeModal?: () => void;
};

/** What a user without linked accounts sees: an invitation to add the first one. */
export function NoAccountHomePage({ showtext, showimage, closeModal }: NoAccountHomePageProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  // Read even when the greeting is off, because hooks must run in the same order on every render.
  const username = useAppSelector((state) => state.auth.username);
  // The hook renders the page again when the window changes, for example on rotation, so the
  // picture follows: a width of 400 gives 400 * 0.39 = 156 before `scale`, and `maxWidth` keeps
  // the result within the page.
  const window = useWindowDimensions();
  const text = { color: theme.colors.text };

  return (
    <View style={styles.page}>
      {showtext ? (
        <Text maxFontSizeMultiplier={1.5} style={[styles.greeting, text]}>
          Bienvenido, {username}
        </Text>
      ) : null}
      {showimage ? (
        <LabelledImage
          source={drop}
          label="Gota de agua"
          style={{
            width: scale(window.width * 0.39),
            height: verticalScale(window.height * 0.34),
            maxWidth: '100%',
          }}
        />
      ) : null}
      <Text {...subheadingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
        Sin cuentas registradas
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.body, text]}>
        Ingresa el número de servicio que se encuentra en tu recibo para que puedas disfrutar de la
        aplicación.
      </Text>
      {/* Stays enabled offline: adding starts with a form, not with a request. */}
      <CustomButton
        title="Agregar"
        titleSize={textSize(16)}
        width="60%"
        height={verticalScale(45)}
        radius={20}
        color={theme.colors.button}
        func={() => {
          // Comes before the close because closing can unmount this page: the picker panel keeps
          // its content only while open.
          navigation.navigate('AddAccount');
          // Does nothing when no callback was given, as on a page outside a panel.
          closeModal?.();
        }}
      />
      {showtext ? (
        <CustomButton
          title="Reportar un problema"
          titleSize={textSize(15)}
          width="60%"
          height={verticalScale(42)}
          radius={20}
          color={theme.colors.button}
          func={() => {
            // Same order as for "Agregar": the new screen first, then the panel.
            navigation.navigate('ReportForm');
            closeModal?.();
          }}
          style={styles.report}
        />
      ) : null}
    </View>
  );
}

/**
 * Created once when the module loads, so whatever depends on the theme or the current window size
 * is passed inline above instead.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: moderateScale(20), paddingTop: 20 },
  greeting: {
    alignSelf: 'flex-start',
    fontSize: textSize(20),
    fontWeight: '600',
    marginBottom: 10,
  },
  title: { fontSize: textSize(20), fontWeight: 'bold', marginTop: verticalScale(15) },
  body: { fontSize: textSize(14), textAlign: 'center', marginVertical: verticalScale(15) },
  report: { marginTop: verticalScale(14) },
});
