/*
 * Renders the loading overlay under a hand-made theme context and checks the tint each theme
 * gives, the absolute position on all four edges, and that an inactive overlay leaves nothing in
 * the tree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTheme, lightTheme, type Theme } from '../theme/theme';
import { ThemeContext } from '../theme/ThemeProvider';
import { ModalLoading } from './ModalLoading';

const withTheme = (theme: Theme, active?: boolean) => (
  <ThemeContext.Provider value={{ theme, setDarkTheme: () => {}, setLightTheme: () => {} }}>
    <ModalLoading active={active} />
  </ThemeContext.Provider>
);

test.each<[string, Theme, string]>([
  ['light', lightTheme, '#24242424'],
  ['dark', darkTheme, '#f9f9f924'],
  // Only a currentTheme of exactly "dark" gives the light tint.
  ['dark colours named otherwise', { ...darkTheme, currentTheme: 'light' }, '#24242424'],
])(
  'active under the %s theme: a full-screen overlay with the theme tint',
  async (_case, theme, tint) => {
    await render(withTheme(theme, true));

    // The component passes an array of the fixed style and the tint, so it is flattened into one
    // object before matching.
    const overlay = StyleSheet.flatten(
      screen.getByRole('progressbar', { name: 'Cargando' }).props.style,
    );
    expect(overlay).toMatchObject({
      backgroundColor: tint,
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 1,
    });
  },
);

// The prop is optional, so undefined has to behave as false does.
test.each([false, undefined])('active %s draws nothing', async (active) => {
  await render(withTheme(darkTheme, active));

  expect(screen.queryByRole('progressbar')).toBeNull();
  // Stricter than the missing role: not even an empty wrapper may remain.
  expect(screen.toJSON()).toBeNull();
});
