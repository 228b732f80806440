import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import BouncyCheckbox from 'react-native-bouncy-checkbox';
import { scale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';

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

/** What a key does to a group of `count` options, in the option at `index`. */
export type RadioKeyAction = { focus: number } | { choose: number } | null;

/**
 * The arrows move the focus to the next or previous option, round the ends, without choosing it:
 * every choice repaints the whole app, so none is made on the way. Space chooses the option in
 * focus (Enter too, through the press itself). Any other key does nothing here.
 */
export function radioKeyAction(key: string, index: number, count: number): RadioKeyAction {
  if (key === ' ' || key === 'Spacebar') return { choose: index };
  const step = ARROW_STEPS[key];
  if (step === undefined || count === 0) return null;
  return { focus: (index + step + count) % count };
}

type KeyEvent = { key: string; preventDefault(): void; currentTarget: unknown };

/**
 * Round checkboxes of which exactly one is checked: the last one pressed, or the initial one.
 * To the keyboard they are one radio group, as in the browser: one Tab stop (the checked option,
 * or the first while none is), the arrows move between the options, Space chooses the one in focus.
 */
export function RoundCheckboxGroup({ items, initialId, onChange, label }: RoundCheckboxGroupProps) {
  const { theme } = useTheme();
  const [pressedId, setPressedId] = useState<string | null>(null);
  // The option the arrows moved to: the group's one Tab stop while it has the focus.
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const checkedId = pressedId ?? initialId;
  const tabStop =
    focusedId ?? (items.some((item) => item.id === checkedId) ? checkedId : items[0]?.id);

  const choose = (item: CheckboxItem) => {
    setPressedId(item.id);
    setFocusedId(null);
    onChange(item);
  };

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    const action = radioKeyAction(event.key, index, items.length);
    if (!action) return;
    // Neither the page scrolls nor the window's own arrow handling runs.
    event.preventDefault();
    if ('choose' in action) {
      choose(items[action.choose]!);
      return;
    }
    setFocusedId(items[action.focus]!.id);
    const radios = (event.currentTarget as HTMLElement).parentElement?.children;
    (radios?.[action.focus] as HTMLElement | undefined)?.focus();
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
  text: { fontSize: textSize(18), fontWeight: '400', textDecorationLine: 'none' },
});
