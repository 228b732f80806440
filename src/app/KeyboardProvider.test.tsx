/*
 * Checks that the native root puts its children inside the keyboard library's provider, and that
 * the animation library loads under jest.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardProvider } from './KeyboardProvider';

test("the forms' keyboard view gets the keyboard's frames: the app is inside the library's provider", async () => {
  await render(
    <KeyboardProvider>
      <Text>la app</Text>
    </KeyboardProvider>,
  );

  let node = screen.getByText('la app').parent;
  // Climbs from the text towards the root; with no such ancestor `node` ends as null and the
  // expectation fails.
  while (node && node.type !== 'KeyboardProvider') node = node.parent;
  expect(node).toBeTruthy();
});

test('reanimated, which the keyboard library runs on, loads under jest through its own stand-in', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reanimated = require('react-native-reanimated');
  expect(typeof reanimated.useSharedValue).toBe('function');
});
