/*
 * Renders the receipt screen in a real stack navigator, with the requests, the alert and the
 * sharing replaced by mocks. openReceipt mounts it with a fixed payment and account and waits for
 * it to settle. The tests then read the rows on screen, or press "Compartir" and check what
 * reached shareReceipt and showAlert.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as requests from '../../api/accountRequests';
import type { Payment } from '../../api/records';
import type { ReceiptAccount, StackWithoutTabParamList } from '../../navigation/types';
import { showAlert } from '../../state/alert';
import { makeStore } from '../../state/store';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PaymentReceiptScreen } from './PaymentReceiptScreen';
import { shareReceipt } from './shareReceipt';

// With no factory, Jest replaces the module's functions with mocks of their own, which lets the
// first test walk through the exports and check that none was called.
jest.mock('../../api/accountRequests');
jest.mock('../../state/alert', () => ({ showAlert: jest.fn() }));
// The screen returns the result of preparePrinting from an effect. A bare jest.fn() gives
// undefined, which React accepts as having no cleanup.
jest.mock('./shareReceipt', () => ({ shareReceipt: jest.fn(), preparePrinting: jest.fn() }));

/**
 * FechaCobro has no zone, so the receipt shows 10:10 in whatever time zone the tests run.
 */
const payment: Payment = {
  Periodo: '202611',
  FechaCobro: '2026-12-09T10:10:33',
  Oficina: 'Pago en línea BanBajío',
  Pago: 462.22,
};
const account: ReceiptAccount = {
  number_account: 10795,
  name_padron: 'ANA LÓPEZ PÉREZ',
  alias_account: 'Casa',
};

const Stack = createStackNavigator<StackWithoutTabParamList>();

/** Lets the storage read, the navigation and the press animation finish inside act. */
const settle = () =>
  act(async () => {
    // Each round lets the promises and timers already due run; work they schedule in turn gets its
    // chance in the next round.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function openReceipt(internet = true) {
  // Preloading replaces the whole internet section, so its other fields are copied from a fresh
  // store and only the flag changes.
  const initial = makeStore().getState();
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen
          name="PaymentReceipt"
          component={PaymentReceiptScreen}
          initialParams={{ payment, account }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState: { internet: { ...initial.internet, internet } } },
  );
  await settle();
}

test('the receipt shows the account, the holder, the period, when, how much, where, and the note', async () => {
  await openReceipt();

  expect(screen.getByRole('header', { name: 'Comprobante de pago' })).toBeTruthy();
  for (const [label, value] of [
    ['Número de cuenta', '10795'],
    ['Alias', 'Casa'],
    ['Titular', 'ANA LÓPEZ PÉREZ'],
    ['Periodo', '2026-11'],
    ['Fecha y hora del pago', '9 de diciembre del 2026, 10:10'],
    ['Importe', '$462.22 MN'],
    ['Oficina o canal', 'Pago en línea BanBajío'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(value)).toBeTruthy();
  }
  expect(
    screen.getByText('Comprobante informativo; tu recibo oficial lo emite TERVAL.'),
  ).toBeTruthy();
  // made from the entry it was given: no request of its own
  for (const request of Object.values(jest.mocked(requests))) {
    // Exports that are not functions are no mocks, and expect would reject them here, so they are
    // skipped.
    if (jest.isMockFunction(request)) expect(request).not.toHaveBeenCalled();
  }
});

test('"Compartir" shares this receipt, offline too', async () => {
  jest.mocked(shareReceipt).mockResolvedValue('shared');
  await openReceipt(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));

  await settle();

  await waitFor(() => expect(shareReceipt).toHaveBeenCalledTimes(1));
  // The first argument of the first call is the receipt the screen built. Account 10795 and period
  // 202611 give the file name below.
  const [shared] = jest.mocked(shareReceipt).mock.calls[0]!;
  expect(shared.fileName).toBe('comprobante-10795-202611.pdf');
  expect(shared.rows).toContainEqual({ label: 'Titular', value: 'ANA LÓPEZ PÉREZ' });
  expect(showAlert).not.toHaveBeenCalled();
});

// The const assertion keeps the outcomes as literal types; widened to string, they would not fit
// what shareReceipt resolves to.
test.each([
  ['unavailable', 'Este dispositivo no permite compartir archivos.'],
  ['failed', 'No se pudo compartir el comprobante, intenta de nuevo.'],
] as const)('a share that ends %s tells the user', async (outcome, message) => {
  jest.mocked(shareReceipt).mockResolvedValue(outcome);
  await openReceipt();

  await fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));

  await settle();

  // The alert comes only after the awaited share has resolved, so the check is retried until it
  // does.
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Aviso', message, [{ text: 'Aceptar' }]),
  );
});
