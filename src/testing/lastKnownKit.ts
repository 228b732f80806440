import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryKey } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { lastKnownKeyOf } from '../state/lastKnownKeys';
import { cacheFor } from '../state/queries/userCache';

/**
 * Keeps answers on the device as the app's persisted cache of `user` does, each stamped with the
 * time it arrived (`at`, default now): what that user saw in an earlier run.
 */
export async function keepLastKnown(
  user: string,
  entries: readonly (readonly [QueryKey, unknown])[],
  at: number = Date.now(),
): Promise<void> {
  const { client, persistOptions } = cacheFor(user);
  const stored = await readStored(user);
  for (const query of stored?.clientState.queries ?? []) {
    client.setQueryData(query.queryKey, query.state.data, { updatedAt: query.state.dataUpdatedAt });
  }
  for (const [key, data] of entries) client.setQueryData(key, data, { updatedAt: at });
  await persistQueryClientSave(persistOptions);
  // The persister writes as it is told, once its turn comes.
  for (let tries = 0; tries < 50; tries += 1) {
    if ((await AsyncStorage.getItem(lastKnownKeyOf(user))) !== null) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

type Stored = {
  clientState: {
    queries: { queryKey: QueryKey; state: { data: unknown; dataUpdatedAt: number } }[];
  };
};

async function readStored(user: string): Promise<Stored | undefined> {
  const text = await AsyncStorage.getItem(lastKnownKeyOf(user));
  return text ? (JSON.parse(text) as Stored) : undefined;
}

/** The answer the persisted cache of `user` holds under `key`, with its time; undefined without. */
export async function readLastKnown(
  user: string,
  key: QueryKey,
): Promise<{ data: unknown; at: number } | undefined> {
  const stored = await readStored(user);
  const query = stored?.clientState.queries.find(
    (candidate) => JSON.stringify(candidate.queryKey) === JSON.stringify(key),
  );
  return query ? { data: query.state.data, at: query.state.dataUpdatedAt } : undefined;
}

/** The storage keys of persisted caches on the device. */
export async function lastKnownKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('lastKnown:'));
}
