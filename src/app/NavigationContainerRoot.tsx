import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { LoadingScreen } from '../components/LoadingScreen';
import { documentTitleFor } from '../navigation/screenTitles';
import { authTypes } from '../state/authTypes';
import type { RootState } from '../state/store';
import { useConnectivityMonitor } from '../state/useConnectivityMonitor';
import { useSession } from '../state/useSession';
import { useSessionEndCleanup } from '../state/useSessionEndCleanup';
import { Backstage } from './Backstage';
import { SessionUnreadable } from './SessionUnreadable';
import { loadedRootKit, loadRootKit, type RootKit } from './loadRootKit';
import { followScreenFocus } from './screenFocus';
import { useTheme } from '../theme/ThemeProvider';

export const LOADING_HOLD_MS = 2000;

/** The root kit (navigators, response handler), once loaded; a failed load throws to the boundary. */
function useRootKit(): RootKit | undefined {
  const [kit, setKit] = useState(loadedRootKit);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (kit) return;
    let current = true;
    loadRootKit().then(
      (loaded) => current && setKit(loaded),
      (error: unknown) => current && setFailure({ error }),
    );
    return () => {
      current = false;
    };
  }, [kit]);
  if (failure) throw failure.error;
  return kit;
}

/**
 * Restores the session behind the loading screen, then shows the signed-in or the signed-out
 * navigator. Every change of the session's token or state runs the restore again. Signed out, the
 * login is drawn hidden behind the loading screen as soon as the restore has decided, so that the
 * end of the hold only reveals it.
 */
export function NavigationContainerRoot() {
  const { theme } = useTheme();
  const { restoreSession, logout, authenticated, authenticatedState, token } = useSession();
  const [loading, setLoading] = useState(true);
  // The keystore failed to answer the start's restore: the session is kept, and asked again.
  const [unreadable, setUnreadable] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const kit = useRootKit();

  const store = useStore<RootState>();
  // Effects run in order: the handler is in place before the first restore sends its request (in
  // the browser build, the restore's requests come with the kit, after this callback).
  useEffect(() => {
    const install = ({ installResponseHandler }: RootKit) =>
      installResponseHandler(logout, () => store.getState().internet.internet);
    const loaded = loadedRootKit();
    if (loaded) install(loaded);
    else loadRootKit().then(install, () => {});
  }, [logout, store]);
  useConnectivityMonitor();
  useSessionEndCleanup();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    restoreSession()
      .then((outcome) => current && setUnreadable(outcome === 'unreadable'))
      .catch((error: unknown) => console.log('session: restore failed', error))
      .finally(() => {
        timer = setTimeout(() => setLoading(false), LOADING_HOLD_MS);
      });
    return () => {
      current = false;
      if (timer) clearTimeout(timer);
    };
  }, [authenticated, token, restoreSession, attempt]);

  // Kept from render to render, so that the end of the hold redraws none of the navigators.
  const navigationTheme = useMemo(
    () => kit && { ...theme, fonts: kit.DefaultTheme.fonts },
    [kit, theme],
  );
  const navigator = useMemo(() => {
    if (!kit) return null;
    const { StackAuth, SignedInShell, SignedInNavigator } = kit;
    return authenticated ? (
      <SignedInShell>
        <SignedInNavigator />
      </SignedInShell>
    ) : (
      <StackAuth />
    );
  }, [kit, authenticated]);

  const shown = !loading && authenticatedState !== authTypes.CHECKING_AUTH;

  // Once the login is there to use, the browser build fetches what its buttons open (the
  // signed-in app, the sign-up and recovery screens), so that a press does not wait on a
  // download. Not before: the login's own files come first.
  const loginShown = kit !== undefined && shown && !authenticated;
  useEffect(() => {
    if (!loginShown || !kit) return;
    kit.preloadSignedInApp();
    kit.preloadAuthFlows();
  }, [loginShown, kit]);

  if (unreadable && !loading && authenticatedState === authTypes.CHECKING_AUTH) {
    return (
      <SessionUnreadable
        onRetry={() => {
          setUnreadable(false);
          setAttempt((count) => count + 1);
        }}
        onSignOut={() => {
          setUnreadable(false);
          void logout();
        }}
      />
    );
  }

  const drawn = shown || authenticatedState === authTypes.UNSUCCESSFUL_AUTH;
  if (!kit || !navigationTheme || !drawn) return <Stage navigators={null} shown={false} />;

  const { NavigationContainer, AnimatedModal } = kit;
  const navigators = (
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{
        enabled: shown,
        formatter: (_options, route) => documentTitleFor(route?.name),
      }}
      // In the browser the focus goes to each screen that opens, and back to its opener after.
      onStateChange={followScreenFocus}
    >
      {shown ? (
        <StatusBar
          barStyle="light-content"
          backgroundColor={theme.colors.primary}
          animated
          showHideTransition="fade"
        />
      ) : null}
      {navigator}
      {shown ? <AnimatedModal /> : null}
    </NavigationContainer>
  );
  return <Stage navigators={navigators} shown={shown} />;
}

/**
 * The loading screen over the navigators, which are drawn hidden until `shown`. The loading screen
 * keeps its place in the tree, so its animation runs on undisturbed until the navigators show.
 */
function Stage({ navigators, shown }: { navigators: ReactNode; shown: boolean }) {
  return (
    <View style={styles.fill}>
      {navigators ? <Backstage hidden={!shown}>{navigators}</Backstage> : null}
      {shown ? null : <LoadingScreen />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
