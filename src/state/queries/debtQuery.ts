import { useQuery, useQueryClient, type QueryObserverResult } from '@tanstack/react-query';

import type { Debt } from '../../api/records';
import { useAppSelector } from '../hooks';
import { lastKnownAt, shownData } from './lastKnownAt';
import { debtKey } from './queryKeys';
import { readDebt } from './serverReads';
import { useSignedInUser } from './useSignedInUser';

export type SelectedAccountQuery<Data> = {
  /** The account selected now. */
  account: string;
  /** The query of that account's key: its data only, never another account's. */
  query: QueryObserverResult<Data>;
  /** What of its data the view shows (see `shownData`). */
  data: Data | undefined;
  /** The key's hash, for hearing its answers (`useAnswerEvents`). */
  keyHash: string;
  /** When the data shown arrived, while it is last known data (see `lastKnownAt`). */
  updatedAt: number | undefined;
};

/**
 * The balance due of the selected account, asked for when the view shows it and again each time
 * the selection changes (every answer counts as stale for the next look).
 */
export function useDebtQuery(): SelectedAccountQuery<Debt> {
  const user = useSignedInUser();
  const account = useAppSelector((state) => state.account.accountSelected);
  const token = useAppSelector((state) => state.auth.token);
  const internet = useAppSelector((state) => state.internet.internet);
  const client = useQueryClient();
  const key = debtKey(user, account);
  const query = useQuery({ queryKey: key, queryFn: () => readDebt(account, token) });
  const data = shownData(query, client);
  return {
    account,
    query,
    data,
    keyHash: JSON.stringify(key),
    updatedAt: data === undefined ? undefined : lastKnownAt(query, client, internet),
  };
}
