import type { QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientOptions, Persister } from '@tanstack/react-query-persist-client';

import { APP_VERSION } from './appVersion';
import { LAST_KNOWN_MAX_AGE_MS, makeQueryClient } from './queryClient';
import { isKeptQuery } from './restoreCheck';
import { userPersister } from './userPersister';

/** Persisted caches made by an earlier build are not read back. */
export const BUSTER = `terval-${APP_VERSION}`;

export type UserCache = { client: QueryClient; persistOptions: PersistQueryClientOptions };

/** Without a user id there is nobody to keep answers for. */
const NOWHERE: Persister = {
  persistClient: () => undefined,
  restoreClient: () => Promise.resolve(undefined),
  removeClient: () => undefined,
};

/**
 * A query cache for one user and how it is persisted: under that user's key, with the build's
 * buster and the age limit of last known answers, keeping the kinds of answers the app keeps.
 */
export function cacheFor(user: string): UserCache {
  const client = makeQueryClient();
  return {
    client,
    persistOptions: {
      queryClient: client,
      persister: user === '' ? NOWHERE : userPersister(user),
      maxAge: LAST_KNOWN_MAX_AGE_MS,
      buster: BUSTER,
      dehydrateOptions: { shouldDehydrateQuery: isKeptQuery },
    },
  };
}
