import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { showAlert, type AlertButton } from '../state/alert';
import { rootReducer, type RootState } from '../state/store';
import { renderWithProviders } from './renderWithProviders';

// Test helpers for the forms of the signed-out screens. The test file mocks '../../components/alert'.

/** Every route a form may lead to; each shows a placeholder. */
const ROUTES = [
  'Login',
  'Signup',
  'SignupPasswordScreen',
  'VerificationAccount',
  'ForgotPassword',
  'PasswordCode',
  'CreateNewPassword',
  'AccountOption',
  'ChangeEmailRequest',
  'NewEmailVerification',
];

export const FORM_ROUTE = 'Form';

export const initialState = rootReducer(undefined, { type: 'init' });

const Stack = createNativeStackNavigator();
const placeholder = (name: string) =>
  function Placeholder() {
    return <Text>pantalla {name}</Text>;
  };

/**
 * Renders the form as the screen "Form" on a stack whose screen below is `below`, so that "back
 * one screen" has somewhere to go. `route()` names the screen on top.
 */
export async function renderInStack(
  form: ReactElement,
  { below, preloadedState }: { below: string; preloadedState?: Partial<RootState> },
) {
  const navigation = createNavigationContainerRef();
  const view = await renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: below }, { name: FORM_ROUTE }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={placeholder(name)} />
        ))}
        <Stack.Screen name={FORM_ROUTE}>{() => form}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState },
  );
  return { ...view, route: () => navigation.getCurrentRoute()?.name };
}

/** The one alert shown so far, once it is there. */
export async function shownAlert() {
  const alerts = jest.mocked(showAlert);
  await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
  const [title, message, buttons] = alerts.mock.calls[0];
  return { title, message, buttons: buttons ?? [] };
}

export async function pressAlertButton(button: AlertButton | undefined) {
  await act(async () => {
    button?.onPress?.();
  });
}
