import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  type PersistQueryClientOptions,
  type Persister,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';
import { useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';

import { useAppSelector } from '../hooks';
import { onForgetLastKnown } from '../lastKnownKeys';
import { LAST_KNOWN_MAX_AGE_MS, makeQueryClient } from './queryClient';
import { isKeptQuery } from './restoreCheck';
import { userPersister } from './userPersister';
import { UserNameKept } from './UserNameKept';
import { useSignedInUser } from './useSignedInUser';

// The store's `internet` flag is the one view of the connection (the monitor's): queries pause
// while it is off and go on when it is back, whatever the browser's own events say.
onlineManager.setEventListener(() => undefined);

// On the phones the app is in focus while it is in the foreground.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => {
      setFocused(state === 'active');
    });
    return () => subscription.remove();
  });
}

/** Persisted caches made by an earlier build are not read back. */
const BUSTER = `terval-${Constants.expoConfig?.version ?? ''}`;

type Cache = { client: QueryClient; persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> };

/** Without a user id there is nobody to keep answers for. */
const NOWHERE: Persister = {
  persistClient: () => undefined,
  restoreClient: () => Promise.resolve(undefined),
  removeClient: () => undefined,
};

function cacheFor(user: string): Cache {
  return {
    client: makeQueryClient(),
    persistOptions: {
      persister: user === '' ? NOWHERE : userPersister(user),
      maxAge: LAST_KNOWN_MAX_AGE_MS,
      buster: BUSTER,
      dehydrateOptions: { shouldDehydrateQuery: isKeptQuery },
    },
  };
}

/**
 * The signed-in app's server state: one query cache per signed-in user, persisted on the device as
 * that user's last known answers and restored (checked again) before any query of it runs. The end
 * of the session empties it (see `forgetLastKnown`).
 */
export function ServerStateProvider({ children }: { children: ReactNode }) {
  const user = useSignedInUser();
  const internet = useAppSelector((state) => state.internet.internet);
  const cache = useMemo(() => cacheFor(user), [user]);

  // Before the views' queries subscribe, which happens in their effects.
  useLayoutEffect(() => {
    onlineManager.setOnline(internet);
  }, [internet]);

  useEffect(() => onForgetLastKnown(() => cache.client.clear()), [cache]);

  return (
    <PersistQueryClientProvider key={user} client={cache.client} persistOptions={cache.persistOptions}>
      <UserNameKept user={user} />
      {children}
    </PersistQueryClientProvider>
  );
}
