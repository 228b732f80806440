/*
 * Lets the user choose a street by searching the list it is given, instead of typing one freely.
 * The parent owns the chosen street and this component owns only the search text. With a street
 * chosen it shows that street and a button to change it; without one it shows the search input,
 * any note about the list, and the matches, and pressing a match reports it to the parent.
 */
import { useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import type { Hood } from '../../api/reportRecords';
import { searchHoods } from './reportForm';
import { FieldError } from './FieldError';
import { reportStyles } from './reportStyles';

export type StreetFieldProps = {
  hoods: readonly Hood[];
  /**
   * Undefined means that no street is chosen, which is what brings up the search.
   */
  value: Hood | undefined;
  /**
   * Called with a street when one is picked, and with undefined when the user asks to change it.
   */
  onChange: (hood: Hood | undefined) => void;
  /** Shown under the search while the list of streets is not there (loading, offline). */
  listNote?: string;
  error?: string;
};

/** The street, picked from the register's streets by searching its name or neighbourhood. */
export function StreetField({ hoods, value, onChange, listNote, error }: StreetFieldProps) {
  const { theme } = useTheme();
  const [query, setQuery] = useState('');
  const text = { color: theme.colors.text };
  // Filtered anew on each render, so matches follow both the typing and a list that arrives late.
  // A blank query finds nothing, so no options appear before the user types.
  const matches = searchHoods(hoods, query);
  // The "no match" text needs a loaded list as well as a typed query; otherwise a list still
  // loading would be reported as a failed search. Option keys join street and neighbourhood
  // because the same street name can occur in several neighbourhoods.
  return (
    <View>
      <Text maxFontSizeMultiplier={1.5} style={[reportStyles.label, text]}>
        Calle
      </Text>
      {value ? (
        <View
          style={[
            reportStyles.input,
            reportStyles.option,
            { backgroundColor: theme.colors.inputBackground },
          ]}
        >
          <Text maxFontSizeMultiplier={1.5} style={[reportStyles.optionText, text]}>
            {value.street}, {value.colony}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Cambiar calle"
            onPress={() => {
              // Picking a street leaves the search text in state, as this component stays mounted.
              // Without clearing it here, the old query and its matches would reappear.
              onChange(undefined);
              setQuery('');
            }}
          >
            <Text
              maxFontSizeMultiplier={1.5}
              style={[reportStyles.hint, { color: theme.colors.linkText }]}
            >
              Cambiar calle
            </Text>
          </TouchableOpacity>
        </View>
      ) : (
        <>
          <TextInput
            accessibilityLabel="Buscar calle o colonia"
            placeholder="Buscar calle"
            placeholderTextColor="#7A7A7A"
            maxFontSizeMultiplier={1.5}
            autoCorrect={false}
            value={query}
            onChangeText={setQuery}
            style={[reportStyles.input, { backgroundColor: theme.colors.inputBackground }, text]}
          />
          {listNote ? (
            <Text maxFontSizeMultiplier={1.5} style={[reportStyles.hint, text]}>
              {listNote}
            </Text>
          ) : null}
          {query.trim() !== '' && matches.length === 0 && hoods.length > 0 ? (
            <Text maxFontSizeMultiplier={1.5} style={[reportStyles.hint, text]}>
              Ninguna calle coincide con tu búsqueda
            </Text>
          ) : null}
          {matches.map((hood) => (
            <TouchableOpacity
              key={`${hood.street}|${hood.colony}`}
              accessibilityRole="button"
              accessibilityLabel={`${hood.street}, ${hood.colony}`}
              onPress={() => onChange(hood)}
              style={[reportStyles.option, { backgroundColor: theme.colors.card }]}
            >
              <Text maxFontSizeMultiplier={1.5} style={[reportStyles.optionText, text]}>
                {hood.street}
              </Text>
              <Text maxFontSizeMultiplier={1.5} style={[reportStyles.hint, text]}>
                {hood.colony}
              </Text>
            </TouchableOpacity>
          ))}
        </>
      )}
      <FieldError message={error} />
    </View>
  );
}
