// The signed-out screens after the login: sign-up, verification and password recovery.
export { CreateNewPasswordScreen } from '../screens/auth/CreateNewPasswordScreen';
export { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
export { PasswordCodeScreen } from '../screens/auth/PasswordCodeScreen';
export { SignupPasswordScreen } from '../screens/auth/SignupPasswordScreen';
export { SignupScreen } from '../screens/auth/SignupScreen';
export { VerificationAccountScreen } from '../screens/auth/VerificationAccountScreen';
