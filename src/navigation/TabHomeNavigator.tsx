import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { withErrorBoundary } from '../components/ErrorBoundary';
import { FindUsScreen } from '../screens/findus/FindUsScreen';
import { PaymentHistoryScreen } from '../screens/payments/PaymentHistoryScreen';
import { MoreScreen } from '../screens/settings/MoreScreen';
import { StackHome } from './StackHome';
import type { TabHomeParamList } from './types';

const Tab = createBottomTabNavigator<TabHomeParamList>();

// A tab that fails to draw shows "Algo salió mal" in its own place; the other tabs stay usable.
const HomeTab = withErrorBoundary(StackHome, 'Inicio');
const HistoryTab = withErrorBoundary(PaymentHistoryScreen, 'Historial de Pago');
const FindUsTab = withErrorBoundary(FindUsScreen, 'Ubicanos');
const MoreTab = withErrorBoundary(MoreScreen, 'Mas');

/** Glyph of each tab, focused and not focused. */
export const tabGlyphs: Record<keyof TabHomeParamList, { focused: string; unfocused: string }> = {
  Inicio: { focused: 'home', unfocused: 'home' },
  'Historial de Pago': { focused: 'file-invoice-dollar', unfocused: 'receipt' },
  Ubicanos: { focused: 'map-marked-alt', unfocused: 'map' },
  Mas: { focused: 'cogs', unfocused: 'cog' },
};

export const TAB_ACTIVE_TINT = '#85BAEE';
export const TAB_INACTIVE_TINT = '#fff';

/** The four tabs; the bar floats over the screens, whatever the colour theme. */
export function TabHomeNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Inicio"
      screenOptions={({ route }) => ({
        tabBarIcon: ({ focused, color }) => {
          const glyphs = tabGlyphs[route.name];
          return (
            <FontAwesome5
              name={focused ? glyphs.focused : glyphs.unfocused}
              size={22}
              color={color}
            />
          );
        },
        tabBarActiveTintColor: TAB_ACTIVE_TINT,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarLabelStyle: { fontSize: 11 },
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: {
          position: 'absolute',
          backgroundColor: '#671D31',
          height: 70,
          borderTopWidth: 0,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
        },
      })}
    >
      <Tab.Screen
        name="Inicio"
        component={HomeTab}
        options={{ tabBarLabel: 'Inicio', headerShown: false }}
      />
      <Tab.Screen
        name="Historial de Pago"
        component={HistoryTab}
        options={{ tabBarLabel: 'Historial de pagos', headerShown: false }}
      />
      <Tab.Screen
        name="Ubicanos"
        component={FindUsTab}
        options={{ tabBarLabel: 'Ubicanos', headerShown: false }}
      />
      <Tab.Screen
        name="Mas"
        component={MoreTab}
        options={{ tabBarLabel: 'Configuración', headerShown: true }}
      />
    </Tab.Navigator>
  );
}
