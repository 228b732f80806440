/*
 * Shows the linked accounts under a "Cuentas" title and opens the details of the one the user
 * picks. The list is drawn by AccountsCard, which receives its icon, sizes and details handler
 * from here. When the card reports a press, the record it hands over goes through
 * navigationDetails, which shows a short toast with the number and then navigates to
 * DetailsAccount.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import type { ServiceAccount } from '../../api/records';
import { useTheme } from '../../theme/ThemeProvider';
import { headingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { AccountsCard } from '../home/AccountsCard';
import { showShortToast } from '../home/shortToast';

/** The linked accounts, each opening its details and with its own unlink button. */
export function AccountsScreen({ navigation }: SignedInScreenProps<'Accounts'>) {
  const { theme } = useTheme();

  useScreenHeader(navigation, { back: true, logo: true });

  // Opening the details leaves the selected account as it was.
  const navigationDetails = useCallback(
    (account: ServiceAccount) => {
      showShortToast(`Cuenta seleccionada: ${account.number_account}`);
      // The whole record travels as the route param, because DetailsAccount draws its rows
      // straight from it and makes no request for the account.
      navigation.navigate('DetailsAccount', { account });
    },
    [navigation],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Text
        {...headingProps}
        maxFontSizeMultiplier={1.5}
        style={[styles.title, { color: theme.colors.text }]}
      >
        Cuentas
      </Text>
      <AccountsCard
        icon="trash-alt"
        ancho=".22"
        altura=".10"
        sTitle={20}
        sAccount={15}
        sNumAccount={20}
        onDetailsPress={navigationDetails}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: {
    fontSize: textSize(22),
    fontWeight: 'bold',
    marginTop: verticalScale(15),
    marginBottom: verticalScale(10),
    textAlign: 'center',
  },
});
