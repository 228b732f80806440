import { QueryClient } from '@tanstack/react-query';

/** How long a persisted answer may stand in for a fresh one. */
export const LAST_KNOWN_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const createdAt = new WeakMap<QueryClient, number>();

/**
 * A cache for one signed-in user. Requests are sent only when a screen asks (a view shown, a new
 * selection, a focus change of the home screen, a pull or a retry): no automatic retries, nothing
 * on window focus or on reconnecting beyond what paused while offline, and an answer is always
 * asked for again when its view asks (nothing counts as fresh for later).
 */
export function makeQueryClient(): QueryClient {
  const made = Date.now();
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        // Kept for the session: the persisted copy goes with what the cache lets go (and its age
        // limit is the persister's). A timer of 30 days would overflow and fire at once.
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        // The connection is back: what shows is asked for again unless it is a fresh answer (one
        // received in this run whose latest request did not fail).
        refetchOnReconnect: (query) =>
          query.state.status !== 'success' || query.state.dataUpdatedAt < made,
        networkMode: 'online',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  createdAt.set(client, made);
  return client;
}

/** When the client was made: an answer stamped earlier was restored, not received in this run. */
export function clientCreatedAt(client: QueryClient): number {
  return createdAt.get(client) ?? 0;
}
