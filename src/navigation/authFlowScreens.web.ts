import { whenIdle } from '../components/whenIdle';
import { lazyScreen } from './lazyScreen.web';

let loading: Promise<typeof import('./authFlowScreenList')> | undefined;

// In the browser these screens come in one chunk of their own, fetched once; a failed fetch is
// tried again on the next call.
function flows(): Promise<typeof import('./authFlowScreenList')> {
  loading ??= import('./authFlowScreenList').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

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

/** Fetches the sign-up and recovery screens ahead, in the first idle moment after the login shows. */
export function preloadAuthFlows(): void {
  whenIdle(() => flows().catch(() => undefined));
}
