import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import { useStore } from 'react-redux';

import { AnimatedModal } from '../components/AnimatedModal';
import { LoadingScreen } from '../components/LoadingScreen';
import { documentTitleFor } from '../navigation/screenTitles';
import { StackAuth } from '../navigation/StackAuth';
import { SignedInNavigator } from '../navigation/SignedInNavigator';
import { authTypes } from '../state/authTypes';
import type { RootState } from '../state/store';
import { useConnectivityMonitor } from '../state/useConnectivityMonitor';
import { useSession } from '../state/useSession';
import { useSessionEndCleanup } from '../state/useSessionEndCleanup';
import { installResponseHandler } from './responseHandler';
import { SignedInShell } from './SignedInShell';
import { useTheme } from './ThemeProvider';

export const LOADING_HOLD_MS = 2000;

/**
 * Restores the session behind the loading screen, then shows the signed-in or the signed-out
 * navigator. Every change of the session's token or state runs the restore again.
 */
export function NavigationContainerRoot() {
  const { theme } = useTheme();
  const { restoreSession, logout, authenticated, authenticatedState, token } = useSession();
  const [loading, setLoading] = useState(true);

  const store = useStore<RootState>();
  // Effects run in order: the handler is in place before the first restore sends its request.
  useEffect(
    () => installResponseHandler(logout, () => store.getState().internet.internet),
    [logout, store],
  );
  useConnectivityMonitor();
  useSessionEndCleanup();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    restoreSession()
      .catch((error: unknown) => console.log('session: restore failed', error))
      .finally(() => {
        timer = setTimeout(() => setLoading(false), LOADING_HOLD_MS);
      });
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [authenticated, token, restoreSession]);

  if (loading || authenticatedState === authTypes.CHECKING_AUTH) return <LoadingScreen />;

  return (
    <NavigationContainer
      theme={{ ...theme, fonts: DefaultTheme.fonts }}
      documentTitle={{ formatter: (_options, route) => documentTitleFor(route?.name) }}
    >
      <StatusBar
        barStyle="light-content"
        backgroundColor={theme.colors.primary}
        animated
        showHideTransition="fade"
      />
      {authenticated ? (
        <SignedInShell>
          <SignedInNavigator />
        </SignedInShell>
      ) : (
        <StackAuth />
      )}
      <AnimatedModal />
    </NavigationContainer>
  );
}
