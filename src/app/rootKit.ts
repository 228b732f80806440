// Everything the root container draws or uses beyond the loading screen: the navigation kit and the
// navigators, the connectivity banner, the icon sets, the API client's response handler and the
// session manager's requests. The browser build fetches it as one chunk of its own while the
// loading screen draws (loadRootKit.web.ts); the phones have it in their one bundle.
import { detachHiddenScreens } from './detachHiddenScreens';

export { DefaultTheme, NavigationContainer } from '@react-navigation/native';
export { AnimatedModal } from '../components/AnimatedModal';
export { default as FontAwesome5 } from '../components/icons/FontAwesome5';
export { preloadAuthFlows } from '../navigation/authFlowScreens';
export { preloadSignedInApp, SignedInNavigator } from '../navigation/SignedInNavigator';
export { StackAuth } from '../navigation/StackAuth';
export * as sessionBackend from '../state/sessionBackend';
export { installResponseHandler } from './responseHandler';
export { SignedInShell } from './SignedInShell';

// Before any navigator is drawn.
detachHiddenScreens();
