import { render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from './ShortToast';

test('before any toast shows, the host holds no control: nothing to press or reach by keyboard', async () => {
  await render(<Toast config={toastConfig} />);

  // The host's own card for its default kind is pressable; the app's toast is a status line.
  expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);
});

test('a shown toast is still no control', async () => {
  await render(<Toast config={toastConfig} />);

  await Toast.show({ type: 'info', text1: 'Cuenta seleccionada: 10795' });

  expect(await screen.findByText('Cuenta seleccionada: 10795')).toBeTruthy();
  expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
});
