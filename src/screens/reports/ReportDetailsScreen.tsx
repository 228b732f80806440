/*
 * Shows the report whose folio is in the route. Without data it draws a title and a note; with
 * data, a set of labelled rows and then the status history. The rows are collected as pairs of
 * label and value before drawing, so that the optional ones are simply added at the end. The
 * connection and the state of the query choose the note and decide whether the time of the last
 * answer is shown.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { WindowBoundedView } from '../../components/WindowBoundedView';
import { headingProps, subheadingProps } from '../../components/headingLevels';
import { LastKnownLine } from '../../components/LastKnownLine';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../state/hooks';
import { useReportDetails } from '../../state/reportQueries';
import { reportStatusNames } from '../../state/reportStatusChanges';
import { kindLabel } from './reportForm';
import { reportAddress, reportDate } from './reportTexts';

/** One report: what was reported, where, and each change of its status, oldest first. */
export function ReportDetailsScreen({ navigation, route }: SignedInScreenProps<'ReportDetails'>) {
  const { theme } = useTheme();
  useScreenHeader(navigation, { back: true, logo: true });
  const internet = useAppSelector((state) => state.internet.internet);
  // The route carries the folio alone; the report is read by its own query and does not depend on
  // what the list holds.
  const { folio } = route.params;
  const details = useReportDetails(folio);
  const text = { color: theme.colors.text };
  const report = details.data;

  // Tests for data and not for an error, so a report received earlier stays on screen when a later
  // refresh fails. Below this point the report is known to be there.
  if (!report) {
    // While no answer has come, the connection decides between loading and waiting. Anything else
    // without data ends as "not found", whatever the reason for the failure.
    const note = details.isPending
      ? internet
        ? 'Cargando el reporte…'
        : 'Sin conexión: el reporte se mostrará cuando vuelva la conexión.'
      : 'No se encontró el reporte.';
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <Text {...headingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
          {folio}
        </Text>
        <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
          {note}
        </Text>
      </View>
    );
  }

  // Each label is also the key of its row when drawn, so a new row needs a label of its own.
  const rows: [string, string][] = [
    ['Tipo', kindLabel(report.type)],
    ['Estado', reportStatusNames[report.status]],
    ['Dirección', reportAddress(report)],
    ['Enviado', reportDate(report.created_at)],
    ['Descripción', report.description],
  ];
  // Compared with null because 0 is a valid coordinate that a plain truth test would drop. With
  // either one missing there is no row; 20.58881 and -100.3899 show as "20.58881, -100.3899".
  if (report.latitude !== null && report.longitude !== null) {
    rows.push(['Ubicación', `${report.latitude}, ${report.longitude}`]);
  }
  // Says only that a photo was attached; the picture itself is not shown.
  if (report.has_photo) rows.push(['Foto', 'Adjunta']);

  // The history is drawn in the order it is received. Its keys join the status and the position,
  // as a status alone would clash if a report came back to it. The time of the last answer appears
  // only when offline or after a failed refresh.
  return (
    <WindowBoundedView>
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        contentContainerStyle={styles.page}
      >
        <Text {...headingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
          Reporte {report.folio}
        </Text>
        <LastKnownLine
          at={!internet || details.isError ? details.dataUpdatedAt : undefined}
          style={styles.updated}
        />
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text maxFontSizeMultiplier={1.5} style={[styles.label, text]}>
              {label}
            </Text>
            <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
              {value}
            </Text>
          </View>
        ))}
        <Text {...subheadingProps} maxFontSizeMultiplier={1.5} style={[styles.subtitle, text]}>
          Historial
        </Text>
        {report.history.map((change, index) => (
          <View
            key={`${change.status}-${index}`}
            style={[styles.change, { borderLeftColor: theme.colors.primary }]}
          >
            <Text maxFontSizeMultiplier={1.5} style={[styles.label, text]}>
              {reportStatusNames[change.status]}
            </Text>
            <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
              {reportDate(change.at)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </WindowBoundedView>
  );
}

/**
 * The page style serves both the plain view of the note and the content of the scroll view;
 * growing lets short content still fill the height.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: moderateScale(20), paddingBottom: 100 },
  title: {
    fontSize: textSize(20),
    fontWeight: 'bold',
    marginTop: verticalScale(15),
    marginBottom: verticalScale(8),
    textAlign: 'center',
  },
  updated: { textAlign: 'center', marginBottom: verticalScale(8) },
  row: { marginTop: verticalScale(8) },
  label: { fontSize: textSize(14), fontWeight: 'bold' },
  line: { fontSize: textSize(14) },
  subtitle: { fontSize: textSize(18), fontWeight: '600', marginTop: verticalScale(20) },
  // Each step of the history, marked by a bar in the accent colour.
  change: { borderLeftWidth: 4, paddingLeft: moderateScale(10), marginTop: verticalScale(8) },
});
