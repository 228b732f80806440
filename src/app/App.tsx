import { Provider } from 'react-redux';

import { AlertHost } from '../components/AlertHost';
import { store } from '../state/store';
import { detachHiddenScreens } from './detachHiddenScreens';
import { NavigationContainerRoot } from './NavigationContainerRoot';
import { SafeAreaProvider } from './SafeAreaProvider';
import { ThemeProvider } from './ThemeProvider';

detachHiddenScreens();

export default function App() {
  return (
    <Provider store={store}>
      <ThemeProvider>
        <SafeAreaProvider>
          <NavigationContainerRoot />
          <AlertHost />
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>
  );
}
