import type { ReactElement } from 'react';

import { RoundCheckboxGroup } from './RoundCheckboxGroup';

// react-dom ships without type declarations here; only this one function is used.
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

// The group as the browser build draws it: react-native-web turns the props into DOM attributes.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

const items = [
  { id: '0', text: 'Desactivado' },
  { id: '1', text: 'Activado' },
  { id: '2', text: 'Predeterminado del sistema' },
];

/** Each radio of the markup as its accessible name and its aria-checked attribute. */
function radiosOf(html: string): [string | undefined, string | undefined][] {
  return [...html.matchAll(/<[^>]*role="radio"[^>]*>/g)].map(([tag]) => [
    /aria-label="([^"]*)"/.exec(tag)?.[1],
    /aria-checked="([^"]*)"/.exec(tag)?.[1],
  ]);
}

test.each([
  { initialId: '1', checked: ['false', 'true', 'false'] },
  // Before the stored choice has been read nothing is checked, and each option still says so.
  { initialId: '', checked: ['false', 'false', 'false'] },
])(
  'in the browser every option says whether it is checked (initial "$initialId")',
  ({ initialId, checked }) => {
    const html = renderToStaticMarkup(
      <RoundCheckboxGroup items={items} initialId={initialId} onChange={() => {}} />,
    );
    expect(radiosOf(html)).toEqual(items.map((item, index) => [item.text, checked[index]]));
  },
);
