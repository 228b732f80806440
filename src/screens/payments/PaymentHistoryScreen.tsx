import { useLayoutEffect } from 'react';

import { useTheme } from '../../theme/ThemeProvider';
import { Header } from '../../components/Header';
import type { TabScreenProps } from '../../navigation/types';
import { PaymentHistoryContent } from './PaymentHistoryContent';

/** The payment history tab; it turns its tab header on with the logo bar. */
export function PaymentHistoryScreen({ navigation }: TabScreenProps<'Historial de Pago'>) {
  const { theme } = useTheme();

  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      header: () => (
        <Header globalColor={theme.colors.background} image showLeft={false} showRight={false} />
      ),
    });
  }, [navigation, theme]);

  return <PaymentHistoryContent />;
}
