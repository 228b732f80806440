// The signed-out stack's tests, for the phones' stack and for the browser's (each test file mocks
// the icon sets, so that glyphs show their name in the colour they are given).
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ThemeContext } from '../theme/ThemeProvider';
import { lightTheme, type Theme, type ThemeName } from '../theme/theme';
import { transitionsEnd } from './jestClock';
import { renderWithProviders } from './renderWithProviders';
import type { StackAuthParamList } from '../navigation/types';

type Route = keyof StackAuthParamList;

// Every colour a header may take is told apart from the others.
const PRIMARY = '#111111';
const BACKGROUND = '#222222';
const ICONS = '#333333';
const TEXT = '#444444';
const palette = (currentTheme: ThemeName): Theme => ({
  dark: currentTheme === 'dark',
  currentTheme,
  colors: {
    ...lightTheme.colors,
    primary: PRIMARY,
    background: BACKGROUND,
    icons: ICONS,
    text: TEXT,
  },
});

/** The stack opened on the last of `routes`, under a theme that a button can switch. */
function Themed({
  routes,
  first,
  StackAuth,
}: {
  routes: Route[];
  first: ThemeName;
  StackAuth: ComponentType;
}) {
  const [name, setName] = useState(first);
  const theme = palette(name);
  return (
    <ThemeContext.Provider value={{ theme, setDarkTheme: () => {}, setLightTheme: () => {} }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="cambiar tema"
        onPress={() => setName(name === 'dark' ? 'light' : 'dark')}
      >
        <Text>cambiar tema</Text>
      </Pressable>
      <NavigationContainer
        ref={navigation}
        initialState={{
          index: routes.length - 1,
          routes: routes.map((route) => ({ name: route })),
        }}
      >
        <StackAuth />
      </NavigationContainer>
    </ThemeContext.Provider>
  );
}

const navigation = createNavigationContainerRef<StackAuthParamList>();
const shown = () => navigation.getCurrentRoute()?.name;
const backButton = () => screen.getByRole('button', { name: 'Regresar' });

/** Colour of the bar that holds the back button, and of its glyph. */
function headerColours() {
  let node = backButton().parent;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  const glyph = StyleSheet.flatten(screen.getByText('glyph:chevron-left').props.style);
  return { bar: StyleSheet.flatten(node?.props.style)?.backgroundColor, glyph: glyph?.color };
}

/** The signed-out stack's tests, run on `StackAuth`. */
export function stackAuthTests(StackAuth: ComponentType) {
  // The transitions run on timers; the clock is jest's, so that no timer fires outside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the stack opens on the login, which has no header bar', async () => {
    await renderWithProviders(
      <NavigationContainer ref={navigation}>
        <StackAuth />
      </NavigationContainer>,
    );
    await transitionsEnd();
    expect(shown()).toBe('Login');
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
  });

  type Row = { routes: Route[]; theme: ThemeName; bar: string; glyph: string; back: Route };
  const rows: Row[] = [
    { routes: ['Login', 'Signup'], theme: 'light', bar: PRIMARY, glyph: 'white', back: 'Login' },
    {
      routes: ['Login', 'Signup', 'SignupPasswordScreen'],
      theme: 'dark',
      bar: PRIMARY,
      glyph: 'white',
      back: 'Signup',
    },
    {
      routes: ['Login', 'ForgotPassword', 'PasswordCode', 'CreateNewPassword'],
      theme: 'light',
      bar: PRIMARY,
      glyph: 'white',
      back: 'PasswordCode',
    },
    {
      routes: ['Login', 'ForgotPassword', 'PasswordCode', 'CreateNewPassword'],
      theme: 'dark',
      bar: BACKGROUND,
      glyph: 'white',
      back: 'PasswordCode',
    },
    // Whatever came before, the verification's back button leads to the login.
    {
      routes: ['Login', 'Signup', 'SignupPasswordScreen', 'VerificationAccount'],
      theme: 'light',
      bar: BACKGROUND,
      glyph: ICONS,
      back: 'Login',
    },
    {
      routes: ['Login', 'ForgotPassword', 'PasswordCode'],
      theme: 'light',
      bar: BACKGROUND,
      glyph: ICONS,
      back: 'ForgotPassword',
    },
    {
      routes: ['Login', 'ForgotPassword'],
      theme: 'dark',
      bar: BACKGROUND,
      glyph: TEXT,
      back: 'Login',
    },
  ];

  test.each(rows.map((row) => ({ ...row, route: row.routes[row.routes.length - 1] })))(
    '$route, $theme theme: header bar $bar, glyph $glyph, back leads to $back',
    async ({ routes, route, theme, bar, glyph, back }) => {
      await renderWithProviders(<Themed routes={routes} first={theme} StackAuth={StackAuth} />);
      await transitionsEnd();
      expect(shown()).toBe(route);
      expect(headerColours()).toEqual({ bar, glyph });
      // The bar carries only the back button: no title, no logo.
      expect(screen.queryByText('Title')).toBeNull();
      expect(screen.queryByLabelText('Logo de TERVAL')).toBeNull();
      await fireEvent.press(backButton());
      await transitionsEnd();
      expect(shown()).toBe(back);
    },
  );

  test('a change of theme redraws the header', async () => {
    await renderWithProviders(
      <Themed
        routes={['Login', 'ForgotPassword', 'PasswordCode', 'CreateNewPassword']}
        first="light"
        StackAuth={StackAuth}
      />,
    );
    await transitionsEnd();
    expect(headerColours().bar).toBe(PRIMARY);
    await fireEvent.press(screen.getByRole('button', { name: 'cambiar tema' }));
    expect(headerColours().bar).toBe(BACKGROUND);
  });
}
