import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { textSize } from '../../theme/textSize';

import type { Payment } from '../../api/records';
import { useTheme } from '../../theme/ThemeProvider';
import { headingProps } from '../../components/headingLevels';
import { LastKnownLine } from '../../components/LastKnownLine';
import { usePaymentHistoryQuery } from '../../state/queries/historyQuery';
import { DropdownAccounts } from '../home/DropdownAccounts';
import { CardPaymentItem } from './CardPaymentItem';

/** How long the pull-to-refresh indicator stays, whatever the answers do. */
export const REFRESH_HOLD_MS = 2000;

const renderPayment: ListRenderItem<Payment> = ({ item }) => <CardPaymentItem data={item} />;
const paymentKey = (item: Payment, index: number) => `${index}-${item.FechaCobro}`;
const NO_OPTIONS: never[] = [];
const ignoreSelection = () => {};

/**
 * The payments of the selected account. The list loads when the view is first shown, whenever the
 * selection changes and on both edges of a pull to refresh. It only ever shows the payments of the
 * account selected now: on a new selection it empties at once and shows the loading indicator until
 * that account's answer comes; a failed answer leaves it empty, and a failed refresh leaves the
 * account's payments as they were. Offline, or when no answer comes, it shows the account's last
 * known payments with the time they arrived.
 */
export function PaymentHistoryContent() {
  const { theme } = useTheme();

  // The payments of the account selected now: none while its answer is awaited or after it failed.
  const {
    account: accountSelected,
    query,
    data: payments,
    updatedAt,
    reload,
  } = usePaymentHistoryQuery();
  const loading = payments === undefined && query.fetchStatus !== 'idle';
  const [pickerOpen, setPickerOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  // A pull loads once as the indicator shows and once as it hides.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      setRefreshing(false);
      reload();
    }, REFRESH_HOLD_MS);
  }, [reload]);

  const openPicker = useCallback(() => setPickerOpen(true), []);
  const closePicker = useCallback(() => setPickerOpen(false), []);

  const textColour = { color: theme.colors.text };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Text style={[styles.title, textColour]} {...headingProps} maxFontSizeMultiplier={1.5}>
        Historial de pagos
      </Text>
      <DropdownAccounts
        isVisible={pickerOpen}
        onModalOpen={openPicker}
        onModalClose={closePicker}
        onSelectItem={ignoreSelection}
        options={NO_OPTIONS}
        selectedAccount={accountSelected}
      />
      <LastKnownLine at={updatedAt} style={styles.updated} />
      <FlatList
        accessibilityLabel="Pagos realizados"
        // A list of one entry per payment, so a screen reader says how many there are; the
        // indicator and the empty notice are no list.
        role={payments && payments.length > 0 ? 'list' : undefined}
        // The list takes focus itself, so a keyboard can scroll through it; each card is a button
        // that opens its receipt.
        focusable
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={payments ?? []}
        renderItem={renderPayment}
        keyExtractor={paymentKey}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              accessibilityLabel="Estamos cargando tus pagos..."
              color={theme.colors.primary}
              style={styles.loading}
            />
          ) : (
            <Text style={[styles.empty, textColour]} maxFontSizeMultiplier={1.5}>
              No hay pagos en tu historial
            </Text>
          )
        }
        ListFooterComponent={<View style={styles.footer} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            title="Estamos cargando tus pagos..."
            titleColor={theme.colors.text}
            tintColor={theme.colors.primary}
            colors={[theme.colors.primary]}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: {
    fontSize: textSize(20),
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 10,
  },
  updated: { textAlign: 'center', marginTop: 8 },
  list: { flex: 1, marginTop: 10 },
  listContent: { flexGrow: 1 },
  empty: { flex: 1, textAlign: 'center', marginTop: 40, fontSize: textSize(15) },
  loading: { marginTop: 40 },
  footer: { height: 100 },
});
