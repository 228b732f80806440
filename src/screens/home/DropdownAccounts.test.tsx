import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { DropdownAccounts } from './DropdownAccounts';

jest.mock('../../state/secretStore', () =>
  jest.requireActual('../../testing/memorySecretStore').memorySecretStore(),
);

// Voice control users say what they see: the bar's name holds its visible texts in reading order.
test.each([
  ['10795', 'Cuenta seleccionada 10795, Selecciona otra cuenta'],
  ['', 'Cuenta seleccionada, Selecciona otra cuenta'],
])('with "%s" selected the bar is named "%s"', async (selectedAccount, name) => {
  await renderWithProviders(
    <DropdownAccounts
      isVisible={false}
      onModalOpen={() => {}}
      onModalClose={() => {}}
      selectedAccount={selectedAccount}
    />,
  );

  expect(screen.getByRole('button', { name })).toBeTruthy();
});
