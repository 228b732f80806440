import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { getDebt } from '../../api/accountRequests';
import type { Debt } from '../../api/records';
import { showAlert } from '../../state/alert';
import { CustomButton } from '../../components/CustomButton';
import { CustomCard } from '../../components/CustomCard';
import { LastKnownLine } from '../../components/LastKnownLine';
import { parseCurrency } from '../../state/parseCurrency';
import { useAppSelector } from '../../state/hooks';
import { lastKnownDebt, noAnswerCame } from '../../state/lastKnown';
import { rescheduleAccountReminders } from '../../state/reminders';
import { useSelectedAccountData } from '../../state/useSelectedAccountData';

const ONE_BUTTON = [{ text: 'Aceptar', style: 'default' as const }];
const NO_DEBT: Debt = {};

/** The debt card's name: the account its figures are of, by alias and number. */
export function debtCardLabel(alias: string, account: string): string {
  return [alias.trim(), account ? `número de cuenta ${account}` : ''].filter(Boolean).join(', ');
}

/**
 * The balance due of the selected account, with "Pagar". The debt is requested when the card is
 * shown and again each time the selection changes; it shows only the answer for the account that
 * is selected now, and the empty record (amounts of 0) while that answer is awaited. Offline, or
 * when no answer comes, it shows the account's last known debt with the time it arrived.
 */
export function CardDebt() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { nameAccountSelected, aliasAccount } = useAppSelector((state) => state.account);
  const token = useAppSelector((state) => state.auth.token);
  const user = useAppSelector((state) => state.auth.id_user);
  const internet = useAppSelector((state) => state.internet.internet);
  // The card shows only the answer for the account selected now: a new selection starts from the
  // empty record at once, and a failure leaves the figures of this account as they were.
  const {
    account: accountSelected,
    data,
    updatedAt,
    refresh,
  } = useSelectedAccountData({
    fetch: (account) => getDebt(account, token),
    lastKnown: lastKnownDebt,
    unanswered: noAnswerCame,
    // Each fresh debt replaces the account's payment reminders (when the user has them on).
    onData: (account, record) =>
      void rescheduleAccountReminders(user, { number: account, alias: aliasAccount }, record),
    dataOf: (result) =>
      result.status === 200 && 'data' in result ? (result.data ?? NO_DEBT) : undefined,
    onFailure: (result) => {
      if (result.status === 404) {
        showAlert(
          'No se encontró alguna deuda. Parece que nuestro sistema está fallando, inténtalo más tarde.',
          undefined,
          ONE_BUTTON,
        );
      } else {
        showAlert('Error', 'Error interno del servidor', ONE_BUTTON);
      }
    },
  });
  const debt: Debt = data ?? NO_DEBT;

  const decide = (record: Debt) => {
    if (typeof record.total_pagar === 'number' && record.total_pagar <= 0) {
      showAlert('No tienes deuda', 'No tienes deuda pendiente por pagar', ONE_BUTTON);
    } else if (record.disponible !== true) {
      showAlert(
        'Espera por favor 🙏🏼',
        'Nuestro sistema se encuentra en periodo de facturación o tu cuenta no es elegible para hacer un pago desde la app.',
        ONE_BUTTON,
      );
    } else {
      navigation.navigate('paydebt');
    }
  };

  // Last known figures may be out of date: "Pagar" then asks for the balance again and goes by the
  // fresh answer alone; a failure is reported as on any other request and goes no further.
  const handleNavigate = async () => {
    if (updatedAt === undefined) {
      decide(debt);
      return;
    }
    const fresh = await refresh();
    if (fresh !== undefined) decide(fresh);
  };

  const text = { color: theme.colors.text };

  return (
    <CustomCard
      xSize="90%"
      ySize="auto"
      color={theme.colors.card}
      radius={15}
      elevation={6}
      padingX={moderateScale(20)}
      paddingY={verticalScale(15)}
      shadorColor={theme.colors.elevationColor}
      style={styles.card}
      // Its figures belong together, under the account they are of.
      role="group"
      aria-label={debtCardLabel(aliasAccount, accountSelected)}
    >
      <Text maxFontSizeMultiplier={1.5} style={[styles.alias, text]}>
        {aliasAccount}
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.name, text]}>
        {nameAccountSelected}
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
        Número de cuenta: {accountSelected}
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.caption, text]}>
        Saldo actual
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.balance, text]}>
        {parseCurrency(debt.total_pagar ?? 0)}
      </Text>
      <View style={styles.row}>
        <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
          Deuda: {parseCurrency(debt.total_deuda ?? 0)}
        </Text>
        <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
          Abonado: {parseCurrency(debt.total_abonado ?? 0)}
        </Text>
      </View>
      <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
        Fecha limite de pago: {debt.vencimiento_deuda ?? ''}
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
        Periodo: {debt.periodo ?? ''}
      </Text>
      <LastKnownLine at={updatedAt} style={styles.updated} />
      <CustomButton
        title="Pagar"
        titleSize={textSize(16)}
        width="100%"
        height={verticalScale(45)}
        radius={20}
        color={theme.colors.button}
        disabled={!internet}
        func={handleNavigate}
        style={styles.pay}
      />
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginTop: verticalScale(10),
  },
  alias: { fontSize: textSize(20), fontWeight: 'bold' },
  name: { fontSize: textSize(13), marginBottom: verticalScale(5) },
  line: { fontSize: textSize(13), marginVertical: 2 },
  caption: { fontSize: textSize(14), marginTop: verticalScale(10), textAlign: 'center' },
  balance: {
    fontSize: textSize(32),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: verticalScale(10),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  updated: { marginTop: verticalScale(8) },
  pay: { marginTop: verticalScale(15) },
});
