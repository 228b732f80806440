import { lazyScreen } from './lazyScreen.web';

// In the browser these screens come in one chunk of their own, fetched when the first is opened.
const flows = () => import('./authFlowScreenList');

export const CreateNewPasswordScreen = lazyScreen(() =>
  flows().then((m) => m.CreateNewPasswordScreen),
);
export const ForgotPasswordScreen = lazyScreen(() => flows().then((m) => m.ForgotPasswordScreen));
export const PasswordCodeScreen = lazyScreen(() => flows().then((m) => m.PasswordCodeScreen));
export const SignupPasswordScreen = lazyScreen(() => flows().then((m) => m.SignupPasswordScreen));
export const SignupScreen = lazyScreen(() => flows().then((m) => m.SignupScreen));
export const VerificationAccountScreen = lazyScreen(() =>
  flows().then((m) => m.VerificationAccountScreen),
);
