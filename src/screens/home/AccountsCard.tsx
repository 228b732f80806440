import { FlatList, StyleSheet } from 'react-native';

import { LastKnownLine } from '../../components/LastKnownLine';
import { LoadingScreen } from '../../components/LoadingScreen';
import { useAppSelector } from '../../state/hooks';
import { NoAccountHomePage } from './NoAccountHomePage';
import { RenderAccounts, type AccountRowOptions } from './RenderAccounts';
import { RenderAddAccount } from './RenderAddAccount';
import { useAccountList, type AccountsAnswer } from '../../state/queries/accountsQuery';

/** More linked accounts than this and the list offers no add button. */
export const MAX_ACCOUNTS = 5;

export type AccountsCardProps = AccountRowOptions;

export type { AccountsAnswer };

/**
 * The linked accounts as rows, with the add button while fewer than five are linked. Loads them
 * when shown and again on every change of the account section's `reload` counter; offline, or when
 * no answer comes, the last known list shows, headed by the time it arrived.
 *
 * Picker panel: `ancho=".12" altura=".05" sTitle={15} sAccount={13} sNumAccount={15}`, pressing a
 * row selects it. Accounts screen: `icon="trash-alt" ancho=".22" altura=".10" sTitle={20}
 * sAccount={15} sNumAccount={20}` with `onDetailsPress`.
 */
export function AccountsCard(props: AccountsCardProps) {
  const reload = useAppSelector((state) => state.account.reload);
  const { accounts, updatedAt } = useAccountList(reload);

  if (accounts === undefined) return <LoadingScreen />;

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
      ListHeaderComponent={<LastKnownLine at={updatedAt} style={styles.updated} />}
      ListFooterComponent={
        accounts.length < MAX_ACCOUNTS ? <RenderAddAccount closeModal={props.onModalClose} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 120 },
  updated: { textAlign: 'center', marginBottom: 6 },
});
