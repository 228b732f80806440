import { render, screen } from '@testing-library/react-native';
import { scale } from 'react-native-size-matters';

import type { Payment } from '../../api/records';
import { darkTheme, lightTheme, type Theme } from '../../theme/theme';
import { ThemeContext } from '../../theme/ThemeProvider';
import { CardPaymentItem } from './CardPaymentItem';

const payment: Payment = {
  Periodo: 202312,
  FechaCobro: '2024-01-05T18:30:00.000Z',
  Oficina: 'Oficina Centro',
  Pago: 150,
};

function renderCard(data: Payment, theme: Theme = lightTheme) {
  return render(
    <ThemeContext.Provider value={{ theme, setDarkTheme: () => {}, setLightTheme: () => {} }}>
      <CardPaymentItem data={data} />
    </ThemeContext.Provider>,
  );
}

test.each([
  [150, '$150.00', 15],
  [12345, '$12,345.00', 15],
  [123456, '$123,456.00', 12],
  [1234.5, '$1,234.50', 12],
])('an amount of %p reads "%s" at font size %i', async (Pago, text, size) => {
  await renderCard({ ...payment, Pago });

  expect(screen.getByText(text)).toHaveStyle({ fontSize: scale(size) });
});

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

    const entry = screen.getByRole('listitem');
    expect(entry).toHaveProp('accessible', true);
    expect(entry).toHaveProp('accessibilityLabel', sentence);
  },
);

test.each([202312, '202312'])(
  'a December period (%p) and a payment on 5 January read as the user expects',
  async (Periodo) => {
    await renderCard({ ...payment, Periodo });

    expect(screen.getByText('Pago Realizado')).toBeTruthy();
    expect(screen.getByText('5 de enero del 2024')).toBeTruthy();
    expect(screen.getByText('Periodo:2023-12')).toBeTruthy();
    expect(screen.getByText('2023-12')).toHaveStyle({ color: lightTheme.colors.primary });
  },
);

test.each([
  ['light', '#40953B41', lightTheme],
  ['dark', 'transparent', darkTheme],
])(
  'the office box in the %s theme is filled with %s inside its green border',
  async (_name, fill, theme) => {
    await renderCard(payment, theme);

    const box = screen.getByText('Oficina Centro').parent!;
    expect(box).toHaveStyle({ backgroundColor: fill, borderColor: '#196318' });
  },
);
