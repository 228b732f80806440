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

import type {
  HomeStackScreenProps,
  StackHomeParamList,
  StackWithoutTabParamList,
  TabHomeParamList,
} from '../navigation/types';
import type { RootState } from '../state/store';
import { renderWithProviders } from './renderWithProviders';
import { AccountsScreen } from '../screens/accounts/AccountsScreen';
import { AddAccountScreen } from '../screens/accounts/AddAccountScreen';
import { DetailsAccount } from '../screens/accounts/DetailsAccount';

/**
 * For tests: the signed-in navigators in their real shape (tabs inside a stack, home inside its own
 * stack) with stand-ins for the tab screens and the real account screens, without animations.
 */
const Stack = createStackNavigator<StackWithoutTabParamList>();
const Tab = createBottomTabNavigator<TabHomeParamList>();
const HomeStack = createStackNavigator<StackHomeParamList>();

const noAnimation = { animation: 'none' } as const;

const stub = (text: string) =>
  function Stub() {
    return <Text>{text}</Text>;
  };

export const HOME_TEXT = 'Pantalla de inicio';
export const SETTINGS_TEXT = 'Pantalla de configuración';

type Options = {
  /** Routes pushed above the tabs, first to last. */
  pushed: { name: keyof StackWithoutTabParamList; params?: object }[];
  /** The tab under the pushed routes. */
  tab?: 'Inicio' | 'Mas';
  preloadedState?: Partial<RootState>;
  /** Replaces the home screen stand-in. */
  home?: ComponentType<HomeStackScreenProps<'Home'>>;
};

/**
 * Lets pending requests, storage and navigation frames finish, inside act. The tab view clears its
 * transition state 32 ms after a tab change; `ms` lets a caller wait that out.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export async function renderSignedIn({ pushed, tab = 'Inicio', preloadedState, home }: Options) {
  const navigation = createNavigationContainerRef<StackWithoutTabParamList>();
  const initialState = {
    index: pushed.length,
    routes: [
      {
        name: 'Navi',
        state: { index: tab === 'Inicio' ? 0 : 1, routes: [{ name: 'Inicio' }, { name: 'Mas' }] },
      },
      ...pushed,
    ],
  } as InitialState;
  const HomeScreen = home ?? stub(HOME_TEXT);

  function Inicio() {
    return (
      <HomeStack.Navigator screenOptions={noAnimation}>
        <HomeStack.Screen name="Home" component={HomeScreen} />
      </HomeStack.Navigator>
    );
  }
  function Navi() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Inicio" component={Inicio} />
        <Tab.Screen name="Mas" component={stub(SETTINGS_TEXT)} />
      </Tab.Navigator>
    );
  }

  const view = await renderWithProviders(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={noAnimation}>
        <Stack.Screen name="Navi" component={Navi} options={{ headerShown: false }} />
        <Stack.Screen name="Accounts" component={AccountsScreen} />
        <Stack.Screen name="AddAccount" component={AddAccountScreen} />
        <Stack.Screen name="DetailsAccount" component={DetailsAccount} />
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState },
  );
  await settle(40);

  /** The names of the open routes: the signed-in stack's, then the visible tab and its route. */
  const openRoutes = () => {
    const root = navigation.getRootState();
    if (!root) throw new Error('the navigation container is not ready');
    const tabs = root.routes[0].state;
    const tabRoute = tabs?.routes[tabs.index ?? 0];
    const inner = tabRoute?.state;
    return {
      stack: root.routes.map((route) => route.name),
      tab: tabRoute?.name,
      tabRoute: inner ? inner.routes[inner.index ?? 0].name : undefined,
    };
  };

  return { ...view, navigation, openRoutes };
}
