/*
 * Shows the menu of account settings as a grid of cards, built from the accountOptions table.
 * Pressing a card navigates to the route in its row, so a new entry needs a row there and its
 * route in OptionRoute. The connection flag in the store enables or disables all the cards
 * together.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { headingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../state/hooks';
import { MenuCard } from './MenuCard';

/**
 * handleNavigator passes no parameters, so a route listed here must be one that opens without
 * them.
 */
type OptionRoute = 'PersonalInformation' | 'PasswordForgotten' | 'ChangeEmailRequest' | 'Accounts';

/** The account options, in the order shown (two per row). */
export const accountOptions: readonly { label: string; icon: string; route: OptionRoute }[] = [
  { label: 'Información de personal', icon: 'user-edit', route: 'PersonalInformation' },
  { label: 'Cambiar contraseña', icon: 'lock', route: 'PasswordForgotten' },
  { label: 'Cambiar correo electrónico', icon: 'envelope-open-text', route: 'ChangeEmailRequest' },
  { label: 'Cuentas', icon: 'users', route: 'Accounts' },
];

/** The menu of the user account's settings; every entry waits for the connection. */
export function AccountOptionScreen({ navigation }: SignedInScreenProps<'AccountOption'>) {
  const { theme } = useTheme();
  // Subscribes to the store, so the cards change as soon as the connection does, without leaving
  // the screen.
  const online = useAppSelector((state) => state.internet.internet);
  useScreenHeader(navigation, { back: true, logo: true });

  const handleNavigator = (route: OptionRoute) => navigation.navigate(route);

  // The route serves as the React key, so a route may appear just once in accountOptions.
  // Disabling the cards offline keeps the user from reaching these screens through the menu until
  // the connection is back.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text
        {...headingProps}
        maxFontSizeMultiplier={1.5}
        style={[styles.title, { color: theme.colors.text }]}
      >
        Configuración de la cuenta
      </Text>
      <View style={styles.grid}>
        {accountOptions.map((option) => (
          <MenuCard
            key={option.route}
            label={option.label}
            icon={option.icon}
            disabled={!online}
            onPress={() => handleNavigator(option.route)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * No number of columns is set: how many cards share a row follows from their width, the 5% padding
 * on each side and the gap of 10. A change to one of these can break the two per row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: '5%', paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '500', marginTop: 20, marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
});
