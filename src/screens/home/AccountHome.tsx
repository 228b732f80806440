import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { CustomButton } from '../../components/CustomButton';

import { useTheme } from '../../theme/ThemeProvider';
import { LastKnownLine } from '../../components/LastKnownLine';
import { useAppSelector } from '../../state/hooks';
import { CardDebt } from './CardDebt';
import { DropdownAccounts } from './DropdownAccounts';
import { NoAccountHomePage } from './NoAccountHomePage';
import { useAccountList } from '../../state/queries/accountsQuery';

/**
 * The home content: the greeting, the account picker and the debt of the selected account, or the
 * invitation to add an account while none is linked. The list is fetched again on every change of
 * the home screen's focus, so coming back from another tab or screen shows the current list.
 */
export function AccountHome() {
  const { theme } = useTheme();
  const focused = useIsFocused();
  const username = useAppSelector((state) => state.auth.username);
  const accountSelected = useAppSelector((state) => state.account.accountSelected);
  // Quick focus changes may overlap two requests: only the newest one's answer is kept.
  const list = useAccountList(focused);
  const accounts = list.accounts ?? [];
  const [open, setOpen] = useState(false);
  const navigation = useNavigation();

  // A failed request gives an error record, not an empty list: greeting and picker still show.
  if (Array.isArray(accounts) && accounts.length === 0) {
    return <NoAccountHomePage showtext showimage />;
  }

  const text = { color: theme.colors.text };

  return (
    <View style={styles.home}>
      <Text maxFontSizeMultiplier={1.5} style={[styles.greeting, text]}>
        Bienvenido, {username}
      </Text>
      <DropdownAccounts
        isVisible={open}
        onModalOpen={() => setOpen(true)}
        onModalClose={() => setOpen(false)}
        onSelectItem={() => {}}
        options={accounts}
        selectedAccount={accountSelected}
      />
      {accountSelected ? (
        <>
          <CardDebt />
          {/* A report from here is the selected account's: its address comes filled in. */}
          <CustomButton
            title="Reportar un problema"
            color={theme.colors.button}
            titleSize={textSize(15)}
            width="60%"
            height={verticalScale(42)}
            radius={20}
            func={() => navigation.navigate('ReportForm', { account: accountSelected })}
            style={styles.report}
          />
        </>
      ) : (
        <>
          <LastKnownLine at={list.updatedAt} style={styles.updated} />
          <Text maxFontSizeMultiplier={1.5} style={[styles.hint, text]}>
            Selecciona una cuenta para continuar
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  home: { paddingTop: verticalScale(10) },
  greeting: {
    fontSize: textSize(20),
    fontWeight: '600',
    marginHorizontal: moderateScale(20),
    marginBottom: verticalScale(5),
  },
  updated: { textAlign: 'center', marginTop: verticalScale(8) },
  hint: { fontSize: textSize(15), textAlign: 'center', marginTop: verticalScale(30) },
  report: { alignSelf: 'center', marginTop: verticalScale(16) },
});
