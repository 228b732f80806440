/*
 * Renders one payment card in a real navigation stack and checks its texts, colours, font sizes
 * and screen reader labels, then what it hands to the receipt. The receipt screen is a probe that
 * prints its route params as JSON, which receiptParams reads back. renderCard sets the token, the
 * account selection and the theme; the last tests also put accounts into the device's storage
 * first, to see where the holder's name and alias come from when the selection lacks them. Storage
 * is emptied after each test, so those accounts do not carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { scale } from 'react-native-size-matters';

import type { Payment } from '../../api/records';
import type { SignedInScreenProps, StackWithoutTabParamList } from '../../navigation/types';
import { accountsKey } from '../../state/queries/queryKeys';
import { ServerStateProvider } from '../../state/queries/ServerStateProvider';
import { secretStore } from '../../state/secretStore';
import { makeStore, type RootState } from '../../state/store';
import { darkTheme, lightTheme, type Theme } from '../../theme/theme';
import { ThemeContext } from '../../theme/ThemeProvider';
import { keepLastKnown } from '../../testing/lastKnownKit';
import { CardPaymentItem, paymentLabel } from './CardPaymentItem';

jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Shaped like a JWT: header, payload and signature joined by dots. The payload's user_id must be
 * the "u1" under which the tests store the last known accounts, or they would not be found.
 */
const TOKEN = `${part({ alg: 'HS256' })}.${part({ user_id: 'u1' })}.sig`;
/** Signs user "u1" in as far as the device can tell: the stored token. */
const signIn = () => secretStore.setItem('token', TOKEN);

afterEach(() => AsyncStorage.clear());

/**
 * Period and payment date differ in both month and year, so a mix-up shows. 18:30 UTC is 5 January
 * there and also six hours behind, at 12:30.
 */
const payment: Payment = {
  Periodo: 202312,
  FechaCobro: '2024-01-05T18:30:00.000Z',
  Oficina: 'Oficina Centro',
  Pago: 150,
};

