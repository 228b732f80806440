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
  /** What screen readers call the group. */
  label?: string;
};

const ARROW_STEPS: Record<string, number> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * Where a key moves the choice in a group of `count` options, from the option at `index`: the
 * arrows step to the next or previous one, round the ends; Space keeps it on the option itself.
 * Any other key moves nothing (null).
 */
export function radioTarget(key: string, index: number, count: number): number | null {
  if (key === ' ' || key === 'Spacebar') return index;
  const step = ARROW_STEPS[key];
  if (step === undefined || count === 0) return null;
  return (index + step + count) % count;
}

type KeyEvent = { key: string; preventDefault(): void; currentTarget: unknown };

/**
 * Round checkboxes of which exactly one is checked: the last one pressed, or the initial one.
 * To the keyboard they are one radio group, as in the browser: one Tab stop (the checked option,
 * or the first while none is), the arrows move the choice, Space chooses the option in focus.
 */
export function RoundCheckboxGroup({ items, initialId, onChange, label }: RoundCheckboxGroupProps) {
  const { theme } = useTheme();
  const [pressedId, setPressedId] = useState<string | null>(null);
  const checkedId = pressedId ?? initialId;
  const tabStop = items.some((item) => item.id === checkedId) ? checkedId : items[0]?.id;

  const choose = (item: CheckboxItem) => {
    setPressedId(item.id);
    onChange(item);
  };

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    const target = radioTarget(event.key, index, items.length);
    if (target === null) return;
    // Neither the page scrolls nor the window's own arrow handling runs.
    event.preventDefault();
    const item = items[target]!;
    if (target !== index) {
      const radios = (event.currentTarget as HTMLElement).parentElement?.children;
      (radios?.[target] as HTMLElement | undefined)?.focus();
    }
    choose(item);
  };

  return (
    <View role="radiogroup" accessibilityLabel={label} style={styles.group}>
      {items.map((item, index) => {
        const checked = item.id === checkedId;
        return (
          <BouncyCheckbox
            key={item.id}
            accessibilityRole="radio"
            accessibilityLabel={item.text}
            accessibilityState={{ checked }}
            // The browser build reads the checked state only from aria-checked.
            aria-checked={checked}
            {...({ tabIndex: item.id === tabStop ? 0 : -1, onKeyDown: onKeyDown(index) } as object)}
            isChecked={checked}
            useBuiltInState={false}
            size={scale(25)}
            fillColor={theme.colors.primary}
            unFillColor="transparent"
            iconStyle={{ borderColor: theme.colors.primary }}
            innerIconStyle={{ borderWidth: 2 }}
            text={item.text}
            textStyle={[styles.text, { color: theme.colors.text }]}
            onPress={() => choose(item)}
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
