/*
 * Mounts lazily loaded parts inside the real error boundary and checks the whole recovery path: a
 * failed download shows the failure screen, a press on its button starts another download, and a
 * successful one is kept. The fake loader counts its calls, which is how the tests tell a new
 * download from a reused result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { setAuth } from '../state/authSlice';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ErrorBoundary, FAILURE_SENTENCE } from './ErrorBoundary';
import { lazyWithRetry } from './lazyWithRetry';

// Jest hoists this call above the imports, so the factory fetches the replacement itself instead
// of using an imported name.
jest.mock('../state/secretStore', () =>
  jest.requireActual('../testing/memorySecretStore').memorySecretStore(),
);

function Part() {
  return <Text>Parte cargada</Text>;
}

/** A part whose download fails `failures` times, then succeeds; it counts the attempts. */
function downloads(failures: number) {
  // With `failures` at 1, the first call throws and the second returns the part.
  const attempts = { count: 0 };
  const load = jest.fn(async () => {
    attempts.count += 1;
    if (attempts.count <= failures) throw new Error('Loading chunk placesMap failed');
    return Part;
  });
  return { load, attempts };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  // React reports errors caught by a boundary through console.error; silenced here, as these
  // failures are intended.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

async function renderHeld(Lazy: ReturnType<typeof lazyWithRetry>, goHome?: () => void) {
  // The boundary has to be outside Suspense and the lazy part, since it catches only errors thrown
  // by its descendants.
  return renderWithProviders(
    <ErrorBoundary where="prueba" goHome={goHome}>
      <Suspense fallback={<Text>Cargando</Text>}>
        <Lazy />
      </Suspense>
    </ErrorBoundary>,
  );
}

test('a part that fails to download once shows the failure screen; "Reintentar" downloads it again', async () => {
  const { load } = downloads(1);
  await renderHeld(lazyWithRetry(load));

  expect(await screen.findByRole('header', { name: 'Algo salió mal' })).toBeTruthy();
  expect(screen.getByText(FAILURE_SENTENCE)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));

  expect(await screen.findByText('Parte cargada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Algo salió mal')).toBeNull();
});

test('a part that keeps failing asks the network again on every "Reintentar", and loads once it can', async () => {
  const { load } = downloads(3);
  await renderHeld(lazyWithRetry(load));
  // The mount is attempt 1. With three failures, the presses make attempts 2 and 3, which fail,
  // and attempt 4, which loads, so each round begins on the failure screen.
  for (const attempt of [2, 3, 4]) {
    await screen.findByRole('header', { name: 'Algo salió mal' });
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // An empty act lets the pending download settle and the tree redraw.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(attempt);
  }
  expect(await screen.findByText('Parte cargada')).toBeTruthy();
});

test('a part that loaded is not downloaded again when mounted anew', async () => {
  const { load } = downloads(0);
  const Lazy = lazyWithRetry(load);
  await renderHeld(Lazy);
  expect(await screen.findByText('Parte cargada')).toBeTruthy();
  // The same `Lazy` in a second tree: the loaded part belongs to it, not to the mounted tree.
  await renderHeld(Lazy);
  expect(await screen.findByText('Parte cargada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  ['signed in', 'auth', true],
  ['signed out', 'no-auth', false],
] as const)('%s, the failure screen offers "Ir al inicio": %p', async (_, stateAuth, offered) => {
  // Passed in both cases, so only the auth state decides whether the button is offered.
  const goHome = jest.fn();
  const { load } = downloads(1);
  const { store } = await renderHeld(lazyWithRetry(load), goHome);
  await act(async () => {
    store.dispatch(setAuth({ stateAuth, tokenAuth: stateAuth === 'auth' ? 'token' : '' }));
  });
  await screen.findByRole('header', { name: 'Algo salió mal' });

  const home = screen.queryByRole('button', { name: 'Ir al inicio' });
  expect(home !== null).toBe(offered);
  if (!home) return;
  await fireEvent.press(home);
  expect(goHome).toHaveBeenCalledTimes(1);
  // The part is drawn anew as it goes: here it loads on its second download.
  expect(await screen.findByText('Parte cargada')).toBeTruthy();
});
