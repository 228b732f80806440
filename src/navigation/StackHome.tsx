import { createStackNavigator } from '@react-navigation/stack';

import { HomeScreen } from '../screens/home/HomeScreen';
import { ScreenMain } from './ScreenMain';
import type { StackHomeParamList } from './types';

const Stack = createStackNavigator<StackHomeParamList>();

/** The home tab's stack; the home screen puts its own header in the header slot. */
export function StackHome() {
  return (
    <Stack.Navigator initialRouteName="Home" screenLayout={ScreenMain}>
      <Stack.Screen name="Home" component={HomeScreen} />
    </Stack.Navigator>
  );
}
