import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/auth/LoginScreen';
import {
  CreateNewPasswordScreen,
  ForgotPasswordScreen,
  PasswordCodeScreen,
  SignupPasswordScreen,
  SignupScreen,
  VerificationAccountScreen,
} from './authFlowScreens';
import { ScreenMain } from './ScreenMain';
import type { StackAuthParamList } from './types';

const Stack = createNativeStackNavigator<StackAuthParamList>();

/**
 * The signed-out screens in the browser; each shown header is replaced by the screen's own. The
 * browser draws no card transitions, so the plain stack of native-stack's web build serves, which
 * leaves the card stack's gestures and animations out of the login's chunk.
 */
export function StackAuth() {
  return (
    <Stack.Navigator initialRouteName="Login" screenLayout={ScreenMain}>
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Signup" component={SignupScreen} />
      <Stack.Screen name="SignupPasswordScreen" component={SignupPasswordScreen} />
      <Stack.Screen name="CreateNewPassword" component={CreateNewPasswordScreen} />
      <Stack.Screen name="VerificationAccount" component={VerificationAccountScreen} />
      <Stack.Screen name="PasswordCode" component={PasswordCodeScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
