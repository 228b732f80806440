import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { getAccounts } from '../../api/accountRequests';
import type { ServiceAccount } from '../../api/records';
import type { ApiFailure } from '../../api/result';
import { LoadingScreen } from '../../components/LoadingScreen';
import { useAppSelector } from '../../state/hooks';
import { getLocalToken } from '../../state/storageFunctions';
import { NoAccountHomePage } from './NoAccountHomePage';
import { RenderAccounts, type AccountRowOptions } from './RenderAccounts';
import { RenderAddAccount } from './RenderAddAccount';

/** More linked accounts than this and the list offers no add button. */
export const MAX_ACCOUNTS = 5;

export type AccountsCardProps = AccountRowOptions;

/** What `getAccounts` gives: the list, or the error record of a failed request. */
export type AccountsAnswer = ServiceAccount[] | ApiFailure;

/**
 * The linked accounts as rows, with the add button while fewer than five are linked. Loads them
 * when shown and again on every change of the account section's `reload` counter.
 *
 * Picker panel: `ancho=".12" altura=".05" sTitle={15} sAccount={13} sNumAccount={15}`, pressing a
 * row selects it. Accounts screen: `icon="trash-alt" ancho=".22" altura=".10" sTitle={20}
 * sAccount={15} sNumAccount={20}` with `onDetailsPress`.
 */
export function AccountsCard(props: AccountsCardProps) {
  const reload = useAppSelector((state) => state.account.reload);
  const [accounts, setAccounts] = useState<AccountsAnswer>();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Only the newest request may fill the list: a newer one, or leaving, makes this one stale.
    let current = true;
    void (async () => {
      const token = (await getLocalToken()) ?? '';
      const answer = await getAccounts(token);
      if (!current) return;
      setAccounts(answer);
      setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [reload]);

  if (loading) return <LoadingScreen />;

  if (!Array.isArray(accounts) || accounts.length === 0) {
    // Inside the picker panel, adding must also close the panel, or it stays over the new screen.
    return <NoAccountHomePage showtext={false} showimage={false} closeModal={props.onModalClose} />;
  }

  return (
    <FlatList
      data={accounts}
      keyExtractor={(item) => item._id}
      renderItem={({ item, index }) => <RenderAccounts {...props} index={index} item={item} />}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
      ListFooterComponent={
        accounts.length < MAX_ACCOUNTS ? <RenderAddAccount closeModal={props.onModalClose} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 120 },
});
