import {
  focusManager,
  IsRestoringProvider,
  notifyManager,
  onlineManager,
  QueryClientProvider,
} from '@tanstack/react-query';
import { persistQueryClient } from '@tanstack/react-query-persist-client';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';

import { useAppSelector } from '../hooks';
import { onForgetLastKnown } from '../lastKnownKeys';
import { PaymentChecksKept } from '../paymentCheck/PaymentChecksKept';
import { cacheFor, type UserCache } from './userCache';
import { UserNameKept } from './UserNameKept';
import { useSignedInUser } from './useSignedInUser';

// The store's `internet` flag is the one view of the connection (the monitor's): queries pause
// while it is off and go on when it is back, whatever the browser's own events say.
onlineManager.setEventListener(() => undefined);

// Views hear of an answer as soon as it has been taken in (in the same turn as the rest of its
// handling, not a timer later); React batches what they draw from it.
notifyManager.setScheduler(queueMicrotask);

// On the phones the app is in focus while it is in the foreground.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => {
      setFocused(state === 'active');
    });
    return () => subscription.remove();
  });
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
  // The queries wait (`useIsRestoring`) until the cache of this user has been read back.
  const [restored, setRestored] = useState<UserCache | null>(null);

  // Before the views' queries subscribe, which happens in their effects.
  useLayoutEffect(() => {
    onlineManager.setOnline(internet);
  }, [internet]);

  useEffect(() => {
    let current = true;
    const [stopPersisting, restoring] = persistQueryClient(cache.persistOptions);
    void restoring
      .catch(() => undefined)
      .then(() => {
        if (current) setRestored(cache);
      });
    const stopForgetting = onForgetLastKnown(() => {
      stopPersisting();
      cache.client.clear();
    });
    return () => {
      current = false;
      stopForgetting();
      stopPersisting();
    };
  }, [cache]);

  return (
    <QueryClientProvider client={cache.client}>
      <IsRestoringProvider value={restored !== cache}>
        <UserNameKept user={user} />
        <PaymentChecksKept user={user} />
        {children}
      </IsRestoringProvider>
    </QueryClientProvider>
  );
}
