/*
 * Checks the button list alertGlobal passes on, with showAlert replaced by a mock so that no
 * dialog is involved: first the default labels, then custom labels with their actions.
 */
import { showAlert } from './alert';
import { alertGlobal } from './alertGlobal';

// Jest hoists this call above the imports, so alertGlobal already receives the mock when it loads.
jest.mock('./alert', () => ({ showAlert: jest.fn() }));
const alerts = jest.mocked(showAlert);

test('without texts or actions: "cancelar" (destructive) first, then "Aceptar"', () => {
  alertGlobal('Título', 'Mensaje');
  expect(alerts).toHaveBeenCalledWith('Título', 'Mensaje', [
    { text: 'cancelar', style: 'destructive', onPress: undefined },
    { text: 'Aceptar', style: 'default', onPress: undefined },
  ]);
});

test('given texts and actions, each button runs its own action', () => {
  const cancel = jest.fn();
  const accept = jest.fn();
  alertGlobal('Borrar', '¿Seguro?', 'No', 'Sí', cancel, accept);
  // Index 0 is this test's own call only if the mock's record was cleared after the previous test.
  const buttons = alerts.mock.calls[0][2]!;
  expect(buttons.map((b) => b.text)).toEqual(['No', 'Sí']);
  buttons[1].onPress?.();
  expect(accept).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  buttons[0].onPress?.();
  expect(cancel).toHaveBeenCalledTimes(1);
});
