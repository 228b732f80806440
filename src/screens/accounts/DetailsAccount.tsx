/*
 * Shows one linked account and lets the user unlink it. The record comes from the route params and
 * fills three rows, so nothing is loaded here. The unlink button passes the record's id to the
 * function from useUnlinkAccount, which asks for confirmation and removes the account; the
 * callback given to that hook goes back one screen. Without a connection the button is disabled,
 * while the data stays readable.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { AccountCard } from '../../components/AccountCard';
import { CustomButton } from '../../components/CustomButton';
import { headingProps } from '../../components/headingLevels';
import { ItemCardData } from '../../components/ItemCardData';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../state/hooks';
import { useUnlinkAccount } from './unlinkAccount';

// The avatar and three data rows, whose texts scale with the screen width.
const CARD_HEIGHT = 140 + scale(150);

/** One linked account as the list gave it, with its unlink button. */
export function DetailsAccount({ navigation, route }: SignedInScreenProps<'DetailsAccount'>) {
  // This is the record as it was when the screen was opened; a later change to the list does not
  // reach these rows.
  const { account } = route.params;
  const { theme } = useTheme();
  const internet = useAppSelector((state) => state.internet.internet);

  useScreenHeader(navigation, { back: true, logo: true });

  // After an unlinking, "Aceptar" returns to the accounts list.
  const backToList = useCallback(() => navigation.goBack(), [navigation]);
  // The callback belongs to the success path: after a failed removal, "Aceptar" leaves the details
  // open.
  const disclaimerDelete = useUnlinkAccount(backToList);

  // Removal goes by the record's _id, not by the account number shown. The number is stored as a
  // number, so it is turned into text for its row: 11313 becomes '11313'.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <Text
        {...headingProps}
        maxFontSizeMultiplier={1.5}
        style={[styles.title, { color: theme.colors.text }]}
      >
        Información de cuenta
      </Text>
      <AccountCard aSize={CARD_HEIGHT}>
        <ItemCardData icon="person" label="Nombre del titular" data={account.name_padron} />
        <ItemCardData icon="badge" label="Alias" data={account.alias_account} />
        <ItemCardData icon="tag" label="Número de cuenta" data={String(account.number_account)} />
      </AccountCard>
      <CustomButton
        title="Eliminar cuenta"
        icon="trash-alt"
        iconSize={moderateScale(18)}
        iconColor={theme.colors.error}
        textColor={theme.colors.error}
        titleSize={textSize(15)}
        height={verticalScale(45)}
        disabled={!internet}
        func={() => disclaimerDelete(account._id)}
        style={styles.remove}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 100 },
  title: {
    fontSize: textSize(22),
    fontWeight: 'bold',
    marginTop: verticalScale(20),
    marginBottom: verticalScale(70),
  },
  remove: { marginTop: verticalScale(25), paddingHorizontal: scale(20) },
});
