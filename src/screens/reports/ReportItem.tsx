/*
 * Draws one report as a pressable card and gives screen readers a single sentence with the same
 * content. It keeps no state: the texts are derived from the report on each render, and a press
 * passes the folio to the caller, which does the opening.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import type { Report } from '../../api/reportRecords';
import { reportStatusNames } from '../../state/reportStatusChanges';
import { kindLabel } from './reportForm';
import { reportAddress, reportDate } from './reportTexts';

/** One report of the list: folio, type, address, date and status; pressing it opens it. */
export const ReportItem = memo(function ReportItem({
  report,
  onOpen,
}: {
  report: Report;
  /**
   * Takes the folio so that one function can serve a whole list. Keep its identity stable between
   * renders: memo compares props shallowly, and a new arrow function per render would make the
   * card draw again each time.
   */
  onOpen: (folio: string) => void;
}) {
  const { theme } = useTheme();
  const text = { color: theme.colors.text };
  // Looked up once so that the badge and the spoken label cannot differ.
  const status = reportStatusNames[report.status];
  // The touchable is one accessible element, so its label is read in place of the texts inside. A
  // line added to the card has to be added to the label as well.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // What the card shows, in its order.
      accessibilityLabel={`Reporte ${report.folio}, ${status}, ${kindLabel(report.type)}, ${reportAddress(report)}, ${reportDate(report.created_at)}`}
      onPress={() => onOpen(report.folio)}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, shadowColor: theme.colors.elevationColor },
      ]}
    >
      <View style={styles.top}>
        <Text maxFontSizeMultiplier={1.5} style={[styles.folio, text]}>
          {report.folio}
        </Text>
        <Text
          maxFontSizeMultiplier={1.5}
          style={[styles.status, { backgroundColor: theme.colors.primary }]}
        >
          {status}
        </Text>
      </View>
      <Text maxFontSizeMultiplier={1.5} style={[styles.kind, text]}>
        {kindLabel(report.type)}
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
        {reportAddress(report)}
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.line, text]}>
        {reportDate(report.created_at)}
      </Text>
    </TouchableOpacity>
  );
});

/**
 * Android draws the shadow from elevation and iOS from the shadow properties, so both sets are
 * needed. Hiding the overflow clips the badge's background to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: moderateScale(16),
    marginVertical: verticalScale(6),
    padding: moderateScale(12),
    borderRadius: 10,
    elevation: 4,
    shadowOpacity: 0.2,
    shadowOffset: { width: 1, height: 1 },
    shadowRadius: 3,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  folio: { fontSize: textSize(15), fontWeight: 'bold' },
  status: {
    color: '#fff',
    fontSize: textSize(12),
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  kind: { fontSize: textSize(14), fontWeight: '600', marginTop: verticalScale(4) },
  line: { fontSize: textSize(13), marginTop: verticalScale(2) },
});
