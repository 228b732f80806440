import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import type { Payment, ServiceAccount } from '../../api/records';
import { useTheme } from '../../theme/ThemeProvider';
import { CustomCard } from '../../components/CustomCard';
import { parseDate } from '../../components/parseDate';
import { useFlight } from '../../components/singleFlight';
import { useAppSelector } from '../../state/hooks';
import { accountsKey } from '../../state/queries/queryKeys';
import { useSignedInUser } from '../../state/queries/useSignedInUser';
import { receiptAccountFor } from './receiptAccount';

const OFFICE_FILL_LIGHT = '#40953B41';

/** "202312" (or 202312) → "2023-12". */
export function periodText(period: Payment['Periodo']): string {
  const text = String(period);
  return `${text.slice(0, 4)}-${text.slice(4, 6)}`;
}

const amountFormat = new Intl.NumberFormat('es-MX', { minimumFractionDigits: 2 });

/** "$" and the amount with thousands grouped and at least two decimals: 1234.5 → "$1,234.50". */
export function amountText(amount: number): string {
  return `$${amountFormat.format(amount)}`;
}

/** Long amounts get a smaller font: more than five characters as the number prints plainly. */
export function amountFontSize(amount: number): number {
  return String(amount).length > 5 ? 12 : 15;
}

/**
 * The payment as one sentence, for screen readers: "Pago realizado el 5 de enero del 2025, periodo
 * 2024-12, Base 1 TERVAL, $150.00". A part the record lacks is left out.
 */
export function paymentSentence(data: Payment): string {
  const date = parseDate(data.FechaCobro);
  return [
    date ? `Pago realizado el ${date}` : 'Pago realizado',
    `periodo ${periodText(data.Periodo)}`,
    typeof data.Oficina === 'string' ? data.Oficina.trim() : '',
    amountText(data.Pago),
  ]
    .filter(Boolean)
    .join(', ');
}

/** What the card is called: its visible texts in reading order, then what pressing it does. */
export function paymentLabel(data: Payment): string {
  return [
    'Pago Realizado',
    parseDate(data.FechaCobro),
    `Periodo: ${periodText(data.Periodo)}`,
    data.Oficina,
    amountText(data.Pago),
    'ver comprobante',
  ]
    .filter(Boolean)
    .join(', ');
}

/**
 * One recorded payment: when, for which period and where on the left, the amount on the right.
 * Pressing it opens the payment's receipt for the account the history is shown for.
 */
export const CardPaymentItem = memo(function CardPaymentItem({ data }: { data: Payment }) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const account = useAppSelector((state) => state.account.accountSelected);
  const name = useAppSelector((state) => state.account.nameAccountSelected);
  const alias = useAppSelector((state) => state.account.aliasAccount);
  const flight = useFlight();
  const client = useQueryClient();
  const user = useSignedInUser();
  const openReceipt = useCallback(
    () =>
      flight.run(async () => {
        const owner = await receiptAccountFor(
          { accountSelected: account, nameAccountSelected: name, aliasAccount: alias },
          () => client.getQueryData<ServiceAccount[]>(accountsKey(user)),
        );
        navigation.navigate('PaymentReceipt', { payment: data, account: owner });
      }),
    [flight, account, name, alias, navigation, data, client, user],
  );
  const officeFill = theme.currentTheme === 'dark' ? 'transparent' : OFFICE_FILL_LIGHT;
  const green = { color: theme.colors.paid };
  return (
    // One entry of the history's list, named as one sentence; the card in it opens the receipt.
    <View role="listitem" aria-label={paymentSentence(data)}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={paymentLabel(data)}
        onPress={openReceipt}
      >
        <CustomCard
          xSize="90%"
          ySize="auto"
          color={theme.colors.card}
          radius={12}
          elevation={5}
          shadorColor={theme.colors.elevationColor}
          padingX={moderateScale(12)}
          paddingY={moderateScale(10)}
          style={styles.card}
        >
          <View style={styles.row}>
            <View style={styles.details}>
              <Text style={[styles.green, green]} maxFontSizeMultiplier={1.5}>
                Pago Realizado
              </Text>
              <Text style={[styles.green, green]} maxFontSizeMultiplier={1.5}>
                {parseDate(data.FechaCobro)}
              </Text>
              <Text
                style={[styles.period, { color: theme.colors.text }]}
                maxFontSizeMultiplier={1.5}
              >
                Periodo:
                <Text style={{ color: theme.colors.accentText }}>{periodText(data.Periodo)}</Text>
              </Text>
              <View
                style={[
                  styles.office,
                  { backgroundColor: officeFill, borderColor: theme.colors.paid },
                ]}
              >
                <Text style={[styles.green, green]} maxFontSizeMultiplier={1.5}>
                  {data.Oficina}
                </Text>
              </View>
            </View>
            <View style={styles.amountBox}>
              <Text
                style={[
                  styles.amount,
                  { color: theme.colors.text, fontSize: textSize(amountFontSize(data.Pago)) },
                ]}
                maxFontSizeMultiplier={1.5}
              >
                {amountText(data.Pago)}
              </Text>
            </View>
          </View>
        </CustomCard>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginVertical: 6 },
  // The amount keeps its width; where the row has no room for it beside the details (a zoomed
  // window, large text) it goes below them.
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  details: { flexBasis: '60%', flexGrow: 1, flexShrink: 0 },
  green: { fontWeight: 'bold', fontSize: textSize(13) },
  period: { fontSize: textSize(13), marginVertical: 2 },
  office: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderWidth: 1,
    borderRadius: 8,
  },
  amountBox: { flexGrow: 1, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  amount: { fontWeight: 'bold' },
});
