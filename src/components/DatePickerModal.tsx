import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

export type DatePickerModalProps = {
  /** The picker is shown. */
  isVisible: boolean;
  /** The date the picker opens on. */
  date: Date;
  /** Shown above the calendar. */
  title: string;
  /** The user confirmed a date; the owner closes the picker. */
  onConfirm: (date: Date) => void;
  /** The user dismissed the picker; the owner closes it. */
  onCancel: () => void;
};

/**
 * A modal date-only picker: the system date dialog on Android, a bottom sheet on iOS. The title
 * shows on the sheet only; Android's dialog has no title of its own (only the Material design
 * dialog, which needs a Material 3 app theme, has one).
 */
export function DatePickerModal({
  isVisible,
  date,
  title,
  onConfirm,
  onCancel,
}: DatePickerModalProps) {
  // The iOS sheet renders its header without props, so the title is closed over.
  const HeaderIOS = useMemo(() => {
    function PickerTitle() {
      return <Text style={styles.title}>{title}</Text>;
    }
    return PickerTitle;
  }, [title]);

  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      date={date}
      customHeaderIOS={HeaderIOS}
      confirmTextIOS="Confirmar"
      cancelTextIOS="Cancelar"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 18, paddingVertical: 12, color: '#8e8e93' },
});
