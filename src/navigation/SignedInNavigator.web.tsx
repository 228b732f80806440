import type { ComponentType } from 'react';

import { whenIdle } from '../components/whenIdle';
import { lazyScreen } from './lazyScreen.web';

let loading: Promise<ComponentType> | undefined;

/** The signed-in app's chunk, fetched once; a failed fetch is tried again on the next call. */
function loadSignedInApp(): Promise<ComponentType> {
  loading ??= import('./StackWithoutTab').then(
    (m) => m.StackWithoutTab,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// The browser build fetches the signed-in app in a chunk of its own, after the login.
export const SignedInNavigator = lazyScreen(loadSignedInApp);

/**
 * Fetches the signed-in app ahead of the sign-in, once the login is there to use, so that the
 * answer to "Iniciar sesión" does not wait for its download: in the first idle moment, after the
 * frame that shows the login. A failure here is no failure of the app: the sign-in fetches it
 * again.
 */
export function preloadSignedInApp(): void {
  whenIdle(() => loadSignedInApp().catch(() => undefined));
}
