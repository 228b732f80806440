/*
 * Checks the night mode screen against the "currentTheme" key, the device's colour scheme and the
 * palette really drawn. A test sets the mocked scheme, opens the screen through openTheme with a
 * stored value, presses an option and lets the pending promises finish. It then compares what is
 * checked, shown and stored. Storage and the scheme are shared by the tests, so both are reset
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DarkThemeScreen } from './DarkThemeScreen';
import { renderSettings, settleNavigation } from '../../testing/settingsTestHarness';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use outer variables only if
 * their names start with "mock", so the prefix has to stay.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at call time, so a test can set the scheme before it renders. Assigning it
  // later does not cause a render by itself.
  default: () => mockScheme,
}));

// Glyphs show their name, so a test can find the header's back glyph and read its colour.
jest.mock('../../components/icons/FontAwesome5', () =>
  jest.requireActual('../../testing/glyphMock'),
);
jest.mock('../../components/icons/MaterialIcons', () =>
  jest.requireActual('../../testing/glyphMock'),
);

const SYSTEM = 'Predeterminado del sistema';

beforeEach(async () => {
  // The key outlives a rendered screen, so without this a choice from one test would decide how
  // the next one opens.
  await AsyncStorage.clear();
  mockScheme = 'light';
});

/** Opens the theme screen as after a start with `stored` under "currentTheme". */
async function openTheme(stored: string | null) {
  // null stands for a missing key, which is how the system choice is kept; it is not stored as a
  // value.
  if (stored !== null) await AsyncStorage.setItem('currentTheme', stored);
  const view = await renderSettings({
    screens: { DarkTheme: DarkThemeScreen },
    stack: ['DarkTheme'],
  });
  // The screen reads the key in an effect. An empty async act lets that promise resolve and the
  // resulting state update render before anything is checked.
  await act(async () => {});
  // The card shown first and the tabs under it settle after their first frames.
  await settleNavigation();
  return view;
}

/** The palette in use, read off the screen's own title. */
const palette = () => {
  // A colour that is neither of the two expected is returned as it is, so a failing test prints
  // the colour found.
  const { color } = StyleSheet.flatten(screen.getByText('Modo Nocturno').props.style);
  return color === '#fff' ? 'dark' : color === '#000' ? 'light' : color;
};

/** The header bar's background and its back glyph's colour. */
const headerColours = () => {
  // The bar is found two levels above the back button, so a wrapper added or removed in the header
  // changes what this reads.
  const bar = screen.getByRole('button', { name: 'Regresar' }).parent?.parent;
  return {
    bar: StyleSheet.flatten(bar?.props.style).backgroundColor,
    back: StyleSheet.flatten(screen.getByText('glyph:chevron-left').props.style).color,
  };
};

/**
 * queryAll gives an empty list when nothing is checked, which the "sepia" case expects; getAll
 * would throw there.
 */
const checkedOptions = () =>
  screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel);

const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));

// Columns: stored text, device scheme, checked labels, palette shown. A stored choice wins over
// the device: "dark" on a light device shows dark. The unknown text "sepia" checks nothing and the
// light device's palette is shown.
test.each([
  [null, 'light', [SYSTEM], 'light'],
  [null, 'dark', [SYSTEM], 'dark'],
  ['dark', 'light', ['Activado'], 'dark'],
  ['light', 'dark', ['Desactivado'], 'light'],
  ['sepia', 'light', [], 'light'],
] as const)(
  'opening with %p stored (system %p) checks %j and changes nothing',
  async (stored, system, checked, shown) => {
    mockScheme = system;
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    await openTheme(stored);
    // openTheme writes the starting value with setItem itself, so those calls are dropped before
    // counting. The last read of the key still shows whether opening the screen altered it.
    setItem.mockClear();

    expect(checkedOptions()).toEqual(checked);
    expect(palette()).toBe(shown);
    expect(setItem).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('currentTheme')).toBe(stored);
    expect(screen.getByLabelText('Logo de TERVAL')).toBeTruthy();
  },
);