/** Lets the storage read, the navigation and the press animation finish inside act. */
const settle = () =>
  act(async () => {
    // Several turns rather than one, because a finished step can schedule the next, such as a
    // storage read that leads to a navigation.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The param list allows only the app's own route names, so the card is mounted under an existing
 * one, "AboutUs".
 */
const Stack = createStackNavigator<StackWithoutTabParamList>();

/** Stands in for the receipt: shows the params it was opened with. */
function ReceiptProbe({ route }: SignedInScreenProps<'PaymentReceipt'>) {
  return <Text>{`recibo: ${JSON.stringify(route.params)}`}</Text>;
}

async function renderCard(
  data: Payment,
  theme: Theme = lightTheme,
  account: Partial<RootState['account']> = {},
) {
  // A preloaded slice replaces the whole slice, so each starts from the store's own initial state
  // and only the fields a test cares about are changed.
  const initial = makeStore().getState();
  const store = makeStore({
    auth: { ...initial.auth, token: TOKEN },
    account: { ...initial.account, ...account },
  });
  // Created once per renderCard call, outside the JSX, so the screen's component keeps its
  // identity and is not remounted on later renders.
  const Card = () => <CardPaymentItem data={data} />;
  await render(
    <Provider store={store}>
      <ThemeContext.Provider value={{ theme, setDarkTheme: () => {}, setLightTheme: () => {} }}>
        <ServerStateProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
              <Stack.Screen name="AboutUs" component={Card} />
              <Stack.Screen name="PaymentReceipt" component={ReceiptProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </ServerStateProvider>
      </ThemeContext.Provider>
    </Provider>,
  );
  await settle();
}

/**
 * The probe's only child is one string, so cutting the 8 characters of "recibo: " leaves plain
 * JSON. findByText waits for the receipt to appear.
 */
const receiptParams = async () =>
  JSON.parse((await screen.findByText(/^recibo: /)).props.children.slice('recibo: '.length));

// The size follows the plain number, not the formatted text: 12345 has five characters and stays
// at 15, while 1234.5 has six, counting the point, and drops to 12.
test.each([
  [150, '$150.00', 15],
  [12345, '$12,345.00', 15],
  [123456, '$123,456.00', 12],
  [1234.5, '$1,234.50', 12],
])('an amount of %p reads "%s" at font size %i', async (Pago, text, size) => {
  await renderCard({ ...payment, Pago });

  expect(screen.getByText(text)).toHaveStyle({ fontSize: scale(size) });
});

// In the second case the empty date gives no "el ..." part and the office, a single space, is
// trimmed to nothing and filtered out, so no stray comma is left.
test.each<[string, Payment, string]>([
  [
    'a whole record',
    payment,
    'Pago realizado el 5 de enero del 2024, periodo 2023-12, Oficina Centro, $150.00',
  ],
  [
    'no date and no office',
    { ...payment, FechaCobro: '', Oficina: ' ' },
    'Pago realizado, periodo 2023-12, $150.00',
  ],
])(
  'the card is one entry a screen reader reads as one sentence: %s',
  async (_case, data, sentence) => {
    await renderCard(data);

    // The entry of the list is named by the sentence; the card inside it opens the receipt.
    expect(screen.getByLabelText(sentence, { exact: true })).toHaveProp('role', 'listitem');
  },
);

// The period is accepted as number or string; both become text first, then characters 0-3 and 4-5
// give "2023" and "12".
test.each([202312, '202312'])(
  'a December period (%p) and a payment on 5 January read as the user expects',
  async (Periodo) => {
    await renderCard({ ...payment, Periodo });

    expect(screen.getByText('Pago Realizado')).toBeTruthy();
    expect(screen.getByText('5 de enero del 2024')).toBeTruthy();
    // No space here: the label and the nested text are joined as they stand, unlike the button's
    // label, which has "Periodo: 2023-12".
    expect(screen.getByText('Periodo:2023-12')).toBeTruthy();
    // An exact match finds only the nested text, as the outer one reads "Periodo:2023-12"; so this
    // checks the colour of the period alone.
    expect(screen.getByText('2023-12')).toHaveStyle({ color: lightTheme.colors.accentText });
  },
);

// The green is #196318 on white; on the dark cards, where it read 1.9:1, its lighter tint.
test.each([
  ['light', '#40953B41', '#196318', lightTheme],
  ['dark', 'transparent', '#2BAA29', darkTheme],
])(
  'the office box in the %s theme is filled with %s inside its green border (%s)',
  async (_name, fill, green, theme) => {
    await renderCard(payment, theme);

    // Relies on the bordered box being the direct parent of the office text; a wrapper between
    // them would break this check.
    const box = screen.getByText('Oficina Centro').parent!;
    expect(box).toHaveStyle({ backgroundColor: fill, borderColor: green });
    expect(screen.getByText('Oficina Centro')).toHaveStyle({ color: green });
    expect(screen.getByText('Pago Realizado')).toHaveStyle({ color: green });
  },
);

test('the card reads as one sentence of what it shows, and says that it opens the receipt', async () => {
  await renderCard(payment);

  // Not the sentence of the list entry around it: this one follows the visible texts, with
  // "Realizado" capitalised, and adds what a press does.
  const label =
    'Pago Realizado, 5 de enero del 2024, Periodo: 2023-12, Oficina Centro, $150.00, ver comprobante';
  expect(paymentLabel(payment)).toBe(label);
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

test('pressing a payment opens its receipt with the entry and the selected account', async () => {
  // The selection is complete, so no accounts are stored beforehand. It holds the number as the
  // string "10795"; the receipt must get the number 10795.
  await renderCard(payment, lightTheme, {
    accountSelected: '10795',
    nameAccountSelected: 'ANA LOPEZ',
    aliasAccount: 'Casa',
  });

  await fireEvent.press(screen.getByRole('button', { name: /^Pago Realizado/ }));

  // The card works out the account asynchronously before it navigates, so the receipt is not there
  // right after the press.
  await settle();

  expect(await receiptParams()).toEqual({
    payment,
    account: { number_account: 10795, name_padron: 'ANA LOPEZ', alias_account: 'Casa' },
  });
});

test.each([
  ['the number alone (after a restart)', {}],
  ['the number and the alias (a reminder opened the app)', { aliasAccount: 'Casa' }],
])(
  'with %s selected, the holder and the alias come from the last known accounts on the device',
  async (_case, known) => {
    // Token and accounts are stored before the render, so they are there when the app's state is
    // read from the device.
    await signIn();
    // The wanted account is second on purpose of the check: taking the first entry instead of
    // matching 10795 would give "OTRO TITULAR".
    await keepLastKnown('u1', [
      [
        accountsKey('u1'),
        [
          { _id: 'a0', number_account: 17957, name_padron: 'OTRO TITULAR', alias_account: 'Local' },
          { _id: 'a1', number_account: 10795, name_padron: 'ANA LOPEZ', alias_account: 'Casa' },
        ],
      ],
    ]);
    await renderCard(payment, lightTheme, { accountSelected: '10795', ...known });

    await fireEvent.press(screen.getByRole('button', { name: /^Pago Realizado/ }));

    await settle();

    expect((await receiptParams()).account).toEqual({
      number_account: 10795,
      name_padron: 'ANA LOPEZ',
      alias_account: 'Casa',
    });
  },
);

test('when the device cannot give the last known accounts, the receipt opens with what the selection knows', async () => {
  // Accounts are stored even though they cannot be read, so the result comes from the failing read
  // and not from empty storage.
  await keepLastKnown('u1', [
    [
      accountsKey('u1'),
      [{ _id: 'a1', number_account: 10795, name_padron: 'ANA', alias_account: 'Casa' }],
    ],
  ]);
  // Set after the accounts are written and before the card renders, so that only the app's reads
  // fail.
  const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderCard(payment, lightTheme, { accountSelected: '10795', aliasAccount: 'Casa' });

  await fireEvent.press(screen.getByRole('button', { name: /^Pago Realizado/ }));
  await settle();

  // The alias comes from the selection; the name is empty rather than the stored "ANA", and the
  // receipt still opens.
  expect((await receiptParams()).account).toEqual({
    number_account: 10795,
    name_padron: '',
    alias_account: 'Casa',
  });
  read.mockRestore();
  log.mockRestore();
});
