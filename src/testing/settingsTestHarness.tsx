import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from './renderWithProviders';
import { authReducer } from '../state/authSlice';
import { authTypes } from '../state/authTypes';
import type { RootState } from '../state/store';
import { useSession } from '../state/useSession';
import type { StackWithoutTabParamList, TabHomeParamList } from '../navigation/types';

type StackRoute = Exclude<keyof StackWithoutTabParamList, 'Navi'>;
type TabRoute = keyof TabHomeParamList;
type AnyScreen = ComponentType<never>;

export type SettingsRenderOptions = {
  /** Real screens by route name; every other route shows the text "Pantalla <route>". */
  screens: Partial<Record<StackRoute | TabRoute, AnyScreen>>;
  /** The routes stacked over the tabs, bottom first; the last one is shown. */
  stack?: StackRoute[];
  /** The tab selected under the stack. */
  tab?: TabRoute;
  preloadedState?: Partial<RootState>;
};

export const LOGIN_TEXT = 'Pantalla de inicio de sesión';
const TABS: TabRoute[] = ['Inicio', 'Mas'];
const STACK_ROUTES: StackRoute[] = [
  'AccountOption',
  'DarkTheme',
  'ContactUs',
  'PasswordForgotten',
  'PersonalInformation',
  'ChangeEmailRequest',
  'NewEmailVerification',
  'Accounts',
  'AboutUs',
  'ReportForm',
  'MyReports',
];

const Stack = createStackNavigator<StackWithoutTabParamList>();
const Tab = createBottomTabNavigator<TabHomeParamList>();

function placeholder(route: string): ComponentType<object> {
  return function Placeholder() {
    return <Text>{`Pantalla ${route}`}</Text>;
  };
}

const timer = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets the navigators' transitions run out inside act, so that their last updates land in the test
 * and not after it. A card opens or closes two frames after it renders, on a 16 ms animation of the
 * native animated module's stand-in, and a frame later; the tab view clears its transition state
 * 32 ms after its own 16 ms animation. Each round waits out a longer chain of timers than these;
 * the second one covers what the redraw at the end of the first starts. It only waits: what a
 * test asserts afterwards holds or fails the same however long the transitions took.
 */
export async function settleNavigation() {
  for (let round = 0; round < 2; round++) {
    await act(async () => {
      for (const ms of [0, 0, 40, 0, 40]) await timer(ms);
    });
  }
}

/**
 * Renders settings screens inside a signed-in stack shaped like the app's (tabs "Inicio" and "Mas"
 * under "Navi", the pushed screens above), behind the same switch as the root container: once the
 * session is no longer authenticated the signed-out side (the login text) shows instead.
 */
export async function renderSettings({
  screens,
  stack = [],
  tab = 'Mas',
  preloadedState,
}: SettingsRenderOptions) {
  // Made once, so that a redraw of the navigators keeps every screen mounted.
  const components = new Map<StackRoute | TabRoute, ComponentType<object>>();
  for (const route of [...TABS, ...STACK_ROUTES]) {
    components.set(
      route,
      (screens[route] as ComponentType<object> | undefined) ?? placeholder(route),
    );
  }
  const screenFor = (route: StackRoute | TabRoute) => components.get(route)!;

  function Tabs() {
    return (
      <Tab.Navigator>
        {TABS.map((name) => (
          <Tab.Screen key={name} name={name} component={screenFor(name)} />
        ))}
      </Tab.Navigator>
    );
  }

  const initialState: InitialState = {
    index: stack.length,
    routes: [
      { name: 'Navi', state: { index: TABS.indexOf(tab), routes: TABS.map((name) => ({ name })) } },
      ...stack.map((name) => ({ name })),
    ],
  };

  const navigationRef = createNavigationContainerRef();

  function Root() {
    const { authenticated } = useSession();
    if (!authenticated) return <Text>{LOGIN_TEXT}</Text>;
    return (
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name="Navi" component={Tabs} options={{ headerShown: false }} />
          {STACK_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={screenFor(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  const view = await renderWithProviders(<Root />, {
    preloadedState: {
      auth: {
        ...authReducer(undefined, { type: 'test/init' }),
        auth: authTypes.SUCCESSFUL_AUTH,
        token: 'session-token',
      },
      ...preloadedState,
    },
  });
  /** The route the user sees: the focused one, down to the selected tab. */
  const currentRoute = () =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  return { ...view, currentRoute };
}
