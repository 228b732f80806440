/*
 * Shows a payment's receipt as a card with a share button below it. The payment and the account
 * arrive as route parameters, and receiptOf turns them into one object that both the card and
 * shareReceipt are given. Mounting also calls preparePrinting, whose return value React runs as
 * the cleanup when the screen goes away. A share that is unavailable or fails ends in an alert.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { CustomButton } from '../../components/CustomButton';
import { CustomCard } from '../../components/CustomCard';
import { Divider } from '../../components/Divider';
import { headingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { showAlert } from '../../state/alert';
import { RECEIPT_ELEMENT_ID, receiptOf, type ReceiptRow } from './paymentReceipt';
import { preparePrinting, shareReceipt } from './shareReceipt';

/**
 * Takes a ReceiptRow as its props, so the rows of a receipt spread straight into it. It needs no
 * check for blanks, because receiptOf has already put MISSING_VALUE in their place.
 */
function Row({ label, value }: ReceiptRow) {
  const { theme } = useTheme();
  const text = { color: theme.colors.text };
  return (
    <View style={styles.row}>
      <Text style={[styles.label, text]} maxFontSizeMultiplier={1.5}>
        {label}
      </Text>
      <Text style={[styles.value, text]} maxFontSizeMultiplier={1.5}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The receipt of one payment of the history, made from the entry the history already had: it
 * sends no request, so it opens offline from the last known history too. "Compartir" shares it as
 * a PDF on the phones and opens the print dialog in the browser.
 */
export function PaymentReceiptScreen({ navigation, route }: SignedInScreenProps<'PaymentReceipt'>) {
  const { payment, account } = route.params;
  const { theme } = useTheme();
  // The receipt stays the same object while the payment and the account do, which keeps the share
  // callback stable too. No clock is passed, so a time with a zone is read on the device's clock:
  // 16:10 UTC shows as 10:10 on a phone set to Mexico City.
  const receipt = useMemo(() => receiptOf(payment, account), [payment, account]);

  useScreenHeader(navigation, { back: true, logo: true });

  // The browser's own print command prints the receipt alone too, not only "Compartir".
  useEffect(() => preparePrinting(), []);

  const share = useCallback(async () => {
    // A failure has to arrive as an outcome, since a rejected promise reaches neither branch
    // below. An outcome such as 'shared' shows no message.
    const outcome = await shareReceipt(receipt);
    if (outcome === 'unavailable') {
      showAlert('Aviso', 'Este dispositivo no permite compartir archivos.', [{ text: 'Aceptar' }]);
    } else if (outcome === 'failed') {
      showAlert('Aviso', 'No se pudo compartir el comprobante, intenta de nuevo.', [
        { text: 'Aceptar' },
      ]);
    }
  }, [receipt]);

  // Dividers go between rows, not after the final one: with the seven rows of receiptOf this is 6,
  // and the rows at 0 to 5 get a divider. The labels double as React keys, so they must stay
  // distinct within a receipt.
  const last = receipt.rows.length - 1;
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      <View nativeID={RECEIPT_ELEMENT_ID} style={styles.receipt}>
        <CustomCard
          xSize="100%"
          ySize="auto"
          color={theme.colors.card}
          radius={15}
          elevation={8}
          shadorColor={theme.colors.elevationColor}
          padingX={moderateScale(15)}
          paddingY={moderateScale(15)}
        >
          <Text
            {...headingProps}
            style={[styles.title, { color: theme.colors.text }]}
            maxFontSizeMultiplier={1.5}
          >
            {receipt.title}
          </Text>
          {receipt.rows.map((row, index) => (
            <View key={row.label}>
              <Row {...row} />
              {index < last ? (
                <Divider color={theme.colors.text} width="90%" marginVertical={6} aling="center" />
              ) : null}
            </View>
          ))}
          <Text style={[styles.note, { color: theme.colors.text }]} maxFontSizeMultiplier={1.5}>
            {receipt.note}
          </Text>
        </CustomCard>
      </View>
      <CustomButton
        title="Compartir"
        titleSize={textSize(16)}
        width="90%"
        height={verticalScale(45)}
        radius={10}
        color={theme.colors.primary}
        func={share}
        style={styles.share}
      />
    </ScrollView>
  );
}

/**
 * The 90% width belongs to the view that carries RECEIPT_ELEMENT_ID, and the card fills it; the
 * share button is its sibling, so it is not part of that element. A value may shrink, unlike its
 * label, so a long holder name breaks into lines aligned to the right.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 100 },
  receipt: { width: '90%', marginTop: verticalScale(20) },
  title: {
    fontSize: textSize(20),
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
  label: { fontSize: textSize(14), marginRight: 8 },
  value: { fontSize: textSize(14), fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
  note: { fontSize: textSize(12), textAlign: 'center', marginTop: 16, fontStyle: 'italic' },
  share: { marginTop: verticalScale(20) },
});
