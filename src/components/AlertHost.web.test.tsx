/** @jest-environment jsdom */
import { act, type ReactElement } from 'react';

import { dismissAlert, showAlert, subscribeAlerts, type AlertButton } from '../state/alert.web';
import { darkTheme, lightTheme } from '../theme/theme';
import { ThemeContext } from '../theme/ThemeProvider';
import { ALERT_LAYER_Z_INDEX, AlertHost } from './AlertHost.web';

// The host as the browser build draws it: react-native-web's DOM, in a document.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The theme's module reads the stored choice; the keystore is not there under jsdom.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../testing/memorySecureStore').memorySecureStore(),
);

// react-dom ships without type declarations here; only these functions are used.
const { createRoot } = jest.requireActual<{
  createRoot: (container: Element) => { render(element: ReactElement): void; unmount(): void };
}>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Nothing here fetches; expo's lazy stand-in for fetch would load a native module that jsdom lacks.
(globalThis as { fetch?: unknown }).fetch = undefined;

let root: ReturnType<typeof createRoot>;
let app: HTMLElement;

/** The page: the app's root with a control that has the focus, then the alert host. */
beforeEach(async () => {
  app = document.createElement('div');
  app.id = 'root';
  document.body.appendChild(app);
  root = createRoot(app);
  await act(async () => {
    root.render(
      <>
        <button type="button">Iniciar sesión</button>
        <AlertHost />
      </>,
    );
  });
  behind().focus();
});

afterEach(async () => {
  // The queue outlives a test: an alert a test leaves open must not show in the next one.
  let left: readonly { id: number }[] = [];
  subscribeAlerts((queue) => {
    left = queue;
  })();
  await act(async () => left.forEach((alert) => dismissAlert(alert.id)));
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

const behind = () => app.querySelector('button') as HTMLButtonElement;
const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const alertButtons = () =>
  Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? null;
const titleOf = (element: HTMLElement | null) =>
  element && document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent;

async function show(title: string, buttons?: AlertButton[], message = 'Mensaje') {
  await act(async () => showAlert(title, message, buttons));
}

async function key(type: 'keydown' | 'keyup', init: KeyboardEventInit, target?: Element | null) {
  await act(async () => {
    (target ?? document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init }),
    );
  });
}

async function press(name: string) {
  const target = alertButtons().find((button) => button.getAttribute('aria-label') === name);
  if (!target) throw new Error(`no button ${name}`);
  await act(async () => target.click());
}

test('alerts queue up and show one after the other, each button running its action', async () => {
  const accept = jest.fn();
  await show('Aviso', undefined, 'Tu sesión ha expirado, por favor inicia sesión nuevamente.');
  await show('Borrar cuenta', [
    { text: 'cancelar', style: 'destructive' },
    { text: 'Aceptar', onPress: accept },
  ]);

  expect(titleOf(dialog())).toBe('Aviso');
  // No buttons of its own: the single acknowledgement button.
  expect(alertButtons().map((button) => button.getAttribute('aria-label'))).toEqual(['OK']);
  await press('OK');

  expect(titleOf(dialog())).toBe('Borrar cuenta');
  expect(alertButtons().map((button) => button.getAttribute('aria-label'))).toEqual([
    'cancelar',
    'Aceptar',
  ]);
  await press('Aceptar');

  expect(accept).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeNull();
});

test('the alert is named by its title, described by its message, and drawn above every modal', async () => {
  await show('Error', [{ text: 'Aceptar' }], 'Error interno del servidor');

  const shown = dialog()!;
  expect(shown.getAttribute('aria-modal')).toBe('true');
  expect(titleOf(shown)).toBe('Error');
  expect(document.getElementById(shown.getAttribute('aria-describedby')!)?.textContent).toBe(
    'Error interno del servidor',
  );
  // Its layer is the page's last part, stacked above react-native-web's modals (9999).
  const layer = document.body.lastElementChild as HTMLElement;
  expect(layer.contains(shown)).toBe(true);
  expect(Number(layer.style.zIndex)).toBe(ALERT_LAYER_Z_INDEX);
  expect(ALERT_LAYER_Z_INDEX).toBeGreaterThan(9999);
});

test('an alert takes the focus and makes the page behind inert; closing gives both back', async () => {
  await show('Vuelve a intentarlo', [{ text: 'cancelar' }, { text: 'Aceptar' }]);

  expect(focusedName()).toBe('cancelar');
  expect(app.inert).toBe(true);

  await press('Aceptar');

  expect(app.inert).toBe(false);
  expect(document.activeElement).toBe(behind());
  // Given back as it was: still a stop of the Tab order.
  expect(behind().hasAttribute('tabindex')).toBe(false);
});

