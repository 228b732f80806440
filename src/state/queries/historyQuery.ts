import { useQuery, useQueryClient } from '@tanstack/react-query';

import type { Payment } from '../../api/records';
import { useAppSelector } from '../hooks';
import { getLocalToken } from '../storageFunctions';
import type { SelectedAccountQuery } from './debtQuery';
import { askAgain } from './askAgain';
import { lastKnownAt, shownData } from './lastKnownAt';
import { historyKey } from './queryKeys';
import { readHistory } from './serverReads';
import { useSignedInUser } from './useSignedInUser';

/**
 * The payments of the selected account, asked for when shown and on each new selection; `reload`
 * sends a new request whatever is on its way (a pull to refresh).
 */
export function usePaymentHistoryQuery(): SelectedAccountQuery<Payment[]> & {
  reload: () => void;
} {
  const user = useSignedInUser();
  const account = useAppSelector((state) => state.account.accountSelected);
  const internet = useAppSelector((state) => state.internet.internet);
  const client = useQueryClient();
  const key = historyKey(user, account);
  const query = useQuery({
    queryKey: key,
    queryFn: async () => readHistory(account, (await getLocalToken()) ?? ''),
  });
  const data = shownData(query, client);
  return {
    account,
    query,
    data,
    keyHash: JSON.stringify(key),
    updatedAt: data === undefined ? undefined : lastKnownAt(query, client, internet),
    reload: () => void askAgain(client, key),
  };
}
