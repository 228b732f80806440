/*
 * Checks that the browser variant of the device options renders nothing at all, by asserting a
 * null tree.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { DeviceOptions } from './DeviceOptions.web';

test('the browser build shows neither the reminders nor the unlock, nor their heading', async () => {
  await renderWithProviders(<DeviceOptions />);

  expect(screen.toJSON()).toBeNull();
});
