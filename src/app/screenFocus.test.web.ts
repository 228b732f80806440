/*
 * Drives createScreenFocus by hand against a small DOM: sections stand for screens, and a queue of
 * callbacks stands for animation frames. The focus tests focus a control, report a navigation
 * state, change which sections are hidden and then run the queue, because the follower moves the
 * focus only from a frame callback. The setup before each test leaves the settings screen shown
 * with its title focused.
 */
import { createScreenFocus, currentRouteKey, routeKeys, type ScreenState } from './screenFocus.web';

// The browser build's twin, in jsdom: screens are sections of the page, a hidden one is out of sight.

let frames: (() => void)[] = [];
/**
 * Runs frames until none is left. Callbacks scheduled during a round land in a new queue and run
 * in the next one; 400 rounds are more than the 180 frames the follower waits, so a search that
 * finds nothing also ends here.
 */
const flushFrames = () => {
  for (let round = 0; round < 400 && frames.length > 0; round += 1) {
    const now = frames;
    frames = [];
    now.forEach((frame) => frame());
  }
};

/** A screen of the page: a section with its title and a button, shown or hidden. */
function screen(key: string, title: string, control: string): HTMLElement {
  const section = document.createElement('section');
  section.id = key;
  section.innerHTML = `<h1 role="heading" aria-level="1">${title}</h1><button type="button">${control}</button>`;
  document.body.appendChild(section);
  return section;
}

const show = (...keys: string[]) =>
  document.querySelectorAll('section').forEach((section) => {
    section.hidden = !keys.includes(section.id);
  });
const control = (key: string) => document.querySelector<HTMLElement>(`#${key} button`)!;
const focused = () => document.activeElement?.textContent ?? '';

/** A stack of screens inside a tab navigator, as React Navigation's state has them. */
const state = (tab: string, stack: string[], otherTabs: string[] = []): ScreenState =>
  ({
    index: 0,
    routes: [
      {
        key: tab,
        name: tab,
        state: { index: stack.length - 1, routes: stack.map((key) => ({ key, name: key })) },
      },
      ...otherTabs.map((key) => ({ key, name: key })),
    ],
  }) as unknown as ScreenState;

let follower: ReturnType<typeof createScreenFocus>;

beforeEach(() => {
  document.body.innerHTML = '';
  frames = [];
  follower = createScreenFocus({
    document,
    isShown: (element) => !element.closest('[hidden]'),
    nextFrame: (frame) => frames.push(frame),
  });
  screen('settings', 'Configuración', 'Configuración de la cuenta');
  screen('options', 'Configuración de la cuenta', 'Cuentas');
  screen('home', 'Inicio', 'Pagar');
  show('settings');
  // The first state has no previous screen and no recorded headings, so the settings title counts
  // as new and gets the focus.
  follower.onStateChange(state('tabs', ['settings']));
  flushFrames();
});

test('the shown route is the focused one down through the nested navigators', () => {
  expect(currentRouteKey(state('tabs', ['settings', 'options']))).toBe('options');
  expect([...routeKeys(state('tabs', ['settings', 'options'], ['map']))]).toEqual([
    'tabs',
    'settings',
    'options',
    'map',
  ]);
});

test('a push puts the focus on the new screen title once it shows, and a back on its opener', () => {
  control('settings').focus();
  follower.onStateChange(state('tabs', ['settings', 'options']));
  // The screen is not drawn yet (its code still loading): the focus waits for its title.
  frames.splice(0).forEach((frame) => frame());
  expect(document.activeElement).toBe(control('settings'));
  // Both titles are now in sight, but the settings one was recorded when its button took the
  // focus, so only the options title is fresh.
  show('settings', 'options');
  flushFrames();
  expect(document.activeElement?.tagName).toBe('H1');
  expect(focused()).toBe('Configuración de la cuenta');
  expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

  control('options').focus();
  follower.onStateChange(state('tabs', ['settings']));
  show('settings');
  flushFrames();
  expect(document.activeElement).toBe(control('settings'));
});

test('a reset or a tab change puts the focus on the title of the screen shown', () => {
  control('settings').focus();
  // The new state no longer holds the settings key, so its opener is dropped and the follower
  // looks for a new heading.
  follower.onStateChange(state('home', ['home']));
  show('home');
  flushFrames();
  expect(focused()).toBe('Inicio');
});

test('back on a screen whose opener has gone, the focus goes to its title', () => {
  control('settings').focus();
  follower.onStateChange(state('tabs', ['settings', 'options']));
  show('settings', 'options');
  flushFrames();
  control('settings').remove();

  // With the opener disconnected, the follower accepts a title only from frame 90 (180 / 2) on,
  // and only when a single one is shown.
  follower.onStateChange(state('tabs', ['settings']));
  show('settings');
  flushFrames();
  expect(focused()).toBe('Configuración');
});

test("an alert's button is never the control to go back to", () => {
  control('settings').focus();
  const layer = document.createElement('div');
  layer.dataset.alertLayer = '';
  layer.innerHTML = '<div role="alertdialog"><button type="button">Aceptar</button></div>';
  document.body.appendChild(layer);
  // Focus inside the alert layer is ignored, so the settings button stays recorded as the last
  // focused control.
  layer.querySelector('button')!.focus();
  follower.onStateChange(state('tabs', ['settings', 'options']));
  show('settings', 'options');
  flushFrames();
  layer.remove();

  follower.onStateChange(state('tabs', ['settings']));
  show('settings');
  flushFrames();
  expect(document.activeElement).toBe(control('settings'));
});
