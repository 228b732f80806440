import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Persister } from '@tanstack/react-query-persist-client';

import { lastKnownKeyOf, sessionGeneration } from '../lastKnownKeys';
import { checkRestored } from './restoreCheck';

/**
 * The persisted cache of one user, in AsyncStorage on every platform (balances and payments, no
 * secrets) under "lastKnown:<user id>". It stores nothing once the session it was made in has
 * ended (an answer still on its way then is not kept), and what it reads back is checked again
 * (`checkRestored`): another user's answers, unknown kinds and answers that fail their schema are
 * dropped.
 */
export function userPersister(user: string): Persister {
  const since = sessionGeneration();
  const key = lastKnownKeyOf(user);
  const ended = () => since !== sessionGeneration();
  const base = createAsyncStoragePersister({
    key,
    throttleTime: 0,
    storage: {
      getItem: (name) => AsyncStorage.getItem(name),
      setItem: async (name, value) => {
        if (ended()) return;
        await AsyncStorage.setItem(name, value);
        // The session ended while the cache was on its way: the clearing may have missed it.
        if (ended()) await AsyncStorage.removeItem(name);
      },
      removeItem: (name) => AsyncStorage.removeItem(name),
    },
  });
  return {
    persistClient: (client) => (ended() ? undefined : base.persistClient(client)),
    restoreClient: async () => {
      if (ended()) return undefined;
      let restored: unknown;
      try {
        restored = await base.restoreClient();
      } catch {
        // Not JSON: nothing of it can be trusted.
        return undefined;
      }
      return checkRestored(restored, user);
    },
    removeClient: () => base.removeClient(),
  };
}
