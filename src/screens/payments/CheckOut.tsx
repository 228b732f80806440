import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { verticalScale } from 'react-native-size-matters';

import { payOrder } from '../../api/accountRequests';
import type { Debt, Payment, PaymentOrder } from '../../api/records';
import { useTheme } from '../../theme/ThemeProvider';
import payment from '../../assets/animations/payment.json';
import { showAlert } from '../../state/alert';
import { CustomButton } from '../../components/CustomButton';
import { isBrowserAvailable, openBrowserPage } from '../../components/inAppBrowser';
import { LoadingScreen } from '../../components/LoadingScreen';
import { LottieAnimation } from '../../components/LottieAnimation';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../state/hooks';
import { startPaymentCheck } from '../../state/paymentCheck/paymentChecks';
import { paymentSignature, type SeenBefore } from '../../state/paymentCheck/paymentOutcome';
import { debtKey, historyKey } from '../../state/queries/queryKeys';
import { useSignedInUser } from '../../state/queries/useSignedInUser';
import { isBankPageUrl } from './bankPageUrl';
import { PaymentOrderCard } from './PaymentOrderCard';

/**
 * The checkout: asks the backend for a payment order of the selected account, shows its figures
 * and opens the bank's page for it. The bank tells the app nothing of the outcome; after the page
 * closes the user says whether to try again or go home. Leaving the checkout once the page has
 * been opened (home, or back) starts looking for the payment: the debt card says what was found.
 */
export function CheckOut({ navigation }: SignedInScreenProps<'paydebt'>) {
  const { theme } = useTheme();
  const accountSelected = useAppSelector((state) => state.account.accountSelected);
  const token = useAppSelector((state) => state.auth.token);
  const internet = useAppSelector((state) => state.internet.internet);

  // No order yet: the loading view shows.
  const [order, setOrder] = useState<PaymentOrder | null>(null);

  const mounted = useRef(false);
  const requested = useRef(false);
  const browserOpen = useRef(false);
  // What the account showed before the bank's page first opened, once it has.
  const seenBefore = useRef<SeenBefore | undefined>(undefined);
  const client = useQueryClient();
  const user = useSignedInUser();
  const leaving = useRef(() => {});
  useEffect(() => {
    leaving.current = () => {
      const before = seenBefore.current;
      if (!before) return;
      void startPaymentCheck({ client, user, account: accountSelected, token }, before);
    };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      leaving.current();
    };
  }, []);

  const noteWhatShowsBefore = () => {
    if (seenBefore.current) return;
    const debt = client.getQueryData<Debt>(debtKey(user, accountSelected));
    const history = client.getQueryData<Payment[]>(historyKey(user, accountSelected));
    seenBefore.current = {
      openedAt: Date.now(),
      balanceBefore: typeof debt?.total_pagar === 'number' ? debt.total_pagar : undefined,
      historyBefore: history?.map(paymentSignature),
    };
  };

  useScreenHeader(navigation, { back: true, logo: true });

  // One order per opening of the screen; "Volver a intentar" reuses it.
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    payOrder(accountSelected, token).then((result) => {
      // The user may have left while the order was on its way.
      if (!mounted.current) return;
      // A 200 without an order in its body is as useless as an error.
      if (
        result.status === 200 &&
        'data' in result &&
        result.data &&
        typeof result.data === 'object'
      ) {
        setOrder(result.data);
        return;
      }
      navigation.goBack();
      if (result.status === 404) {
        showAlert(
          'La deuda no existe',
          'Tu cuenta no tiene registros de deudas, llama a soporte.',
          [{ text: 'Aceptar' }],
        );
      } else if (result.status === 409) {
        showAlert(
          'La deuda no existe',
          'La deuda fue pagada. Gracias por mantenerte al corriente.',
          [{ text: 'Aceptar' }],
        );
      } else {
        showAlert('Ocurrió  un error', 'No se pudo obtener la deuda', [{ text: 'Aceptar' }]);
      }
    });
  }, [accountSelected, token, navigation]);

  const handleBackPayment = (url: string) => {
    showAlert(
      'Atención, ¿Hiciste tu pago correctamente?',
      'Puedes volver a intentar pagar o ir al inicio',
      [
        // Escape leaves the user on this screen, whose button opens the bank's page again: a
        // browser opens no window for Escape.
        { text: 'Volver a intentar', escape: 'close', onPress: () => void openBrowser(url) },
        {
          text: 'Ir al inicio',
          onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Navi' }] }),
        },
      ],
    );
  };

  const openBrowser = async (url: string) => {
    // A second press while the bank's page is still open (possible on the web) opens nothing.
    if (browserOpen.current) return;
    browserOpen.current = true;
    try {
      // Only the bank's own https page is opened, never whatever else an answer may carry.
      if (!isBankPageUrl(url)) throw new Error('the order does not carry an https page address');
      if (!(await isBrowserAvailable())) return;
      noteWhatShowsBefore();
      await openBrowserPage(url, { toolbarColor: theme.colors.primary });
    } catch (error) {
      console.log(
        'checkout: the bank page did not open',
        error instanceof Error ? error.message : error,
      );
      if (mounted.current) {
        showAlert('Error', 'No se pudo abrir el navegador', [
          { text: 'Aceptar', onPress: () => navigation.goBack() },
        ]);
      }
      return;
    } finally {
      browserOpen.current = false;
    }
    if (mounted.current) handleBackPayment(url);
  };

  if (!order) return <LoadingScreen />;

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.animationArea}>
        <LottieAnimation source={payment} style={styles.animation} loop autoPlay />
      </View>
      <PaymentOrderCard order={order} />
      <CustomButton
        title="Pagar a través de BanBajio"
        color={theme.colors.primary}
        width="100%"
        height={verticalScale(50)}
        radius={10}
        titleSize={16}
        func={() => void openBrowser(order.url)}
        disabled={!internet}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 30 },
  animationArea: { height: 250, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
  button: { marginTop: 20 },
});
