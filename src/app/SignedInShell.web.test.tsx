/*
 * Renders the browser's signed-in shell for a signed-in user who has the unlock stored, and checks
 * that its children are on screen straight after the render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { authReducer } from '../state/authSlice';
import { renderWithProviders } from '../testing/renderWithProviders';
import { SignedInShell } from './SignedInShell.web';

test('in the browser the signed-in app shows at once, with no unlock check even if one is stored', async () => {
  // The same id as `id_user` below: on the phones this match makes the gate ask.
  await AsyncStorage.setItem('biometricUnlock', 'u42');
  const auth = {
    ...authReducer(undefined, { type: 'test/init' }),
    auth: 'auth' as const,
    id_user: 'u42',
  };

  await renderWithProviders(
    <SignedInShell>
      <Text>signed-in navigator</Text>
    </SignedInShell>,
    { preloadedState: { auth } },
  );

  expect(screen.getByText('signed-in navigator')).toBeTruthy();
  expect(screen.queryByText('TERVAL está bloqueada')).toBeNull();
});
