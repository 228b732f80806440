import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import BouncyCheckbox from 'react-native-bouncy-checkbox';
import { scale } from 'react-native-size-matters';

import { useTheme } from '../../app/ThemeProvider';

export type CheckboxItem = { id: string; text: string };

export type RoundCheckboxGroupProps = {
  items: readonly CheckboxItem[];
  /** The item checked until the first press; none while empty. */
  initialId: string;
  /** Runs after the pressed item has been marked as checked. */
  onChange: (item: CheckboxItem) => void;
};

/** Round checkboxes of which exactly one is checked: the last one pressed, or the initial one. */
export function RoundCheckboxGroup({ items, initialId, onChange }: RoundCheckboxGroupProps) {
  const { theme } = useTheme();
  const [pressedId, setPressedId] = useState<string | null>(null);
  const checkedId = pressedId ?? initialId;

  return (
    <View style={styles.group}>
      {items.map((item) => {
        const checked = item.id === checkedId;
        return (
          <BouncyCheckbox
            key={item.id}
            accessibilityRole="radio"
            accessibilityLabel={item.text}
            accessibilityState={{ checked }}
            // The browser build reads the checked state only from aria-checked.
            aria-checked={checked}
            isChecked={checked}
            useBuiltInState={false}
            size={scale(25)}
            fillColor={theme.colors.primary}
            unFillColor="transparent"
            iconStyle={{ borderColor: theme.colors.primary }}
            innerIconStyle={{ borderWidth: 2 }}
            text={item.text}
            textStyle={[styles.text, { color: theme.colors.text }]}
            onPress={() => {
              setPressedId(item.id);
              onChange(item);
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: scale(9) },
  text: { fontSize: scale(18), fontWeight: '400', textDecorationLine: 'none' },
});
