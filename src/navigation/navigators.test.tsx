/*
 * Mounts the signed-in stack and its four tabs in a navigation container and checks where tab
 * presses and navigation calls lead. renderSignedIn hands back the container's ref, through which
 * the tests push, pop and reset routes, and open(), which reduces the nested navigation state to
 * the names the tests compare. Time stands still until it is advanced, so a press or a navigation
 * call is followed by transitionsEnd before state, colours or visibility are read.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { bottomTab } from '../testing/bottomTab';
import { transitionsEnd } from '../testing/jestClock';
import { StackWithoutTab } from './StackWithoutTab';
import { TAB_ACTIVE_TINT, TAB_INACTIVE_TINT } from './TabHomeNavigator';
import type { StackWithoutTabParamList, TabHomeParamList } from './types';

// Every screen is a stand-in that shows its name: these tests are about the navigators.
jest.mock('../screens/accounts/AccountsScreen', () => ({
  AccountsScreen: jest.requireActual('../testing/screenStubs').stubScreen('AccountsScreen'),
}));
// Babel's jest plugin lifts these calls above the imports, so each factory fetches its helper with
// requireActual when it runs; an imported stubScreen would be refused as an out-of-scope variable.
jest.mock('../screens/accounts/AddAccountScreen', () => ({
  AddAccountScreen: jest.requireActual('../testing/screenStubs').stubScreen('AddAccountScreen'),
}));
jest.mock('../screens/accounts/DetailsAccount', () => ({
  DetailsAccount: jest.requireActual('../testing/screenStubs').stubScreen('DetailsAccount'),
}));
jest.mock('../screens/payments/CheckOut', () => ({
  CheckOut: jest.requireActual('../testing/screenStubs').stubScreen('CheckOut'),
}));
jest.mock('../screens/payments/PaymentHistoryScreen', () => ({
  PaymentHistoryScreen: jest
    .requireActual('../testing/screenStubs')
    .stubScreen('PaymentHistoryScreen'),
}));
jest.mock('../screens/settings/AboutUsScreen', () => ({
  AboutUsScreen: jest.requireActual('../testing/screenStubs').stubScreen('AboutUsScreen'),
}));
jest.mock('../screens/settings/AccountOptionScreen', () => ({
  AccountOptionScreen: jest
    .requireActual('../testing/screenStubs')
    .stubScreen('AccountOptionScreen'),
}));
jest.mock('../screens/settings/ChancgeEmailRequestScreen', () => ({
  ChancgeEmailRequestScreen: jest
    .requireActual('../testing/screenStubs')
    .stubScreen('ChancgeEmailRequestScreen'),
}));
jest.mock('../screens/settings/ContactUsScreen', () => ({
  ContactUsScreen: jest.requireActual('../testing/screenStubs').stubScreen('ContactUsScreen'),
}));
jest.mock('../screens/settings/DarkThemeScreen', () => ({
  DarkThemeScreen: jest.requireActual('../testing/screenStubs').stubScreen('DarkThemeScreen'),
}));
jest.mock('../screens/settings/NewEmailVerificationScreen', () => ({
  NewEmailVerificationScreen: jest
    .requireActual('../testing/screenStubs')
    .stubScreen('NewEmailVerificationScreen'),
}));
jest.mock('../screens/settings/PasswordForgotScreen', () => ({
  PasswordForgotScreen: jest
    .requireActual('../testing/screenStubs')
    .stubScreen('PasswordForgotScreen'),
}));
jest.mock('../screens/settings/PersonalInformationScreen', () => ({
  PersonalInformationScreen: jest
    .requireActual('../testing/screenStubs')
    .stubScreen('PersonalInformationScreen'),
}));
jest.mock('../screens/settings/MoreScreen', () => ({
  MoreScreen: jest.requireActual('../testing/screenStubs').stubScreen('MoreScreen'),
}));
jest.mock('../screens/findus/FindUsScreen', () => ({
  FindUsScreen: jest.requireActual('../testing/screenStubs').stubScreen('FindUsScreen'),
}));

/**
 * Tells a home screen that was kept from one that was built anew. The name has to begin with
 * "mock" for a hoisted factory to refer to it, and the arrow function below reads it only when
 * called, by which time it has its value.
 */
