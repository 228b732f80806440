import { StyleSheet, Text } from 'react-native';
import { verticalScale } from 'react-native-size-matters';

import { textSize } from '../../theme/textSize';
import { useTheme } from '../../theme/ThemeProvider';
import { usePaymentLine } from '../../state/paymentCheck/paymentChecks';
import { paymentLineText } from '../../state/paymentCheck/paymentLineText';

/**
 * The line above the debt card's figures after a payment on the bank's page: "Verificando tu
 * pago…" while the app looks, then whether it arrived. Only ever the selected account's.
 */
export function PaymentOutcomeLine({ user, account }: { user: string; account: string }) {
  const { theme } = useTheme();
  const line = usePaymentLine(user, account);
  if (!line) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      maxFontSizeMultiplier={1.5}
      style={[
        styles.line,
        { color: line.kind === 'received' ? theme.colors.accentText : theme.colors.text },
      ]}
    >
      {paymentLineText(line)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: textSize(13),
    fontWeight: '600',
    textAlign: 'center',
    marginTop: verticalScale(8),
  },
});
