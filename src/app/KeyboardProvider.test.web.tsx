// The browser build scrolls focused inputs into sight itself: neither a keyboard library nor
// reanimated may come into it, through the root or through any form.
const mockLoaded: string[] = [];
jest.mock('react-native-keyboard-controller', () => {
  mockLoaded.push('react-native-keyboard-controller');
  return {};
});
jest.mock('react-native-reanimated', () => {
  mockLoaded.push('react-native-reanimated');
  return {};
});
jest.mock('react-native-worklets', () => {
  mockLoaded.push('react-native-worklets');
  return {};
});

/* eslint-disable @typescript-eslint/no-require-imports -- each module is loaded by the test itself */
test('the root and every form load no keyboard library and no reanimated', () => {
  require('./App');
  require('./KeyboardProvider');
  require('../components/FormScrollView');
  for (const form of [
    'auth/LoginScreen',
    'auth/SignupFrame',
    'auth/VerificationAccountScreen',
    'auth/ForgotPasswordScreen',
    'auth/PasswordCodeScreen',
    'auth/CreateNewPasswordScreen',
    'settings/PasswordForgotScreen',
    'settings/EmailChangeFrame',
    'accounts/AddAccountScreen',
  ]) {
    require(`../screens/${form}`);
  }

  expect(mockLoaded).toEqual([]);
});
