/*
 * Builds a drop-down out of touchable rows: a button with the current choice, the kinds under it
 * while it is open, and the error message last. The chosen kind belongs to the parent, which hears
 * of a press through onChange and hands the kind back as value; only the open state is kept here.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import type { ReportKind } from '../../api/reportRecords';
import { kindLabel, reportKinds } from './reportForm';
import { FieldError } from './FieldError';
import { reportStyles } from './reportStyles';

/**
 * An undefined value means that nothing is chosen yet; a missing or empty error draws no message.
 */
export type KindFieldProps = {
  value: ReportKind | undefined;
  onChange: (kind: ReportKind) => void;
  error?: string;
};

/** The report type: a drop-down of the fixed list. */
export function KindField({ value, onChange, error }: KindFieldProps) {
  const { theme } = useTheme();
  const [open, setOpen] = useState(false);
  const text = { color: theme.colors.text };
  const box = { backgroundColor: theme.colors.inputBackground };
  // Used for both the visible text and the accessibility label, so before a choice the button is
  // announced as "Tipo de reporte: Selecciona uno".
  const shown = value ? kindLabel(value) : 'Selecciona uno';
  return (
    <View>
      <Text maxFontSizeMultiplier={1.5} style={[reportStyles.label, text]}>
        Tipo de reporte
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Tipo de reporte: ${shown}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[reportStyles.input, reportStyles.option, box]}
      >
        <View style={styles.row}>
          <Text maxFontSizeMultiplier={1.5} style={[reportStyles.optionText, text]}>
            {shown}
          </Text>
          <Text aria-hidden maxFontSizeMultiplier={1.5} style={[reportStyles.optionText, text]}>
            {open ? '▴' : '▾'}
          </Text>
        </View>
      </TouchableOpacity>
      {open
        ? reportKinds.map((entry) => (
            <TouchableOpacity
              key={entry.kind}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: entry.kind === value }}
              onPress={() => {
                // A press on the kind already chosen reports it again and closes the list like any
                // other.
                onChange(entry.kind);
                setOpen(false);
              }}
              style={[reportStyles.option, { backgroundColor: theme.colors.card }]}
            >
              <Text maxFontSizeMultiplier={1.5} style={[reportStyles.optionText, text]}>
                {entry.label}
              </Text>
            </TouchableOpacity>
          ))
        : null}
      <FieldError message={error} />
    </View>
  );
}

/**
 * The space between the two texts pushes the arrow to the far edge of the box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