const mockHomeMounted = jest.fn();
jest.mock('../screens/home/HomeScreen', () => ({
  HomeScreen: jest
    .requireActual('../testing/screenStubs')
    .stubScreen('HomeScreen', () => mockHomeMounted()),
}));
// A glyph shows its name, in the colour it is given.
jest.mock('../components/icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return function MockGlyph({ name, color }: { name: string; color: string }) {
    return <Text style={{ color }}>{`glyph ${name}`}</Text>;
  };
});

type TabName = keyof TabHomeParamList;

// The navigators end their transitions on timers: the card stack's when the native driver's
// stand-in reports the animation done, the tabs' 32 ms after that. The clock is jest's, so that a
// test lets each transition run to its end inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderSignedIn() {
  const navigation = createNavigationContainerRef<StackWithoutTabParamList>();
  await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <StackWithoutTab />
    </NavigationContainer>,
  );
  await transitionsEnd();
  /** The routes of the signed-in stack, the visible tab, and the route shown inside it. */
  const open = () => {
    const root = navigation.getRootState();
    if (!root) throw new Error('the navigation container is not ready');
    // The tabs are the bottom route of the stack, so their state hangs on the first route however
    // many screens are pushed above. It is undefined until the tab navigator has mounted, which
    // gives an undefined tab instead of an exception.
    const tabs = root.routes[0].state;
    const tab = tabs?.routes[tabs.index ?? 0];
    // The tab and the shown route can differ: with AddAccount pushed over Ubicanos, tab is
    // "Ubicanos" and shown is "AddAccount", as getCurrentRoute follows the focused routes down to
    // the deepest one.
    return {
      stack: root.routes.map((route) => route.name),
      tab: tab?.name,
      shown: navigation.getCurrentRoute()?.name,
    };
  };
  return { navigation, open };
}

/**
 * getByText throws unless exactly one element matches. The tab bar keeps both glyphs of a tab in
 * the tree and hides one, so the tests ask whether a glyph is visible, not whether it exists.
 */
const glyph = (name: string) => screen.getByText(`glyph ${name}`);

/**
 * Written out instead of taken from tabLabels and tabGlyphs, so that a changed label or glyph
 * fails here. The home tab has to stay first, as the test over the other tabs skips the first
 * entry.
 */
const tabs: { route: TabName; label: string; focused: string; unfocused: string }[] = [
  { route: 'Inicio', label: 'Inicio', focused: 'home', unfocused: 'home' },
  {
    route: 'Historial de Pago',
    label: 'Historial de pagos',
    focused: 'file-invoice-dollar',
    unfocused: 'receipt',
  },
  { route: 'Ubicanos', label: 'Ubicanos', focused: 'map-marked-alt', unfocused: 'map' },
  { route: 'Mas', label: 'Configuración', focused: 'cogs', unfocused: 'cog' },
];

test('a fresh sign-in shows the home tab, its label tinted and the others white', async () => {
  const { open } = await renderSignedIn();

  expect(screen.getByText('Pantalla HomeScreen')).toBeVisible();
  expect(open()).toEqual({ stack: ['Navi'], tab: 'Inicio', shown: 'Home' });
  expect(screen.getByText('Inicio')).toHaveStyle({ color: TAB_ACTIVE_TINT });
  for (const label of ['Historial de pagos', 'Ubicanos', 'Configuración']) {
    expect(screen.getByText(label)).toHaveStyle({ color: TAB_INACTIVE_TINT });
  }
  // The colour checks above compare against these same constants and would pass with any value;
  // these two lines pin the colours themselves.
  expect(TAB_ACTIVE_TINT).toBe('#85BAEE');
  expect(TAB_INACTIVE_TINT).toBe('#fff');
});

