import type { ReceiptAccount } from '../../navigation/types';
import type { AccountSection } from '../../state/accountSlice';
import { lastKnownAccounts } from '../../state/lastKnown';

/**
 * The account the history is shown for, as its receipt names it. The selection carries the
 * holder and the alias once the user has picked the account; after a restart it carries the number
 * alone, and the last known list of linked accounts (on the device, no request) fills them in.
 */
export async function receiptAccountFor(
  selection: Pick<AccountSection, 'accountSelected' | 'nameAccountSelected' | 'aliasAccount'>,
): Promise<ReceiptAccount> {
  const { accountSelected, nameAccountSelected, aliasAccount } = selection;
  const own: ReceiptAccount = {
    number_account: Number(accountSelected),
    name_padron: nameAccountSelected,
    alias_account: aliasAccount,
  };
  if (own.name_padron && own.alias_account) return own;
  let known: ReceiptAccount | undefined;
  try {
    known = (await lastKnownAccounts.read())?.data.find(
      (account) => String(account.number_account) === accountSelected,
    );
  } catch (error) {
    // The receipt opens all the same, with what the selection knows.
    console.log('receipt: no last known accounts', error instanceof Error ? error.name : '');
  }
  return {
    number_account: own.number_account,
    name_padron: own.name_padron || (known?.name_padron ?? ''),
    alias_account: own.alias_account || (known?.alias_account ?? ''),
  };
}
