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

/** A modal date-only picker: the system dialog on Android, a bottom sheet on iOS. */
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
      title={title}
      customHeaderIOS={HeaderIOS}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 18, paddingVertical: 12, color: '#8e8e93' },
});
