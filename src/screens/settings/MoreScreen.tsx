/*
 * Builds the settings tab: cards that navigate to other screens, the logout button and links that
 * open outside the app. The screen keeps no state of its own; theme, session and signed-in user
 * come from hooks, and link targets from `urlTypes`. Signing out passes through `logoutAsking`,
 * which looks at the user's outbox first and either ends the session directly or leaves the
 * decision to an alert. None of the entries looks at the connection, so they respond offline too.
 */
import FontAwesome5 from '../../components/icons/FontAwesome5';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { scale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { CustomButton } from '../../components/CustomButton';
import { subheadingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { TabScreenProps } from '../../navigation/types';
import { alertGlobal } from '../../state/alertGlobal';
import { useSignedInUser } from '../../state/queries/useSignedInUser';
import { clearOutbox, outboxCount } from '../../state/reportOutbox';
import { useSession } from '../../state/useSession';
import { urlTypes, type UrlKey } from './deploymentSettings';
import { DeviceOptions } from './DeviceOptions';
import { LINK_FAILURE, linkTo, openExternal, pressLink } from './externalLinks';
import { MenuCard } from './MenuCard';

/** The social row, in the order shown: glyph, screen-reader name and link. */
export const socialEntries: readonly { icon: string; label: string; link: UrlKey }[] = [
  { icon: 'facebook', label: 'Facebook', link: 'FACEBOOK' },
  { icon: 'twitter', label: 'Twitter', link: 'TWITTER' },
  { icon: 'globe', label: 'Sitio web', link: 'WEB' },
  { icon: 'instagram', label: 'Instagram', link: 'INSTAGRAM' },
];

/**
 * Called while rendering, once per social icon, and returns the press handler for that link.
 * `urlTerminos` below is different: it is the handler itself and opens the page when called.
 */
const iconFun = (url: string) => pressLink(url, LINK_FAILURE);
const urlTerminos = () => openExternal(urlTypes.TERMINOS, LINK_FAILURE);

/**
 * Signs out; with reports still waiting to be sent it asks first, since they go with the session
 * (they hold the user's telephone and address).
 */
export async function logoutAsking(user: string, logout: () => Promise<void>): Promise<void> {
  // The count is for this user only, so reports queued by somebody else on the same device do not
  // trigger the question. With 0 waiting the session ends at once; with 1 or more the alert
  // decides.
  if ((await outboxCount(user)) === 0) {
    await logout();
    return;
  }
  // The returned promise does not wait for the user's choice: it resolves once the alert has been
  // requested. Only the confirming button gets a callback, so keeping the session changes nothing.
  // On confirmation the outbox is cleared first and `logout` starts after that has finished, so
  // the reports are gone before the session is.
  alertGlobal(
    'Tienes reportes sin enviar…',
    'Se enviarán cuando vuelva la conexión si sigues con tu sesión. Si la cierras, se borrarán de este teléfono.',
    'Cerrar sesión',
    'Seguir con mi sesión',
    () => void clearOutbox(user).then(logout),
  );
}

/** The settings tab: menu cards, the logout and the utility's social pages. */
export function MoreScreen({ navigation }: TabScreenProps<'Mas'>) {
  const { theme } = useTheme();
  const { logout } = useSession();
  // Names the outbox that the logout button counts and, if confirmed, clears.
  const user = useSignedInUser();
  // A tab is entered from the tab bar, not from a previous screen, so the header shows the logo
  // without a back button.
  useScreenHeader(navigation, { back: false, logo: true });

  // Shared by the four section headings; the theme colour keeps it out of the static styles.
  const titleStyle = [styles.sectionTitle, { color: theme.colors.text }];
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text {...subheadingProps} maxFontSizeMultiplier={1.5} style={titleStyle}>
        Configuraciones
      </Text>
      <View style={styles.grid}>
        <MenuCard
          label="Configuración de la cuenta"
          icon="user-cog"
          onPress={() => navigation.navigate('AccountOption')}
        />
        <MenuCard
          label="Configuración del tema"
          icon="moon"
          onPress={() => navigation.navigate('DarkTheme')}
        />
      </View>
      <View style={styles.grid}>
        <MenuCard
          label="Reportar un problema"
          icon="headset"
          onPress={() => navigation.navigate('ReportForm')}
        />
        <MenuCard
          label="Mis reportes"
          icon="receipt"
          onPress={() => navigation.navigate('MyReports')}
        />
      </View>
      {/* Reminders and the fingerprint or face unlock; only the phone app has them. */}
      <DeviceOptions />

      <Text {...subheadingProps} maxFontSizeMultiplier={1.5} style={titleStyle}>
        Acerca de
      </Text>
      <View style={styles.grid}>
        <MenuCard
          label="Contáctanos"
          icon="phone-alt"
          onPress={() => navigation.navigate('ContactUs')}
        />
        <MenuCard label="Términos y condiciones" icon="info-circle" onPress={urlTerminos} />
      </View>
      <View style={styles.grid}>
        <MenuCard
          label="Sobre nosotros"
          icon="users"
          onPress={() => navigation.navigate('AboutUs')}
        />
      </View>

      <Text {...subheadingProps} maxFontSizeMultiplier={1.5} style={titleStyle}>
        Sesión
      </Text>
      <CustomButton
        title="Cerrar sesión"
        icon="sign-out-alt"
        iconColor="white"
        iconSize={scale(18)}
        titleSize={textSize(16)}
        color={theme.colors.button}
        radius={20}
        width="100%"
        height={scale(50)}
        func={() => logoutAsking(user, logout)}
      />

      <Text {...subheadingProps} maxFontSizeMultiplier={1.5} style={titleStyle}>
        Encuéntranos
      </Text>
      <View style={styles.social}>
        {socialEntries.map((entry) => (
          <TouchableOpacity
            key={entry.link}
            accessibilityRole="link"
            accessibilityLabel={entry.label}
            {...linkTo(urlTypes[entry.link])}
            onPress={iconFun(urlTypes[entry.link])}
          >
            <FontAwesome5
              name={entry.icon}
              size={scale(50)}
              color={theme.colors.icons}
              aria-hidden
            />
          </TouchableOpacity>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Widths work together with `MenuCard`, which takes 42% of the window. On a window 400 wide the
 * side padding of 5% leaves 360, two cards take 168 each, and `space-between` puts the remaining
 * 24 between them. A third card in a row would not fit, and a single card stays at the left edge.
 */
const styles = StyleSheet.create({
  // Room at the bottom so the floating tab bar does not cover the social row.
  content: { paddingHorizontal: '5%', paddingBottom: 110 },
  sectionTitle: { fontSize: 24, fontWeight: '500', marginTop: 20, marginBottom: 12 },
  grid: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  social: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginBottom: 20 },
});
