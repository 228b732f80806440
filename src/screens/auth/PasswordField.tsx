import FontAwesome5 from '../../components/icons/FontAwesome5';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type TextInputProps } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';

import { useTheme } from '../../theme/ThemeProvider';
import { FormInput } from '../../components/FormInput';

const EYE_HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

export type PasswordFieldProps = {
  /** Placeholder, and the name screen readers give the input. */
  placeholder: string;
  /** What the eye button shows or hides, for screen readers: "Mostrar <shows>". */
  shows: string;
  onChangeText: (text: string) => void;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
};

/**
 * A one-line password input, hidden at first, with the eye button at its right end. It keeps the
 * text as typed; the owner stores what it needs, so blanks inside a password can be typed.
 */
export function PasswordField({
  placeholder,
  shows,
  onChangeText,
  autoComplete = 'password',
  textContentType = 'password',
}: PasswordFieldProps) {
  const { theme } = useTheme();
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.field}>
      <FormInput
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        textContentType={textContentType}
        secureTextEntry={hidden}
        multiline={false}
        onChangeText={onChangeText}
        style={[
          styles.input,
          { backgroundColor: theme.colors.inputBackground, color: theme.colors.text },
        ]}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`${hidden ? 'Mostrar' : 'Ocultar'} ${shows}`}
        hitSlop={EYE_HIT_SLOP}
        onPress={() => setHidden(!hidden)}
        style={styles.eye}
      >
        <FontAwesome5
          name={hidden ? 'eye' : 'eye-slash'}
          size={scale(20)}
          color={theme.colors.icons}
        />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
  input: {
    width: '100%',
    height: verticalScale(50),
    borderRadius: 10,
    paddingLeft: 12,
    paddingRight: 44,
  },
  eye: { position: 'absolute', right: 10, top: '30%' },
});
