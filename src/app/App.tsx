import { Provider } from 'react-redux';

import { AlertHost } from '../components/AlertHost';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { FocusRing } from '../components/FocusRing';
import { store } from '../state/store';
import { KeyboardProvider } from './KeyboardProvider';
import { NavigationContainerRoot } from './NavigationContainerRoot';
import { SafeAreaProvider } from './SafeAreaProvider';
import { registerServiceWorker } from './serviceWorker';
import { ThemeProvider } from '../theme/ThemeProvider';

registerServiceWorker();

const goHomeFromRoot = () => {};

export default function App() {
  return (
    <Provider store={store}>
      <ThemeProvider>
        <SafeAreaProvider>
          <KeyboardProvider>
            {/* A view that fails to draw shows "Algo salió mal" rather than a blank app. Drawn
                anew, the signed-in app opens on its home screen: "Ir al inicio" needs nothing
                more. */}
            <ErrorBoundary where="app" goHome={goHomeFromRoot}>
              <NavigationContainerRoot />
            </ErrorBoundary>
            <AlertHost />
            <FocusRing />
          </KeyboardProvider>
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>
  );
}
