import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TAB_LABEL_SIZE, TabLabel, tabLabelSize } from './TabBar';

test.each([
  // Room enough in a tab of a phone 412 or 360 wide: the size the bar is drawn with.
  [412, 11],
  [360, 11],
  // Narrower, or a browser zoomed to 200 % (412 / 2): smaller, so that "Configuración" fits.
  [320, 10],
  [206, 5.9],
])('four tabs across a window %p wide label at %p', (width, size) => {
  expect(tabLabelSize(width, 4)).toBe(size);
  expect(tabLabelSize(width, 4)).toBeLessThanOrEqual(TAB_LABEL_SIZE);
});

test('a label of several words wraps onto a second line instead of being cut', async () => {
  await render(<TabLabel text="Historial de pagos" color="#fff" tabs={4} />);
  const label = screen.getByText('Historial de pagos');
  expect(label.props.numberOfLines).toBe(2);
  expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#fff' });
});
