/*
 * Runs showAlert through React Native's real Alert and checks what reaches the native dialog
 * module, on Android or iOS according to Platform.OS. shownDialog turns the two native call
 * formats into one shape, so most tests need no platform branch. The last group drives the app
 * lock as well, checking that alerts are held while locked, then shown on unlock or dropped. Lock
 * state and held alerts live in the imported modules, so that group resets them after each test.
 */
import { NativeModules, Platform } from 'react-native';

import { dropHeldAlerts, showAlert } from './alert';
import { setAppLocked } from './appLock';

// React Native's Alert runs as it is, down to the platform's dialog module: DialogManagerAndroid
// on Android (stand-in in jest.setup.js), AlertManager on iOS (from React Native's jest setup).

type Shown = { title: string; message: string; buttons: string[]; press: (text: string) => void };

/** The one dialog handed to the platform so far, and a press on one of its buttons. */
function shownDialog(): Shown {
  if (Platform.OS === 'android') {
    const manager = NativeModules.DialogManagerAndroid;
    // Exactly one call is required, so this helper can't be used once a test has shown a second
    // dialog, and it needs call counts that start at zero.
    expect(manager.showAlert).toHaveBeenCalledTimes(1);
    const [config, , onAction] = manager.showAlert.mock.calls[0];
    const { buttonClicked, buttonNeutral, buttonNegative, buttonPositive } = manager.getConstants();
    // Alert fills the slots from the last button backwards: positive, then negative, then neutral.
    // Reading them as neutral, negative, positive therefore gives back the caller's order.
    const keys: [string | undefined, number][] = [
      [config.buttonNeutral, buttonNeutral],
      [config.buttonNegative, buttonNegative],
      [config.buttonPositive, buttonPositive],
    ];
    // Two buttons leave the neutral slot undefined; dropping it leaves ['cancelar', 'Aceptar'].
    const present = keys.filter(([text]) => text !== undefined) as [string, number][];
    return {
      title: config.title,
      message: config.message,
      buttons: present.map(([text]) => text),
      // Android reports a press as the clicked action plus the slot's number, so the label is
      // mapped back to that number. A label the dialog lacks throws here.
      press: (text) => onAction(buttonClicked, present.find(([t]) => t === text)![1]),
    };
  }
  const manager = NativeModules.AlertManager;
  expect(manager.alertWithArgs).toHaveBeenCalledTimes(1);
  const [args, callback] = manager.alertWithArgs.mock.calls[0];
  // On iOS each button is an object with a single entry, its index as key and its label as value,
  // such as { '0': 'cancelar' }.
  const buttons = (args.buttons as Record<string, string>[]).map((b) => Object.values(b)[0]);
  return {
    title: args.title,
    message: args.message,
    buttons,
    // The index is what Alert uses to find the button's action: 'Aceptar', second of two, sends 1.
    press: (text) => callback(buttons.indexOf(text)),
  };
}

test('the title, the message and both buttons reach the dialog in order; each runs its own action', () => {
  const cancel = jest.fn();
  const accept = jest.fn();
  showAlert('Borrar cuenta', '¿Seguro?', [
    { text: 'cancelar', style: 'destructive', onPress: cancel },
    { text: 'Aceptar', style: 'default', onPress: accept },
  ]);

  const dialog = shownDialog();
  expect([dialog.title, dialog.message, dialog.buttons]).toEqual([
    'Borrar cuenta',
    '¿Seguro?',
    ['cancelar', 'Aceptar'],
  ]);

  // A press only calls the captured callback and closes nothing, so both buttons can be tried on
  // one dialog.
  dialog.press('Aceptar');
  expect(accept).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  dialog.press('cancelar');
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(accept).toHaveBeenCalledTimes(1);
});

