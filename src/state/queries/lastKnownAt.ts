import type { QueryClient, QueryObserverResult } from '@tanstack/react-query';

import { ApiQueryError } from './ApiQueryError';
import { clientCreatedAt } from './queryClient';

/**
 * When the data a view shows arrived, while it is last known data rather than a fresh answer: the
 * device is offline, it was restored from the device and no fresh answer has replaced it yet, or
 * the latest request for it got no answer at all. Undefined while it is fresh or there is none.
 */
export function lastKnownAt(
  result: Pick<QueryObserverResult, 'data' | 'dataUpdatedAt' | 'error' | 'errorUpdatedAt'>,
  client: QueryClient,
  internet: boolean,
): number | undefined {
  if (result.data === undefined) return undefined;
  const restored = result.dataUpdatedAt < clientCreatedAt(client);
  const unansweredSince =
    result.error instanceof ApiQueryError &&
    result.error.unanswered &&
    result.errorUpdatedAt >= result.dataUpdatedAt;
  return !internet || restored || unansweredSince ? result.dataUpdatedAt : undefined;
}

/**
 * The data a view may show: an answer restored from the device stands in only while no answer has
 * come in this run, or none came at all; once the server has answered with a failure it is not
 * shown (the failure is reported, not covered up by older figures). Answers of this run stay
 * through a later failure.
 */
export function shownData<Data>(
  result: Pick<QueryObserverResult<Data>, 'data' | 'dataUpdatedAt' | 'error' | 'errorUpdatedAt'>,
  client: QueryClient,
): Data | undefined {
  const { data, error } = result;
  if (data === undefined || result.dataUpdatedAt >= clientCreatedAt(client)) return data;
  const refused =
    error instanceof ApiQueryError &&
    !error.unanswered &&
    result.errorUpdatedAt >= result.dataUpdatedAt;
  return refused ? undefined : data;
}
