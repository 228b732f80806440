/*
 * Renders each form screen as the first route of a native stack and checks that its inputs sit in
 * a keyboard-aware scroll view. The test walks the rendered tree to collect the text inputs,
 * focuses them one by one, climbs from each to the nearest scroll view and reads the props that
 * view was given. The expected offset is the constant FormScrollView passes as `bottomOffset`, so
 * a form built on a plain scroll view fails here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { AddAccountScreen } from '../screens/accounts/AddAccountScreen';
import { CreateNewPasswordScreen } from '../screens/auth/CreateNewPasswordScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { PasswordCodeScreen } from '../screens/auth/PasswordCodeScreen';
import { SignupPasswordScreen } from '../screens/auth/SignupPasswordScreen';
import { SignupScreen } from '../screens/auth/SignupScreen';
import { VerificationAccountScreen } from '../screens/auth/VerificationAccountScreen';
import { ChancgeEmailRequestScreen } from '../screens/settings/ChancgeEmailRequestScreen';
import { NewEmailVerificationScreen } from '../screens/settings/NewEmailVerificationScreen';
import { PasswordForgotScreen } from '../screens/settings/PasswordForgotScreen';
import { renderWithProviders } from '../testing/renderWithProviders';
import { FOCUSED_INPUT_CLEARANCE } from './FormScrollView';

// Replaces the alert with an empty mock, so a screen that calls it while under test shows nothing.
jest.mock('../state/alert', () => ({ showAlert: jest.fn() }));

const Stack = createNativeStackNavigator();
const NextScreen = () => <Text>siguiente</Text>;

// Every screen with inputs. Under the keyboard library's jest stand-in its scroll view is a plain
// scroll view that keeps the props it was given: the one a focused input sits in must be the
// keyboard-aware one, switched on, with room kept below the input.
const FORMS: [string, ComponentType<never>][] = [
  ['the login', LoginScreen],
  ['the sign-up', SignupScreen],
  ["the sign-up's password", SignupPasswordScreen],
  ['the account verification code', VerificationAccountScreen],
  ['the password recovery e-mail', ForgotPasswordScreen],
  ['the password recovery code', PasswordCodeScreen],
  ['the new password', CreateNewPasswordScreen],
  ['the change of password', PasswordForgotScreen],
  ['the change of e-mail', ChancgeEmailRequestScreen],
  ["the new e-mail's code", NewEmailVerificationScreen],
  ['the new account', AddAccountScreen],
];

/**
 * Walks the tree depth first, so the inputs come back in the order they are drawn. Text children
 * are plain strings with no children of their own and are skipped.
 */
function inputsOf(root: TestInstance): TestInstance[] {
  const found: TestInstance[] = [];
  const visit = (node: TestInstance) => {
    if (node.type === 'TextInput') found.push(node);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}

/** The scroll view the input sits in, with the keyboard props it was given. */
function scrollViewOf(input: TestInstance): TestInstance | undefined {
  // The climb stops at the innermost scroll view. An input outside any gives undefined, and the
  // `toMatchObject` check on its props then fails instead of being skipped.
  let node = input.parent;
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  return node ?? undefined;
}

test.each(FORMS)('%s keeps every focused input above the keyboard', async (_name, Form) => {
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Form" component={Form as ComponentType} />
        <Stack.Screen name="Next" component={NextScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  const inputs = inputsOf(screen.root!);
  // Without this check a screen that rendered no input would pass, because the loop below would
  // run zero times.
  expect(inputs.length).toBeGreaterThan(0);
  for (const input of inputs) {
    await act(async () => fireEvent(input, 'focus'));
    const scroller = scrollViewOf(input);
    expect(scroller?.props).toMatchObject({ bottomOffset: FOCUSED_INPUT_CLEARANCE });
    // An absent `enabled` counts as switched on; only an explicit false fails.
    expect(scroller?.props.enabled).not.toBe(false);
  }
});