test("the first button is Android's negative button and iOS's destructive one", () => {
  showAlert('Borrar cuenta', '¿Seguro?', [
    { text: 'cancelar', style: 'destructive' },
    { text: 'Aceptar', style: 'default' },
  ]);
  if (Platform.OS === 'android') {
    // Android draws the negative button left of the positive one; the dialog has to be answered.
    expect(NativeModules.DialogManagerAndroid.showAlert.mock.calls[0][0]).toEqual({
      title: 'Borrar cuenta',
      message: '¿Seguro?',
      buttonNegative: 'cancelar',
      buttonPositive: 'Aceptar',
      cancelable: false,
    });
  } else {
    // The key is the index of the destructive button as a string; 'cancelar' comes first, hence
    // '0'.
    expect(NativeModules.AlertManager.alertWithArgs.mock.calls[0][0]).toMatchObject({
      destructiveButtonKey: '0',
    });
  }
});

test('without buttons the dialog shows the single acknowledgement of the platform', () => {
  showAlert('Aviso', 'Tu sesión ha expirado, por favor inicia sesión nuevamente.');
  const dialog = shownDialog();
  expect(dialog.message).toBe('Tu sesión ha expirado, por favor inicia sesión nuevamente.');
  // Android's Alert names it itself; iOS adds its own when it is given none.
  expect(dialog.buttons).toEqual(Platform.OS === 'android' ? ['OK'] : []);
  // Android only, since on iOS the list is empty and there is no label to press.
  if (Platform.OS === 'android') expect(() => dialog.press('OK')).not.toThrow();
});

test('a button without an action only closes the dialog', () => {
  showAlert('Llena el formulario', 'Debes llenar correctamente el formulario de registro', [
    { text: 'cancelar', style: 'destructive' },
    { text: 'aceptar', style: 'default' },
  ]);
  const dialog = shownDialog();
  expect(() => dialog.press('aceptar')).not.toThrow();
  expect(() => dialog.press('cancelar')).not.toThrow();
});

describe('behind the lock cover', () => {
  // Counts dialogs without requiring exactly one, unlike shownDialog, so it can also check for 0
  // or 2.
  const dialogs = () =>
    Platform.OS === 'android'
      ? NativeModules.DialogManagerAndroid.showAlert.mock.calls.length
      : NativeModules.AlertManager.alertWithArgs.mock.calls.length;

  afterEach(() => {
    // Unlocking comes first and presents whatever is still held; without this reset a test that
    // failed while locked would leave the next one locked.
    setAppLocked(false);
    dropHeldAlerts();
  });

  test('an alert raised while locked waits, and shows once the unlock passes', () => {
    const accept = jest.fn();
    setAppLocked(true);
    showAlert('Quitar cuenta', '¿Seguro?', [{ text: 'Aceptar', onPress: accept }]);
    expect(dialogs()).toBe(0);

    setAppLocked(false);

    const dialog = shownDialog();
    expect(dialog.title).toBe('Quitar cuenta');
    dialog.press('Aceptar');
    expect(accept).toHaveBeenCalledTimes(1);
  });

  test('a button of an open alert pressed while locked does nothing; the alert shows again after the unlock', () => {
    const unlink = jest.fn();
    showAlert('Quitar cuenta', '¿Seguro?', [
      { text: 'cancelar', style: 'destructive' },
      { text: 'Aceptar', onPress: unlink },
    ]);
    // Captured while it is the only dialog; its press function stays usable after the lock goes
    // up.
    const before = shownDialog();
    setAppLocked(true);

    before.press('Aceptar');
    expect(unlink).not.toHaveBeenCalled();

    setAppLocked(false);
    // One call from the first showing and one from the unlock, because the locked press put the
    // alert back among the held ones.
    expect(dialogs()).toBe(2);
  });

  test('alerts held when the session ends are dropped: their screens are gone', () => {
    setAppLocked(true);
    showAlert('Cuenta agregada', 'Se agregó la cuenta');
    // Must come before the unlock, which would otherwise present the held alert and make the count
    // 1.
    dropHeldAlerts();
    setAppLocked(false);
    expect(dialogs()).toBe(0);
  });
});
