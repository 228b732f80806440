import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from './ShortToast';
import { advanceInAct } from '../testing/jestClock';

// The host slides a toast in on animation frames (a spring on Android, the native driver's stand-in
// on iOS) and hides it after its visibility time: the clock is jest's, so that a test runs all of
// that out inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('before any toast shows, the host holds no control: nothing to press or reach by keyboard', async () => {
  await render(<Toast config={toastConfig} />);

  // The host's own card for its default kind is pressable; the app's toast is a status line.
  expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
  expect(screen.queryAllByRole('button')).toEqual([]);
});

test('a shown toast is still no control', async () => {
  await render(<Toast config={toastConfig} />);

  await act(async () => {
    Toast.show({ type: 'info', text1: 'Cuenta seleccionada: 10795' });
  });

  expect(await screen.findByText('Cuenta seleccionada: 10795')).toBeTruthy();
  expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();

  // The slide-in, the visibility time and the slide-out.
  await advanceInAct(10000);
});
