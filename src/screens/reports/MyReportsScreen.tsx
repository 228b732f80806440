/*
 * Shows the user's reports under a heading that counts the unsent ones and leads to the form. The
 * reports and the pending count come from two queries and the connection flag from the store. From
 * the reports query and the flag the screen works out whether the list is old and which text
 * stands in for an empty one. A press on an item takes only its folio to the details screen.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { WindowBoundedView } from '../../components/WindowBoundedView';
import type { Report } from '../../api/reportRecords';
import { CustomButton } from '../../components/CustomButton';
import { headingProps } from '../../components/headingLevels';
import { LastKnownLine } from '../../components/LastKnownLine';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../state/hooks';
import { usePendingReports, useReports } from '../../state/reportQueries';
import { ReportItem } from './ReportItem';
import { pendingText } from './reportTexts';

/**
 * The folio is the list's key, so no two reports in it may share one.
 */
const reportKey = (report: Report) => report.folio;

/**
 * The user's reports, newest first, with their status; pull to refresh. Offline, or when no answer
 * comes, the list last received shows with the time it arrived.
 */
export function MyReportsScreen({ navigation }: SignedInScreenProps<'MyReports'>) {
  const { theme } = useTheme();
  useScreenHeader(navigation, { back: true, logo: true });
  const internet = useAppSelector((state) => state.internet.internet);
  const reports = useReports();
  // Until the count has been read it is taken as 0, which leaves the pending line out.
  const pending = usePendingReports().data ?? 0;
  // True only during a pull, so the first load and refreshes in the background do not show the
  // spinner.
  const [pulled, setPulled] = useState(false);
  const text = { color: theme.colors.text };

  const onRefresh = useCallback(async () => {
    setPulled(true);
    // By default a refetch settles even when the request fails, so the line after it still runs
    // and the spinner goes away.
    await reports.refetch();
    setPulled(false);
  }, [reports]);

  // Kept between renders, which in turn keeps renderReport the same, so the list is not given a
  // new render function each time.
  const open = useCallback(
    (folio: string) => navigation.navigate('ReportDetails', { folio }),
    [navigation],
  );
  const renderReport: ListRenderItem<Report> = useCallback(
    ({ item }) => <ReportItem report={item} onOpen={open} />,
    [open],
  );

  // Needs data, since without any there is no time of arrival to show. For example, a list that
  // arrived earlier and then a failed pull leave both data and isError set, and the line with the
  // time appears.
  const stale = reports.data !== undefined && (!internet || reports.isError);
  // Seen only when the list has no items, and the order of the cases matters: first no answer yet,
  // worded by the connection, then a failure with nothing received before, and last an answer that
  // holds no reports.
  const empty = reports.isPending
    ? internet
      ? 'Cargando tus reportes…'
      : 'Sin conexión: tus reportes se mostrarán cuando vuelva la conexión.'
    : reports.isError && !reports.data
      ? 'No se pudieron cargar tus reportes.'
      : 'Aún no has enviado reportes.';

  return (
    <WindowBoundedView>
      <FlatList
        accessibilityLabel="Lista de reportes"
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.content}
        data={reports.data ?? []}
        keyExtractor={reportKey}
        renderItem={renderReport}
        refreshControl={
          <RefreshControl
            refreshing={pulled}
            onRefresh={onRefresh}
            title="Estamos cargando tus reportes..."
          />
        }
        ListHeaderComponent={
          <View style={styles.header}>
            <Text {...headingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
              Mis reportes
            </Text>
            {pending > 0 ? (
              <Text maxFontSizeMultiplier={1.5} style={[styles.pending, text]}>
                {pendingText(pending)}
              </Text>
            ) : null}
            <LastKnownLine at={stale ? reports.dataUpdatedAt : undefined} style={styles.updated} />
            <CustomButton
              title="Reportar un problema"
              color={theme.colors.button}
              titleSize={textSize(14)}
              width="100%"
              height={verticalScale(42)}
              radius={20}
              func={() => navigation.navigate('ReportForm')}
            />
          </View>
        }
        ListEmptyComponent={
          <Text maxFontSizeMultiplier={1.5} style={[styles.empty, text]}>
            {empty}
          </Text>
        }
      />
    </WindowBoundedView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
  header: { paddingHorizontal: moderateScale(16), paddingBottom: verticalScale(8) },
  title: {
    fontSize: textSize(22),
    fontWeight: 'bold',
    marginTop: verticalScale(15),
    marginBottom: verticalScale(8),
    textAlign: 'center',
  },
  pending: { fontSize: textSize(13), textAlign: 'center', marginBottom: verticalScale(8) },
  updated: { textAlign: 'center', marginBottom: verticalScale(8) },
  empty: { fontSize: textSize(14), textAlign: 'center', marginTop: verticalScale(30) },
});
