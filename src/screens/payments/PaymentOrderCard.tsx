/*
 * Renders one payment order as a card of label and value rows with dividers between them.
 * PaymentOrderCard takes the figures from the order, puts a fallback where one is null or
 * undefined, formats the amounts with parseCurrency and hands finished strings to OrderRow. The
 * total is shown as the order carries it: nothing here adds or subtracts.
 */
import { StyleSheet, Text, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import type { PaymentOrder } from '../../api/records';
import { useTheme } from '../../theme/ThemeProvider';
import { CustomCard } from '../../components/CustomCard';
import { Divider } from '../../components/Divider';
import { headingProps } from '../../components/headingLevels';
import { parseCurrency } from '../../state/parseCurrency';

/**
 * Later entries of a style array win, so a strong row replaces the label's weight 500 and size 14
 * with bold at size 15. Without the flag that entry is undefined, which React Native skips.
 */
function OrderRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  const { theme } = useTheme();
  const text = { color: theme.colors.text };
  return (
    <View style={styles.row}>
      <Text style={[styles.label, text, strong && styles.strong]} maxFontSizeMultiplier={1.5}>
        {label}
      </Text>
      <Text style={[styles.value, text, strong && styles.strong]} maxFontSizeMultiplier={1.5}>
        {value}
      </Text>
    </View>
  );
}

/** The figures of a payment order, as the bank will charge them. */
export function PaymentOrderCard({ order }: { order: PaymentOrder }) {
  // The ?? fallbacks below act on null and undefined only. An order without a period keeps its
  // label beside an empty value, and one without total_abonado shows the same text as one that
  // carries 0.
  const { theme } = useTheme();
  return (
    <CustomCard
      xSize="90%"
      ySize="auto"
      color={theme.colors.card}
      radius={15}
      elevation={8}
      shadorColor={theme.colors.elevationColor}
      padingX={moderateScale(15)}
      paddingY={moderateScale(15)}
      style={styles.card}
    >
      <Text
        {...headingProps}
        style={[styles.title, { color: theme.colors.text }]}
        maxFontSizeMultiplier={1.5}
      >
        Información de pago
      </Text>
      <OrderRow label="Periodo:" value={order.periodo ?? ''} />
      <Divider color={theme.colors.text} width="80%" marginVertical={8} />
      <OrderRow label="Vencimiento:" value={order.vencimiento_deuda ?? ''} />
      <Divider color={theme.colors.text} width="80%" marginVertical={8} />
      <OrderRow label="Deuda total:" value={parseCurrency(order.total_deuda ?? 0)} />
      <Divider color={theme.colors.text} width="80%" marginVertical={8} />
      <OrderRow label="Abonado a la deuda:" value={parseCurrency(order.total_abonado ?? 0)} />
      <Divider color={theme.colors.text} width="70%" marginVertical={8} borderType="dotted" />
      <OrderRow label="TOTAL A PAGAR:" value={parseCurrency(order.total_pagar ?? 0)} strong />
    </CustomCard>
  );
}

/**
 * The value never shrinks and the row may wrap, so when text enlarged up to 1.5 times leaves no
 * room for both, the value moves below its label instead of being squeezed.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginVertical: 10 },
  title: {
    fontSize: textSize(18),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  label: { fontSize: textSize(14), fontWeight: '500', marginRight: 8 },
  value: { fontSize: textSize(14), flexShrink: 0 },
  strong: { fontWeight: 'bold', fontSize: textSize(15) },
});
