import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ServerStateProvider } from '../state/queries/ServerStateProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { makeStore, type AppStore, type RootState } from '../state/store';

type Options = { store?: AppStore; preloadedState?: Partial<RootState> };

/**
 * Renders a view with the app's store and theme, as the root container gives them, and the server
 * state of the signed-in app (a query cache of the token's user, persisted as the app does it).
 */
export async function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const store = options.store ?? makeStore(options.preloadedState);
  const view = await render(
    <Provider store={store}>
      <ThemeProvider>
        <ServerStateProvider>{ui}</ServerStateProvider>
      </ThemeProvider>
    </Provider>,
  );
  return { store, ...view };
}
