import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import type { Debt } from '../../api/records';
import { showAlert } from '../../state/alert';
import { CustomButton } from '../../components/CustomButton';
import { CustomCard } from '../../components/CustomCard';
import { LastKnownLine } from '../../components/LastKnownLine';
import { parseCurrency } from '../../state/parseCurrency';
import { useAppSelector } from '../../state/hooks';
import { ApiQueryError, statusOf } from '../../state/queries/ApiQueryError';
import { useDebtQuery } from '../../state/queries/debtQuery';
import { useAnswerEvents } from '../../state/queries/useAnswerEvents';
import { useSignedInUser } from '../../state/queries/useSignedInUser';
import { rescheduleAccountReminders } from '../../state/reminders';
import { PaymentOutcomeLine } from './PaymentOutcomeLine';

const ONE_BUTTON = [{ text: 'Aceptar', style: 'default' as const }];
const NO_DEBT: Debt = {};

/** The debt card's name: the account its figures are of, by alias and number. */
export function debtCardLabel(alias: string, account: string): string {
  return [alias.trim(), account ? `número de cuenta ${account}` : ''].filter(Boolean).join(', ');
}

/**
 * The balance due of the selected account, with "Pagar". The debt is requested when the card is
 * shown and again each time the selection changes; it shows only the answers for the account that
 * is selected now. Until a first answer for that account has come it shows a loading indicator in
 * place of the amounts, and after a failed one "No pudimos obtener tu saldo" with "Reintentar",
 * never a balance that was not received. Offline, or when no answer comes, it shows the account's
 * last known debt with the time it arrived.
 */
export function CardDebt() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { nameAccountSelected, aliasAccount } = useAppSelector((state) => state.account);
  const user = useAppSelector((state) => state.auth.id_user);
  const internet = useAppSelector((state) => state.internet.internet);
  const signedIn = useSignedInUser();
  const { account: accountSelected, query, data, keyHash, updatedAt } = useDebtQuery();
  const { refetch } = query;

  useAnswerEvents(keyHash, query, {
    // Each fresh debt replaces the account's payment reminders (when the user has them on).
    onData: (record) =>
      void rescheduleAccountReminders(
        user,
        { number: accountSelected, alias: aliasAccount },
        record,
      ),
    onError: (error) => {
      // The account's last known debt stands in for an answer that never came.
      if (error instanceof ApiQueryError && error.unanswered && data !== undefined) return;
      if (statusOf(error) === 404) {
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
  const failed = data === undefined && query.isError && !query.isFetching;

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
    const fresh = await refetch();
    if (fresh.status === 'success') decide(fresh.data);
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
      <PaymentOutcomeLine user={signedIn} account={accountSelected} />
      <Text maxFontSizeMultiplier={1.5} style={[styles.caption, text]}>
        Saldo actual
      </Text>
      {data !== undefined ? (
        <>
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
        </>
      ) : failed ? (
        <View style={styles.failed}>
          <Text maxFontSizeMultiplier={1.5} style={[styles.failedText, text]}>
            No pudimos obtener tu saldo
          </Text>
          <CustomButton
            title="Reintentar"
            titleSize={textSize(14)}
            width="60%"
            height={verticalScale(36)}
            radius={18}
            color={theme.colors.button}
            disabled={!internet}
            // A press while the request is on its way shares it.
            func={() => void refetch()}
          />
        </View>
      ) : (
        <ActivityIndicator
          accessibilityLabel="Cargando tu saldo"
          color={theme.colors.primary}
          style={styles.loading}
        />
      )}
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
  loading: { marginVertical: verticalScale(22) },
  failed: { alignItems: 'center', marginVertical: verticalScale(10) },
  failedText: { fontSize: textSize(14), fontWeight: '600', marginBottom: verticalScale(8) },
  updated: { marginTop: verticalScale(8) },
  pay: { marginTop: verticalScale(15) },
});