test('alerts in a row keep the page inert, and the focus returns to where it was before the first', async () => {
  await show('Primero', [
    { text: 'Siguiente', onPress: () => showAlert('Segundo', 'Mensaje', [{ text: 'Listo' }]) },
  ]);
  await press('Siguiente');

  expect(titleOf(dialog())).toBe('Segundo');
  expect(focusedName()).toBe('Listo');
  expect(app.inert).toBe(true);

  await press('Listo');
  expect(document.activeElement).toBe(behind());
});

test.each([
  { shift: false, from: 'Eliminar', to: 'Cancelar' },
  { shift: false, from: 'Cancelar', to: 'Aplazar' },
  { shift: true, from: 'Cancelar', to: 'Eliminar' },
  { shift: true, from: 'Aplazar', to: 'Cancelar' },
])('Tab (shift $shift) goes from $from to $to inside the alert', async ({ shift, from, to }) => {
  await show('Eliminar cuenta', [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Aplazar' },
    { text: 'Eliminar', style: 'destructive' },
  ]);
  // A pressable keeps whether it has the focus in its state: the focus moves inside act.
  const start = alertButtons().find((button) => button.getAttribute('aria-label') === from)!;
  await act(async () => start.focus());

  await key('keydown', { key: 'Tab', shiftKey: shift });

  expect(focusedName()).toBe(to);
});

test.each([
  {
    buttons: ['Cancelar:cancel', 'Eliminar cuenta:destructive'],
    pressed: 'Cancelar',
    closes: true,
  },
  // alertGlobal's pair: its cancel button is drawn destructive, and reads as a cancellation.
  { buttons: ['cancelar:destructive', 'Aceptar:default'], pressed: 'cancelar', closes: true },
  { buttons: ['Aceptar:default', 'Cancelar:default'], pressed: 'Cancelar', closes: true },
  // The cancel style goes before the text.
  { buttons: ['cancelar:default', 'Descartar:cancel'], pressed: 'Descartar', closes: true },
  { buttons: ['Aceptar:default'], pressed: 'Aceptar', closes: true },
  // Two buttons that both act and neither is marked: Escape leaves the choice to the user.
  { buttons: ['Volver a intentar:default', 'Ir al inicio:default'], pressed: null, closes: false },
  // Marked: closed as it stands, without either action.
  {
    buttons: ['Volver a intentar:default:close', 'Ir al inicio:default'],
    pressed: null,
    closes: true,
  },
  // Marked: that button, over the cancelling one.
  {
    buttons: ['cancelar:destructive', 'Quedarme:default:press'],
    pressed: 'Quedarme',
    closes: true,
  },
])('Escape on the alert of $buttons presses $pressed', async ({ buttons, pressed, closes }) => {
  const presses: string[] = [];
  await show(
    'Confirma',
    buttons.map((entry) => {
      const [text, style, escape] = entry.split(':') as [
        string,
        AlertButton['style'],
        AlertButton['escape'],
      ];
      return { text, style, escape, onPress: () => presses.push(text) };
    }),
  );
  // A panel under the alert listens for Escape on the document, as react-native-web's modals do.
  const panelHeard = jest.fn();
  document.addEventListener('keyup', panelHeard);
  document.addEventListener('keydown', panelHeard);

  await key('keydown', { key: 'Escape' });
  await key('keyup', { key: 'Escape' });

  expect(presses).toEqual(pressed ? [pressed] : []);
  expect(dialog() === null).toBe(closes);
  // Neither half of the key press reaches the page, also after the alert has closed.
  expect(panelHeard).not.toHaveBeenCalled();
  document.removeEventListener('keyup', panelHeard);
  document.removeEventListener('keydown', panelHeard);
});

test('without an alert, Escape reaches the page as usual', async () => {
  const heard = jest.fn();
  document.addEventListener('keyup', heard);
  await key('keyup', { key: 'Escape' }, behind());
  expect(heard).toHaveBeenCalledTimes(1);
  document.removeEventListener('keyup', heard);
});

/** "rgb(r, g, b)" as the browser gives it, for "#RRGGBB". */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('in the %s theme the alert takes the card and text colours of the theme', async (_, theme) => {
  await act(async () => {
    root.render(
      <ThemeContext.Provider value={{ theme, setDarkTheme: jest.fn(), setLightTheme: jest.fn() }}>
        <button type="button">Iniciar sesión</button>
        <AlertHost />
      </ThemeContext.Provider>,
    );
  });
  await show('Eliminar cuenta', [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Eliminar', style: 'destructive' },
  ]);

  const colours = theme.colors;
  const card = colours.card.length === 4 ? '#ffffff' : colours.card;
  expect(getComputedStyle(dialog()!).backgroundColor).toBe(rgb(card));
  const [cancel, remove] = alertButtons().map((button) => button.firstElementChild as HTMLElement);
  expect(getComputedStyle(cancel!).color).toBe(rgb(colours.accentText));
  expect(getComputedStyle(remove!).color).toBe(rgb(colours.error));
});
