import { lazyScreen } from './lazyScreen.web';

// The browser build fetches the signed-in app once somebody has signed in.
export const SignedInNavigator = lazyScreen(() =>
  import('./StackWithoutTab').then((m) => m.StackWithoutTab),
);
