import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { ServiceAccount } from '../../api/records';
import type { ApiFailure } from '../../api/result';
import { useAppSelector } from '../hooks';
import { getLocalToken } from '../storageFunctions';
import { ApiQueryError } from './ApiQueryError';
import { askAgain } from './askAgain';
import { lastKnownAt } from './lastKnownAt';
import { accountsKey, PER_ACCOUNT_KINDS } from './queryKeys';
import { readAccounts } from './serverReads';
import { useSignedInUser } from './useSignedInUser';

/** What the account list gives: the list, or the error record of a failed request. */
export type AccountsAnswer = ServiceAccount[] | ApiFailure;

export type AccountList = {
  /** The newest answer kept: the list, or the error record; undefined until the first one. */
  accounts: AccountsAnswer | undefined;
  /** When the list shown arrived, while it is the last known list (see `lastKnownAt`). */
  updatedAt: number | undefined;
};

/** Lets go of the answers kept for accounts no longer linked (none a view shows now). */
export function dropUnlinked(client: QueryClient, user: string, linked: readonly ServiceAccount[]) {
  const numbers = new Set(linked.map((account) => String(account.number_account)));
  client.removeQueries({
    predicate: (query) => {
      const [kind, owner, account] = query.queryKey;
      return (
        typeof kind === 'string' &&
        PER_ACCOUNT_KINDS.includes(kind) &&
        owner === user &&
        typeof account === 'string' &&
        account !== '' &&
        !numbers.has(account) &&
        query.getObserversCount() === 0
      );
    },
  });
}

/** Removes what is kept for one account (an unlinked one), whether a view shows it or not. */
export function dropAccount(client: QueryClient, user: string, account: string) {
  for (const kind of PER_ACCOUNT_KINDS) client.removeQueries({ queryKey: [kind, user, account] });
}

/**
 * The user's linked accounts, asked for when the view is first shown and again each time
 * `trigger` changes; only the newest request's answer counts. A fresh list lets go of what was kept
 * for accounts no longer in it.
 */
export function useAccountList(trigger: unknown): AccountList {
  const user = useSignedInUser();
  const internet = useAppSelector((state) => state.internet.internet);
  const client = useQueryClient();
  const key = accountsKey(user);
  const query = useQuery({
    queryKey: key,
    queryFn: async () => {
      const list = await readAccounts((await getLocalToken()) ?? '');
      dropUnlinked(client, user, list);
      return list;
    },
  });

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void askAgain(client, accountsKey(user));
    // Asked again when the trigger changes, and only then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trigger]);

  const { data, error, dataUpdatedAt, errorUpdatedAt, isFetching } = query;
  const failure = useMemo<ApiFailure | undefined>(
    () =>
      error instanceof ApiQueryError ? { error: error.body, status: error.status } : undefined,
    [error],
  );
  let accounts: AccountsAnswer | undefined = data;
  if (failure && error instanceof ApiQueryError) {
    // An answer that refused the list replaces it; no answer at all leaves the list as it was.
    const replaces = data === undefined || (!error.unanswered && errorUpdatedAt >= dataUpdatedAt);
    if (replaces) accounts = failure;
  }
  // A request sent after a failure forgets the failure while it is on its way: what shows is still
  // the newest answer.
  const [settled, setSettled] = useState<AccountsAnswer | undefined>(undefined);
  const hasSettled = !isFetching || accounts !== undefined;
  if (hasSettled && accounts !== settled) setSettled(accounts);
  if (accounts === undefined && isFetching) accounts = settled;
  return {
    accounts,
    updatedAt: Array.isArray(accounts) ? lastKnownAt(query, client, internet) : undefined,
  };
}
