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

test.each([202312, '202312'])(
  'a December period (%p) and a payment on 5 January read as the user expects',
  async (Periodo) => {
    await renderCard({ ...payment, Periodo });

    expect(screen.getByText('Pago Realizado')).toBeTruthy();
    expect(screen.getByText('5 de enero del 2024')).toBeTruthy();
    expect(screen.getByText('Periodo:2023-12')).toBeTruthy();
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

    const box = screen.getByText('Oficina Centro').parent!;
    expect(box).toHaveStyle({ backgroundColor: fill, borderColor: green });
    expect(screen.getByText('Oficina Centro')).toHaveStyle({ color: green });
    expect(screen.getByText('Pago Realizado')).toHaveStyle({ color: green });
  },
);
