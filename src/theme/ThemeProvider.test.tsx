/*
 * Renders the provider with a real store and checks which palette a consumer gets from two inputs:
 * the choice in AsyncStorage and a mocked system scheme. A small probe component prints the
 * palette, so a change of theme can be asserted as text. The stored read is asynchronous, so tests
 * set the scheme and storage before rendering, then wait for the read to land.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setTheme } from '../state/themeOptionSlice';
import { makeStore } from '../state/store';
import { ThemeProvider, useTheme } from './ThemeProvider';

/**
 * The mock prefix matters: jest lifts the mock call above the imports and refuses factories that
 * use outside variables without it.
 */
let mockScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read at each call, so a test picks the scheme by assigning the variable before it renders.
  default: () => mockScheme,
}));

function ShowTheme() {
  const { theme } = useTheme();
  return <Text>{`${theme.currentTheme} ${theme.colors.background}`}</Text>;
}

async function renderTheme(store = makeStore()) {
  await render(
    <Provider store={store}>
      <ThemeProvider>
        <ShowTheme />
      </ThemeProvider>
    </Provider>,
  );
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('which palette applies', () => {
  // With no choice and no system scheme the provider starts light, then turns dark after the read,
  // since its system case treats all but 'light' as dark.
  test.each([
    ['light', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['light', null, 'light'],
    ['dark', 'light', 'dark'],
    ['dark', 'dark', 'dark'],
    ['dark', null, 'dark'],
    [null, 'light', 'light'],
    [null, 'dark', 'dark'],
    [null, null, 'dark'],
  ] as const)('stored %p with the system on %p gives %s', async (stored, system, expected) => {
    mockScheme = system;
    // A null row writes nothing, which after the clear means an absent key.
    if (stored) await AsyncStorage.setItem('currentTheme', stored);

    await renderTheme();

    expect(await screen.findByText(new RegExp(`^${expected} `))).toBeTruthy();
  });

  test('the first frames follow the system before the stored choice is read', async () => {
    mockScheme = 'light';
    await AsyncStorage.setItem('currentTheme', 'dark');
    let resolveRead: (value: string | null) => void = () => {};
    // Holds the provider's first read open, so the frame before the answer can be checked; the
    // value passed to resolveRead is what it then gets.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockReturnValueOnce(new Promise((resolve) => (resolveRead = resolve)));

    await renderTheme();
    expect(screen.getByText('light #fff')).toBeTruthy();

    await act(async () => resolveRead('dark'));
    expect(screen.getByText('dark #000')).toBeTruthy();
  });

  test.each([['sepia'], ['']])(
    'an unknown stored text (%p) leaves the palette as it is',
    async (stored) => {
      mockScheme = 'dark';
      await AsyncStorage.setItem('currentTheme', stored);

      await renderTheme();
      // Lets the read finish first; otherwise the check would only see the initial palette.
      await act(async () => {});

      expect(screen.getByText('dark #000')).toBeTruthy();
    },
  );

  test('a new choice applies when the settings signal it, also with the value held before', async () => {
    mockScheme = 'light';
    const store = await renderTheme();
    // The mount's own read must be over before storage changes, so that only the signal can
    // explain the new palette.
    await act(async () => {});
    expect(screen.getByText('light #fff')).toBeTruthy();

    await AsyncStorage.setItem('currentTheme', 'dark');
    await act(async () => {
      store.dispatch(setTheme(null));
    });
    expect(await screen.findByText('dark #000')).toBeTruthy();

    await AsyncStorage.removeItem('currentTheme');
    await act(async () => {
      // Same payload as before, yet the effect runs again because the action makes a new record;
      // the palette itself comes from storage, so storage is changed first.
      store.dispatch(setTheme(null));
    });
    expect(await screen.findByText('light #fff')).toBeTruthy();
  });
});
