/*
 * Renders the signed-in shell around a small navigator and sends it notification responses through
 * a fake device, then checks the current route, the store and AsyncStorage. A response reaches the
 * app in two ways: as the last response, set before rendering for a tap that started the app, or
 * through the listener once the app is mounted. Both lead to the same checks on user and account,
 * so the tests keep user u42 and account 20455 as the starting point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { authReducer } from '../state/authSlice';
import { useAppSelector } from '../state/hooks';
import { checkTypes, fakeLocalAuthentication } from '../testing/fakeLocalAuthentication';
import { transitionsEnd } from '../testing/jestClock';
import {
  fakeNotifications,
  nativeNotifications,
  type ScheduledRequest,
} from '../testing/fakeNotifications';
import { renderWithProviders } from '../testing/renderWithProviders';
import { SignedInShell } from './SignedInShell';

jest.mock('../state/secretStore', () =>
  jest.requireActual('../testing/memorySecretStore').memorySecretStore(),
);

// The signed-in app's shape: the tabs under "Navi" (the home tab a stack of its own), a screen
// pushed over them.
const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createStackNavigator();

/**
 * Shows the selected account from the store, so a test can see that the screen was redrawn with it
 * and not only that the store changed.
 */
function Home() {
  const { accountSelected, aliasAccount } = useAppSelector((state) => state.account);
  return <Text>{`Inicio con la cuenta ${accountSelected} (${aliasAccount})`}</Text>;
}
const Placeholder = ({ route }: { route: { name: string } }) => (
  <Text>{`Pantalla ${route.name}`}</Text>
);
/**
 * The hook navigates to Navi, then Inicio, then Home; these names and this nesting must match that
 * path for the tap to reach the screen.
 */
const Inicio = () => (
  <HomeStack.Navigator>
    <HomeStack.Screen name="Home" component={Home} />
  </HomeStack.Navigator>
);
const Navi = () => (
  <Tabs.Navigator>
    <Tabs.Screen name="Inicio" component={Inicio} />
    <Tabs.Screen name="Mas" component={Placeholder} />
  </Tabs.Navigator>
);

// Opened on the settings tab, with a screen pushed over it.
const SETTINGS_OPEN: InitialState = {
  index: 1,
  routes: [
    { name: 'Navi', state: { index: 1, routes: [{ name: 'Inicio' }, { name: 'Mas' }] } },
    { name: 'AccountOption' },
  ],
};

/**
 * The data is loosely typed, so tests can also build payloads that the hook must refuse, such as
 * one with no user.
 */
const reminder = (data: Record<string, unknown>): ScheduledRequest => ({
  identifier: `reminder:${String(data.account)}:before`,
  content: { title: 'Recordatorio de pago', body: '…', data },
  trigger: { type: 'date', timestamp: 0 },
});
/**
 * Belongs to the signed-in user and names an account other than the preloaded 20455, so a handled
 * tap shows as a change.
 */
const CASA = reminder({ user: 'u42', account: '11313', alias: 'Casa' });

let device: ReturnType<typeof fakeNotifications>;

beforeEach(async () => {
  // The navigators end their transitions on timers (the cards' when the native driver's stand-in
  // reports the animation done, the tabs' 32 ms after that): the clock is jest's, so that a test
  // lets them run out inside act.
  jest.useFakeTimers();
  // Storage can outlive a test: a leftover currentAccount or biometricUnlock would change what the
  // next one sees.
  await AsyncStorage.clear();
  device = fakeNotifications();
  fakeLocalAuthentication();
});
afterEach(() => jest.useRealTimers());

/** The signed-in app, opened where `initialState` says, or on the home screen like a cold start. */
async function renderSignedIn(initialState?: InitialState) {
  // The ref gives the tests the deepest focused route: Home inside Inicio inside Navi reads as
  // Home.
  const navigation = createNavigationContainerRef();
  const view = await renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <SignedInShell>
        <Root.Navigator>
          <Root.Screen name="Navi" component={Navi} options={{ headerShown: false }} />
          <Root.Screen name="AccountOption" component={Placeholder} />
        </Root.Navigator>
      </SignedInShell>
    </NavigationContainer>,
    {
      preloadedState: {
        auth: {
          ...authReducer(undefined, { type: 'test/init' }),
          auth: 'auth',
          token: 'session-token',
          id_user: 'u42',
        },
        account: {
          accountSelected: '20455',
          nameAccountSelected: '',
          aliasAccount: 'Oficina',
          reload: 0,
        },
      },
    },
  );
  await transitionsEnd();
  return { ...view, route: () => navigation.getCurrentRoute()?.name };
}

test('tapping a reminder opens the home screen with its account selected', async () => {
  const { store, route } = await renderSignedIn(SETTINGS_OPEN);
  expect(route()).toBe('AccountOption');

  await act(async () => device.tap(CASA));
  await transitionsEnd();

  expect(route()).toBe('Home');
  expect(screen.getByText('Inicio con la cuenta 11313 (Casa)')).toBeTruthy();
  expect(store.getState().account).toMatchObject({
    accountSelected: '11313',
    aliasAccount: 'Casa',
  });
  expect(await AsyncStorage.getItem('currentAccount')).toBe('11313');
});

test('a reminder that started the app selects its account, and is taken so no later sign-in repeats it', async () => {
  // Set before rendering, because the hook reads the last response when its effect first runs.
  device.launchFrom(CASA);

  const { store } = await renderSignedIn();

  expect(store.getState().account.accountSelected).toBe('11313');
  expect(screen.getByText('Inicio con la cuenta 11313 (Casa)')).toBeTruthy();
  // The hook clears the response once it accepts it; if it stayed, a remount for the same user
  // would select this account again.
  expect(nativeNotifications.emitter.getLastNotificationResponse()).toBeNull();
});

// The three cases stop at different conditions: a user other than u42, no user string at all, and
// an empty account.
test.each([
  ["another user's reminder, left in the tray", reminder({ user: 'u7', account: '11313' })],
  ['a notification that is no reminder', reminder({ promo: 'agua' })],
  ['a reminder without an account', reminder({ user: 'u42', account: '' })],
])('%s changes nothing', async (_case, request) => {
  const { store, route } = await renderSignedIn(SETTINGS_OPEN);

  await act(async () => device.tap(request));

  expect(route()).toBe('AccountOption');
  expect(store.getState().account.accountSelected).toBe('20455');
  expect(await AsyncStorage.getItem('currentAccount')).toBeNull();
});

test('with the unlock on, the tap that started the app counts only once the check has passed', async () => {
  await AsyncStorage.setItem('biometricUnlock', 'u42');
  // Replaces the fake from the setup to keep a handle on it, so the test decides when the check is
  // answered.
  const check = fakeLocalAuthentication();
  device.launchFrom(CASA);

  const { store } = await renderSignedIn();
  expect(check.waiting()).toBe(1);
  // The tap is still pending: the preloaded account stays until the check is confirmed.
  expect(store.getState().account.accountSelected).toBe('20455');

  await act(async () => check.answer(checkTypes.CONFIRMED));
  await transitionsEnd();

  expect(store.getState().account.accountSelected).toBe('11313');
});

test('a reminder that comes while the app is open is shown, without sound or badge', async () => {
  await renderSignedIn();

  await act(async () => device.arrive(CASA));

  // Matches the behaviour the hook's handler returns; objectContaining leaves room for other
  // fields.
  expect(nativeNotifications.handler.handleNotificationAsync).toHaveBeenCalledWith(
    CASA.identifier,
    expect.objectContaining({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  );
});
