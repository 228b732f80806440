import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { themeTypes, type ThemeChoice } from '../../theme/theme';
import { useTheme } from '../../theme/ThemeProvider';
import { headingProps } from '../../components/headingLevels';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { SignedInScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../state/hooks';
import { storageFunctions } from '../../state/storageFunctions';
import { storageTypes } from '../../state/storageTypes';
import { setTheme } from '../../state/themeOptionSlice';
import { RoundCheckboxGroup, type CheckboxItem } from './RoundCheckboxGroup';

/** The three choices: option id, label and the stored value ("2" removes the key). */
export const themeOptions: readonly (CheckboxItem & { stored: ThemeChoice })[] = [
  { id: '0', text: 'Desactivado', stored: themeTypes.LIGHT },
  { id: '1', text: 'Activado', stored: themeTypes.DARK },
  { id: '2', text: 'Predeterminado del sistema', stored: themeTypes.SYSTEM },
];

/** The option id for the stored text; an unknown text (or a failed read) gives none. */
function initialChoiceOf(stored: string | null): string {
  return themeOptions.find((option) => option.stored === stored)?.id ?? '';
}

/** Night mode: off, on, or as the device says. The choice survives restarts. */
export function DarkThemeScreen({ navigation }: SignedInScreenProps<'DarkTheme'>) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const [initialChoice, setInitialChoice] = useState('');
  useScreenHeader(navigation, { back: true, logo: true });

  useEffect(() => {
    let shown = true;
    storageFunctions.readItem(storageTypes.CURRENTTHEME).then((read) => {
      if (shown && read.ok) setInitialChoice(initialChoiceOf(read.value));
    });
    return () => {
      shown = false;
    };
  }, []);

  const applyChoice = async (item: CheckboxItem) => {
    const option = themeOptions.find((candidate) => candidate.id === item.id);
    if (!option) return;
    // The key must hold the new choice before the theme provider is told to read it again; if it
    // cannot be written the palette stays as it is.
    const stored =
      option.stored === themeTypes.SYSTEM
        ? await storageFunctions.removeItem(storageTypes.CURRENTTHEME)
        : await storageFunctions.setItem(storageTypes.CURRENTTHEME, option.stored);
    if (!stored) return;
    dispatch(setTheme(option.stored));
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Text
        {...headingProps}
        maxFontSizeMultiplier={1.5}
        style={[styles.title, { color: theme.colors.text }]}
      >
        Modo Nocturno
      </Text>
      <RoundCheckboxGroup
        label="Modo Nocturno"
        items={themeOptions}
        initialId={initialChoice}
        onChange={(item) => void applyChoice(item)}
      />
      <Text maxFontSizeMultiplier={1.5} style={[styles.note, { color: theme.colors.text }]}>
        Ajustaremos la apariencia según la configuración del sistema de su dispositivo.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: scale(12) },
  title: {
    fontSize: textSize(25),
    fontWeight: '400',
    marginTop: scale(20),
    marginBottom: scale(15),
  },
  note: { fontSize: textSize(13), marginTop: scale(15) },
});
