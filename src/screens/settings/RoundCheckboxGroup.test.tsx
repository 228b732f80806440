/** @jest-environment jsdom */
import { act, type ReactElement } from 'react';

import { radioKeyAction, RoundCheckboxGroup } from './RoundCheckboxGroup';

// react-dom ships without type declarations here; only these functions are used.
const { createRoot } = jest.requireActual<{
  createRoot: (container: Element) => { render(element: ReactElement): void; unmount(): void };
}>('react-dom/client');

// The group as the browser build draws it: react-native-web turns the props into DOM attributes.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Nothing here fetches; expo's lazy stand-in for fetch would load a native module that jsdom lacks.
(globalThis as { fetch?: unknown }).fetch = undefined;

/** The markup the element draws in the page. */
async function markupOf(element: ReactElement): Promise<string> {
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(async () => root.render(element));
  const html = container.innerHTML;
  await act(async () => root.unmount());
  return html;
}

const items = [
  { id: '0', text: 'Desactivado' },
  { id: '1', text: 'Activado' },
  { id: '2', text: 'Predeterminado del sistema' },
];

/** Each radio of the markup as its accessible name, its aria-checked and its tabindex. */
function radiosOf(html: string): [string | undefined, string | undefined, string | undefined][] {
  return [...html.matchAll(/<[^>]*role="radio"[^>]*>/g)].map(([tag]) => [
    /aria-label="([^"]*)"/.exec(tag)?.[1],
    /aria-checked="([^"]*)"/.exec(tag)?.[1],
    /tabindex="([^"]*)"/.exec(tag)?.[1],
  ]);
}

test.each([
  { initialId: '1', checked: ['false', 'true', 'false'], tabStops: ['-1', '0', '-1'] },
  // Before the stored choice has been read nothing is checked, and each option still says so;
  // the keyboard enters the group at its first option.
  { initialId: '', checked: ['false', 'false', 'false'], tabStops: ['0', '-1', '-1'] },
])(
  'in the browser every option says whether it is checked, and only one is a Tab stop (initial "$initialId")',
  async ({ initialId, checked, tabStops }) => {
    const html = await markupOf(
      <RoundCheckboxGroup
        label="Modo Nocturno"
        items={items}
        initialId={initialId}
        onChange={() => {}}
      />,
    );
    expect(html).toMatch(/^<div[^>]*aria-label="Modo Nocturno"[^>]*role="radiogroup"/);
    expect(radiosOf(html)).toEqual(
      items.map((item, index) => [item.text, checked[index], tabStops[index]]),
    );
  },
);

test.each([
  ['ArrowDown', 0, { focus: 1 }],
  ['ArrowRight', 1, { focus: 2 }],
  ['ArrowDown', 2, { focus: 0 }],
  ['ArrowUp', 0, { focus: 2 }],
  ['ArrowLeft', 2, { focus: 1 }],
  [' ', 1, { choose: 1 }],
  // Enter presses the option as a press does; Tab leaves the group.
  ['Enter', 1, null],
  ['Tab', 1, null],
  ['a', 0, null],
])('%p on option %p: %p', (key, index, action) => {
  expect(radioKeyAction(key, index, 3)).toEqual(action);
});

describe('by keyboard', () => {
  let root: ReturnType<typeof createRoot>;
  let container: HTMLElement;
  const chosen: string[] = [];

  beforeEach(async () => {
    chosen.length = 0;
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    await act(async () => {
      root.render(
        <RoundCheckboxGroup
          label="Modo Nocturno"
          items={items}
          initialId="2"
          onChange={(item) => chosen.push(item.text)}
        />,
      );
    });
  });

  afterEach(async () => {
    await act(async () => root.unmount());
    container.remove();
  });

  const radios = () => Array.from(container.querySelectorAll<HTMLElement>('[role="radio"]'));
  const radio = (name: string) => radios().find((r) => r.getAttribute('aria-label') === name)!;
  const checked = () =>
    radios()
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.getAttribute('aria-label'));
  const press = async (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    await act(async () => {
      document.activeElement?.dispatchEvent(event);
    });
    return event;
  };

  test('the arrows move the focus round the options without choosing; Space chooses', async () => {
    await act(async () => radio('Predeterminado del sistema').focus());

    const down = await press('ArrowDown');
    expect(down.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(radio('Desactivado'));
    await press('ArrowDown');
    expect(document.activeElement).toBe(radio('Activado'));
    expect(checked()).toEqual(['Predeterminado del sistema']);
    expect(chosen).toEqual([]);
    // The Tab stop follows the focus, so Tab leaves the group from where it is.
    expect(radios().map((r) => r.getAttribute('tabindex'))).toEqual(['-1', '0', '-1']);

    await press(' ');
    expect(checked()).toEqual(['Activado']);
    expect(chosen).toEqual(['Activado']);

    await press('ArrowUp');
    await press('ArrowUp');
    expect(document.activeElement).toBe(radio('Predeterminado del sistema'));
  });

  test('Space chooses the option in focus and does not scroll the page', async () => {
    await act(async () => radio('Activado').focus());

    const space = await press(' ');

    expect(space.defaultPrevented).toBe(true);
    expect(checked()).toEqual(['Activado']);
    expect(chosen).toEqual(['Activado']);
  });
});
