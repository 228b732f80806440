import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Sends a new request for a key whatever is on its way for it: a request still unanswered is
 * given up (its answer, when it comes, counts for nothing) so that the newest one alone decides.
 * For what a view asks again on purpose (a focus change, a pull to refresh); views that merely
 * show the same key at once share one request.
 */
export async function askAgain(client: QueryClient, queryKey: QueryKey): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  await client.refetchQueries({ queryKey, exact: true, type: 'active' });
}
