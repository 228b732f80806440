import FontAwesome5 from '../../components/icons/FontAwesome5';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { scale } from 'react-native-size-matters';

import { useTheme } from '../../theme/ThemeProvider';
import { FormInput } from '../../components/FormInput';

const EYE_HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

export type PasswordFieldProps = {
  label: string;
  placeholder: string;
  /** Screen-reader name of the field's eye toggle, e.g. "la nueva contraseña". */
  what: string;
  onChangeText: (text: string) => void;
  /** Shown under the field while set. */
  message?: string;
};

/** A labelled, hidden password field with an eye toggle and a validation message below it. */
export function PasswordField({
  label,
  placeholder,
  what,
  onChangeText,
  message,
}: PasswordFieldProps) {
  const { theme } = useTheme();
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.group}>
      <Text maxFontSizeMultiplier={1.5} style={[styles.label, { color: theme.colors.text }]}>
        {label}
      </Text>
      <View style={[styles.field, { backgroundColor: theme.colors.inputBackground }]}>
        <FormInput
          style={[styles.input, { color: theme.colors.text }]}
          placeholder={placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          secureTextEntry={hidden}
          onChangeText={onChangeText}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={hidden ? `Mostrar ${what}` : `Ocultar ${what}`}
          hitSlop={EYE_HIT_SLOP}
          onPress={() => setHidden(!hidden)}
          style={styles.eye}
        >
          <FontAwesome5
            name={hidden ? 'eye' : 'eye-slash'}
            size={scale(18)}
            color={theme.colors.text}
          />
        </TouchableOpacity>
      </View>
      {message ? (
        <Text maxFontSizeMultiplier={1.5} style={[styles.message, { color: theme.colors.error }]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { width: '100%', marginTop: 20 },
  label: { fontSize: 16, fontWeight: '500', marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  // Narrower than the browser's own width for an input when the row is, so the eye stays in view.
  input: { flex: 1, minWidth: 0, paddingVertical: 12, fontSize: 16 },
  // The browser knows no touch area beyond the box: the box itself is a comfortable target.
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 6, fontWeight: 'bold', fontStyle: 'italic' },
});
