import type { QueryClient } from '@tanstack/react-query';

import type { Debt, ServiceAccount } from '../../api/records';
import type { KnownDebt } from '../reminders';
import { accountsKey, queryKinds } from './queryKeys';

/**
 * The last debt answer the cache holds for each of the user's accounts (restored from the device
 * or received in this run), named by the kept account list.
 */
export function keptDebts(client: QueryClient, user: string): KnownDebt[] {
  const accounts = client.getQueryData<ServiceAccount[]>(accountsKey(user)) ?? [];
  const aliases = new Map(
    accounts.map((account) => [String(account.number_account), account.alias_account]),
  );
  return client
    .getQueriesData<Debt>({ queryKey: [queryKinds.DEBT, user] })
    .flatMap(([key, debt]) => {
      const number = key[2];
      if (typeof number !== 'string' || number === '' || debt === undefined) return [];
      return [{ account: { number, alias: aliases.get(number) }, debt }];
    });
}