test('"dark" stored, then the system option on a light device: light at once, key removed', async () => {
  await openTheme('dark');
  expect(palette()).toBe('dark');

  await choose(SYSTEM);
  // The press starts a storage write and the theme is dispatched after it, so both the key and the
  // palette are checked once that chain has run.
  await act(async () => {});

  expect(palette()).toBe('light');
  expect(await AsyncStorage.getItem('currentTheme')).toBeNull();
  expect(checkedOptions()).toEqual([SYSTEM]);
});

// Starting from "light" on a dark device makes the system row telling: the key goes from "light"
// to missing, and the palette turns dark because the device now decides.
test.each([
  ['Desactivado', 'light', 'light'],
  ['Activado', 'dark', 'dark'],
  [SYSTEM, null, 'dark'],
] as const)(
  'on a dark device, "%s" stores %p and shows the %s palette',
  async (label, kept, shown) => {
    mockScheme = 'dark';
    await openTheme('light');

    await choose(label);
    await act(async () => {});

    expect(await AsyncStorage.getItem('currentTheme')).toBe(kept);
    expect(palette()).toBe(shown);
    expect(checkedOptions()).toEqual([label]);
  },
);

// The bar and its glyph are checked together, in both directions, because a header that kept one
// old colour could end up with a glyph matching its background.
test('the header takes each new palette at once', async () => {
  await openTheme('light');
  expect(headerColours()).toEqual({ bar: '#fff', back: '#000' });

  await choose('Activado');
  await act(async () => {});
  expect(headerColours()).toEqual({ bar: '#000', back: '#FFF' });

  await choose('Desactivado');
  await act(async () => {});
  expect(headerColours()).toEqual({ bar: '#fff', back: '#000' });
});

test('pressing the option already checked leaves the choice and the palette as they were', async () => {
  await openTheme('dark');

  await choose('Activado');
  await act(async () => {});

  expect(checkedOptions()).toEqual(['Activado']);
  expect(palette()).toBe('dark');
  expect(await AsyncStorage.getItem('currentTheme')).toBe('dark');
});

// Several choices are made so that the last one, not the first, has to survive. The second render
// skips openTheme and writes nothing, leaving the key just as the presses left it.
test('a restart applies the last choice', async () => {
  const first = await openTheme(null);
  await choose('Activado');
  await act(async () => {});
  await choose('Desactivado');
  await act(async () => {});
  await choose('Activado');
  await act(async () => {});
  await first.unmount();

  await renderSettings({ screens: { DarkTheme: DarkThemeScreen }, stack: ['DarkTheme'] });
  await act(async () => {});
  await settleNavigation();

  expect(palette()).toBe('dark');
  expect(checkedOptions()).toEqual(['Activado']);
});

test.each([
  [null, 'setItem', 'Activado', 'light'],
  ['dark', 'removeItem', SYSTEM, 'dark'],
] as const)(
  'with %p stored, a failed %s for "%s" keeps the %s palette; the pressed option stays checked',
  async (stored, write, label, kept) => {
    // Silences the log output that the failed write is expected to cause.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store } = await openTheme(stored);
    const before = store.getState().themeOption;
    // Set up after openTheme, because a rejection meant for setItem would otherwise be used up by
    // the write of the starting value.
    jest.spyOn(AsyncStorage, write).mockRejectedValueOnce(new Error('disk full'));

    await choose(label);
    await act(async () => {});

    expect(palette()).toBe(kept);
    expect(store.getState().themeOption).toBe(before);
    // The checked mark and the palette part ways here: the radio group marks the pressed option at
    // once, while the theme waits for a successful write.
    expect(checkedOptions()).toEqual([label]);
    expect(await AsyncStorage.getItem('currentTheme')).toBe(stored);
  },
);
