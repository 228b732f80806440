import type { StackNavigationProp } from '@react-navigation/stack';

import type { StackWithoutTabParamList } from '../../navigation/types';

/**
 * Closes every route pushed above the tabs and shows the home screen of the "Inicio" tab, so the
 * user lands on home with nothing above it.
 */
export function goHome(navigation: StackNavigationProp<StackWithoutTabParamList>): void {
  navigation.popTo('Navi', { screen: 'Inicio', params: { screen: 'Home' } });
}
