import { createElement, useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import type { DatePickerModalProps } from './DatePickerModal';
import { subheadingProps } from './headingLevels';

export type { DatePickerModalProps } from './DatePickerModal';

const pad = (n: number) => String(n).padStart(2, '0');

/** The value of an `<input type="date">` for a local date: "yyyy-mm-dd". */
export function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date an `<input type="date">` holds, or null while it holds none. */
export function fromInputValue(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The browser gives only real dates; this also refuses a hand-made "2001-02-30".
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** The buttons' text on the dialog's card colour (white, or #2D2D2D in the dark palette): 4.5:1 or more. */
export const pickerButtonColours = {
  light: { cancel: '#B3261E', confirm: '#9A3047' },
  dark: { cancel: '#FF8A80', confirm: '#85BAEE' },
};

/** The browser has no native picker sheet: a small modal around the browser's own date input. */
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Modal
      visible={props.isVisible}
      transparent
      animationType="fade"
      onRequestClose={props.onCancel}
      // The modal is the dialog the browser announces; it goes by the picker's title.
      aria-label={props.title}
    >
      {/* Mounted only while open, so every opening starts on the date the owner gives. */}
      {props.isVisible ? <PickerDialog {...props} /> : null}
    </Modal>
  );
}

function PickerDialog({ date, title, onConfirm, onCancel }: DatePickerModalProps) {
  const { theme } = useTheme();
  const [value, setValue] = useState(() => toInputValue(date));
  const colours = theme.dark ? pickerButtonColours.dark : pickerButtonColours.light;

  const picked = fromInputValue(value);
  const confirm = () => {
    if (picked) onConfirm(picked);
  };

  return (
    <View style={styles.backdrop}>
      <View style={[styles.dialog, { backgroundColor: theme.colors.card }]}>
        <Text {...subheadingProps} style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
        {createElement('input', {
          type: 'date',
          value,
          'aria-label': title,
          onChange: (event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value),
          style: {
            fontSize: 18,
            padding: 8,
            borderRadius: 8,
            border: `1px solid ${theme.colors.primary}`,
            color: theme.colors.text,
            backgroundColor: theme.colors.inputBackground,
            colorScheme: theme.dark ? 'dark' : 'light',
          },
        })}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={onCancel}
            style={styles.button}
          >
            <Text style={[styles.buttonText, { color: colours.cancel }]}>Cancelar</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirmar"
            accessibilityState={{ disabled: !picked }}
            disabled={!picked}
            onPress={confirm}
            style={styles.button}
          >
            <Text style={[styles.buttonText, { color: colours.confirm }]}>Confirmar</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '85%', maxWidth: 360, borderRadius: 12, padding: 20, gap: 16 },
  title: { fontSize: 18, fontWeight: '600' },
  // On a narrow or zoomed window the second button goes under the first rather than out of sight.
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', textTransform: 'uppercase' },
});
