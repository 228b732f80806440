import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from './alert.web';
import { AlertHost } from './AlertHost.web';

test('alerts queue up and show one after the other, each button running its action', async () => {
  const accept = jest.fn();
  await render(<AlertHost />);

  await act(async () => {
    showAlert('Aviso', 'Tu sesión ha expirado, por favor inicia sesión nuevamente.');
    showAlert('Borrar cuenta', '¿Seguro?', [
      { text: 'cancelar', style: 'destructive' },
      { text: 'Aceptar', onPress: accept },
    ]);
  });

  expect(screen.getByText('Aviso')).toBeTruthy();
  expect(screen.queryByText('Borrar cuenta')).toBeNull();
  // No buttons of its own: the single acknowledgement button.
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  expect(screen.getByText('Borrar cuenta')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'cancelar',
    'Aceptar',
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));

  expect(accept).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Borrar cuenta')).toBeNull();
});
