import { Alert } from 'react-native';

import { showAlert } from './alert';
import { dismissAlert, subscribeAlerts, type QueuedAlert } from './alert.web';

// The browser build: React Native for Web's Alert draws nothing, so `./alert` must be the twin
// that queues the alert for the app's own alert host.

test('an alert goes to the alert host, not to the platform Alert', () => {
  const platformAlert = jest.spyOn(Alert, 'alert');
  const seen: (readonly QueuedAlert[])[] = [];
  const stop = subscribeAlerts((queue) => seen.push(queue));
  const accept = jest.fn();

  showAlert('Borrar cuenta', '¿Seguro?', [
    { text: 'cancelar', style: 'destructive' },
    { text: 'Aceptar', onPress: accept },
  ]);

  const [shown] = seen.at(-1)!;
  expect(shown).toMatchObject({ title: 'Borrar cuenta', message: '¿Seguro?' });
  expect(shown.buttons.map((button) => button.text)).toEqual(['cancelar', 'Aceptar']);
  expect(platformAlert).not.toHaveBeenCalled();

  dismissAlert(shown.id, shown.buttons[1]);
  expect(accept).toHaveBeenCalledTimes(1);
  expect(seen.at(-1)).toEqual([]);
  stop();
});
