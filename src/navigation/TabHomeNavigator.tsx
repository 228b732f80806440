import FontAwesome5 from '../components/icons/FontAwesome5';
import {
  createBottomTabNavigator,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { withErrorBoundary } from '../components/ErrorBoundary';
import { FindUsScreen } from '../screens/findus/FindUsScreen';
import { PaymentHistoryScreen } from '../screens/payments/PaymentHistoryScreen';
import { MoreScreen } from '../screens/settings/MoreScreen';
import { PassThrough, ScreenMain } from './ScreenMain';
import { StackHome } from './StackHome';
import { TabBar, TabLabel } from './TabBar';
import type { TabHomeParamList } from './types';

const Tab = createBottomTabNavigator<TabHomeParamList>();

/** "Ir al inicio" of a tab's failure screen: the home tab, on its first screen. */
function useGoHome(): () => void {
  const navigation = useNavigation<BottomTabNavigationProp<TabHomeParamList>>();
  return useCallback(() => navigation.navigate('Inicio', { screen: 'Home' }), [navigation]);
}

// A tab that fails to draw shows "Algo salió mal" in its own place; the other tabs stay usable.
const HomeTab = withErrorBoundary(StackHome, 'Inicio', useGoHome);
const HistoryTab = withErrorBoundary(PaymentHistoryScreen, 'Historial de Pago', useGoHome);
const FindUsTab = withErrorBoundary(FindUsScreen, 'Ubicanos', useGoHome);
const MoreTab = withErrorBoundary(MoreScreen, 'Mas', useGoHome);

/** Glyph of each tab, focused and not focused. */
export const tabGlyphs: Record<keyof TabHomeParamList, { focused: string; unfocused: string }> = {
  Inicio: { focused: 'home', unfocused: 'home' },
  'Historial de Pago': { focused: 'file-invoice-dollar', unfocused: 'receipt' },
  Ubicanos: { focused: 'map-marked-alt', unfocused: 'map' },
  Mas: { focused: 'cogs', unfocused: 'cog' },
};

/** What each tab reads; the route names differ for two of them. */
export const tabLabels: Record<keyof TabHomeParamList, string> = {
  Inicio: 'Inicio',
  'Historial de Pago': 'Historial de pagos',
  Ubicanos: 'Ubicanos',
  Mas: 'Configuración',
};
const TAB_COUNT = Object.keys(tabLabels).length;

/**
 * A tab's name for screen readers: its label, as the tab role says the rest. iOS has no tab role
 * for them (the tabs are buttons there), so the name also says what they are, as React Navigation
 * names them there.
 */
function tabName(route: keyof TabHomeParamList): string {
  const label = tabLabels[route];
  if (Platform.OS !== 'ios') return label;
  const index = Object.keys(tabLabels).indexOf(route);
  return `${label}, tab, ${index + 1} of ${TAB_COUNT}`;
}

export const TAB_ACTIVE_TINT = '#85BAEE';
export const TAB_INACTIVE_TINT = '#fff';

/** The four tabs; the bar floats over the screens, whatever the colour theme. */
export function TabHomeNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Inicio"
      screenLayout={ScreenMain}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={({ route }) => ({
        tabBarIcon: ({ focused, color }) => {
          const glyphs = tabGlyphs[route.name];
          return (
            <FontAwesome5
              name={focused ? glyphs.focused : glyphs.unfocused}
              size={22}
              color={color}
              aria-hidden
            />
          );
        },
        // Whole, on one or two lines, at a size the tab has room for.
        tabBarLabel: ({ color }) => (
          <TabLabel text={tabLabels[route.name]} color={color} tabs={TAB_COUNT} />
        ),
        tabBarAccessibilityLabel: tabName(route.name),
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: {
          position: 'absolute',
          backgroundColor: '#671D31',
          // In the browser the bar grows with labels that wrap (a zoomed window, a minimum font size).
          ...(Platform.OS === 'web' ? { minHeight: 70, height: 'auto' } : { height: 70 }),
          borderTopWidth: 0,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
        },
      })}
    >
      <Tab.Screen
        name="Inicio"
        component={HomeTab}
        layout={PassThrough}
        options={{ headerShown: false }}
      />
      <Tab.Screen
        name="Historial de Pago"
        component={HistoryTab}
        options={{ headerShown: false }}
      />
      <Tab.Screen name="Ubicanos" component={FindUsTab} options={{ headerShown: false }} />
      <Tab.Screen name="Mas" component={MoreTab} options={{ headerShown: true }} />
    </Tab.Navigator>
  );
}
