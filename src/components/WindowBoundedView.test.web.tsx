import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { WindowBoundedView } from './WindowBoundedView';

// react-dom itself, as the browser build renders (its types are not installed).
type Root = { render: (node: ReactNode) => void; unmount: () => void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

// jsdom lays nothing out: each element says it starts 70 px below the top of its offset parent,
// as a screen under its header does, in a window 568 high.
jest.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockReturnValue(70);
jest.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(null);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('ends at the bottom of the window, whatever its content asks for', async () => {
  // React Native for Web reads the window's size from the root element on each resize.
  Object.defineProperty(document.documentElement, 'clientHeight', {
    configurable: true,
    value: 568,
  });
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: 320,
  });
  window.dispatchEvent(new Event('resize'));
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => {
    root.render(
      <WindowBoundedView>
        <Text>Contenido</Text>
      </WindowBoundedView>,
    );
  });
  const view = host.firstElementChild as HTMLElement;
  expect(view.textContent).toBe('Contenido');
  expect(view.style.height).toBe('498px');
  expect(view.style.flexBasis).toBe('auto');
  expect(view.style.flexGrow).toBe('0');
  await act(async () => root.unmount());
});
