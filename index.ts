import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { registration } from './src/app/registration';

// Expo's launcher looks the root view up as "main"; the native projects register it under the
// app's own name. Both names lead to the same root view.
registerRootComponent(App);
AppRegistry.registerComponent(registration.name, () => App);
