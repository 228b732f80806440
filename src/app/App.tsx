import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';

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
          <Toast />
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>
  );
}