// The home tab is left out: its two glyphs share the name "home", so glyph("home") would find two
// elements and throw, and it starts focused.
test.each(tabs.slice(1))(
  'the tab labelled "$label" is the route "$route"; its glyph and tint follow the focus',
  async ({ route, label, focused, unfocused }) => {
    const { open } = await renderSignedIn();
    expect(glyph(unfocused)).toBeVisible();
    expect(glyph(unfocused)).toHaveStyle({ color: TAB_INACTIVE_TINT });
    expect(glyph(focused)).not.toBeVisible();

    await fireEvent.press(bottomTab(label));
    await transitionsEnd();

    expect(open().tab).toBe(route);
    expect(bottomTab(label)).toBeSelected();
    expect(screen.getByText(label)).toHaveStyle({ color: TAB_ACTIVE_TINT });
    expect(glyph(focused)).toBeVisible();
    expect(glyph(focused)).toHaveStyle({ color: TAB_ACTIVE_TINT });
    expect(glyph(unfocused)).not.toBeVisible();

    // Moving the focus away again shows that glyph and tint go back, not just that they change
    // once.
    await fireEvent.press(bottomTab('Inicio'));
    await transitionsEnd();

    expect(screen.getByText(label)).toHaveStyle({ color: TAB_INACTIVE_TINT });
    expect(glyph(unfocused)).toBeVisible();
    expect(glyph(focused)).not.toBeVisible();
  },
);

test.each([
  ['Historial de Pago', 'Historial de pagos', false],
  ['Ubicanos', 'Ubicanos', false],
  ['Mas', 'Configuración', true],
])('the tab "%s" (labelled "%s") shows a tab header: %s', async (route, label, shown) => {
  await renderSignedIn();

  await fireEvent.press(bottomTab(label));
  await transitionsEnd();

  // The tabs set no title, so a header reads the route's name: the last tab's heading is "Mas",
  // not its label "Configuración". The query gives null where there is no header, which Boolean
  // turns into false.
  expect(Boolean(screen.queryByRole('heading', { name: route }))).toBe(shown);
});

test('"Home" from a screen pushed over another tab closes everything above the tabs', async () => {
  const { navigation, open } = await renderSignedIn();
  await fireEvent.press(bottomTab('Ubicanos'));
  await transitionsEnd();
  await act(async () => navigation.navigate('Accounts'));
  await transitionsEnd();
  await act(async () => navigation.navigate('AddAccount'));
  await transitionsEnd();
  expect(open()).toEqual({
    stack: ['Navi', 'Accounts', 'AddAccount'],
    tab: 'Ubicanos',
    shown: 'AddAccount',
  });

  // popTo drops the two screens above "Navi", and the nested params then move the tabs from
  // Ubicanos to the home tab and its first screen. Without them the stack would close onto
  // Ubicanos.
  await act(async () =>
    navigation.dispatch(
      StackActions.popTo('Navi', { screen: 'Inicio', params: { screen: 'Home' } }),
    ),
  );
  await transitionsEnd();

  expect(open()).toEqual({ stack: ['Navi'], tab: 'Inicio', shown: 'Home' });
  // Neither the stack nor the tabs have an earlier route left to return to.
  expect(navigation.canGoBack()).toBe(false);
  expect(screen.getByText('Pantalla HomeScreen')).toBeVisible();
});

test('a reset to "Navi" builds the tabs anew: the home tab with a new home screen', async () => {
  const { navigation, open } = await renderSignedIn();
  await fireEvent.press(bottomTab('Historial de pagos'));
  await transitionsEnd();
  await act(async () => navigation.navigate('paydebt'));
  await transitionsEnd();
  // Still one mount: changing tabs and pushing a screen leave the home screen mounted underneath.
  expect(mockHomeMounted).toHaveBeenCalledTimes(1);

  // The new "Navi" route carries no key, so it counts as a different route from the old one: its
  // tabs are mounted from scratch, the history tab is forgotten and the mount count goes from 1 to
  // 2.
  await act(async () => navigation.reset({ index: 0, routes: [{ name: 'Navi' }] }));
  await transitionsEnd();

  expect(open()).toEqual({ stack: ['Navi'], tab: 'Inicio', shown: 'Home' });
  expect(mockHomeMounted).toHaveBeenCalledTimes(2);
});
