/*
 * Draws the login form and carries its submission through. The typed values live in `useForm`;
 * pressing the button raises the parent's overlay, awaits `login` from the session hook and lowers
 * the overlay again. The only navigation after a login made here is to the verification screen,
 * for an account reported as not verified. The connectivity flag in the store disables the button
 * and both links together.
 */
import FontAwesome5 from '../../components/icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { useTheme } from '../../theme/ThemeProvider';
import { FormInput } from '../../components/FormInput';
import { CustomButton } from '../../components/CustomButton';
import { useForm } from '../../components/useForm';
import { useAppSelector } from '../../state/hooks';
import { useSession } from '../../state/useSession';

/**
 * The overlay belongs to the parent. An attempt that gets past the empty-field check calls this
 * with true and then with false, whether the login resolves or throws.
 */
export type CardAuthProps = {
  /** Raises or lowers the login screen's loading overlay. */
  loading: (active: boolean) => void;
};

/**
 * Widens the eye's touch area by 20 on each side without changing how it is drawn.
 */
const EYE_HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** The login form: e-mail, password with an eye toggle, the links, and "Iniciar sesión". */
export function CardAuth({ loading }: CardAuthProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { login } = useSession();
  // Being offline blocks submitting and the two links; typing and the eye toggle keep working.
  const internet = useAppSelector((state) => state.internet.internet);
  const disabled = !internet;
  const { data, handleForm } = useForm({ email: '', password: '' });
  // The password starts masked. This one flag drives the masking, the glyph and the spoken label,
  // so the three cannot disagree.
  const [hidden, setHidden] = useState(true);

  const signIn = async () => {
    // An empty field ends the attempt silently, before the overlay goes up. A lone blank counts as
    // filled, since nothing is trimmed.
    if (!data.email || !data.password) return;
    loading(true);
    // Declared outside the `try` because it is read after the `finally`; its type follows whatever
    // `login` resolves to.
    let outcome: Awaited<ReturnType<typeof login>>;
    try {
      // Sent exactly as typed: no trimming, no change of case.
      outcome = await login(data.email, data.password);
    } finally {
      // In `finally` so that a rejected login cannot leave the overlay up. The rejection then
      // carries on to the caller, and the navigation below is not reached.
      loading(false);
    }
    // Compared with `false` itself: a login that gives no outcome, or one without this field,
    // leaves the user on the form rather than sending them to verification.
    if (outcome?.verificated === false) navigation.navigate('VerificationAccount');
  };

  // Colours follow the current theme, so they are built on each render and laid over the fixed
  // sizes of the style sheet, the same for both inputs.
  const inputColors = {
    backgroundColor: theme.colors.inputBackground,
    color: theme.colors.text,
  };

  return (
    <View style={styles.card}>
      <FormInput
        placeholder="Correo electrónico"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={data.email}
        onChangeText={(text) => handleForm('email', text)}
        style={[styles.input, inputColors]}
      />
      <View>
        <FormInput
          placeholder="Contraseña"
          autoCapitalize="none"
          autoComplete="current-password"
          secureTextEntry={hidden}
          multiline={false}
          value={data.password}
          onChangeText={(text) => handleForm('password', text)}
          style={[styles.input, styles.passwordInput, inputColors]}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          hitSlop={EYE_HIT_SLOP}
          onPress={() => setHidden(!hidden)}
          style={styles.eye}
        >
          <FontAwesome5
            name={hidden ? 'eye' : 'eye-slash'}
            size={scale(20)}
            color={theme.colors.icons}
            aria-hidden
          />
        </TouchableOpacity>
      </View>
      {/* Drawn as links, but they open screens of the app: buttons, which Enter and Space press. */}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="¿Olvidaste tu contraseña?"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => navigation.navigate('ForgotPassword')}
        style={styles.forgot}
      >
        <Text maxFontSizeMultiplier={1.5} style={{ color: theme.colors.linkText }}>
          ¿Olvidaste tu contraseña?
        </Text>
      </TouchableOpacity>
      <CustomButton
        title="Iniciar sesión"
        width="100%"
        height={verticalScale(50)}
        radius={20}
        titleSize={textSize(20)}
        color={theme.colors.button}
        func={signIn}
        disabled={disabled}
      />
      <View style={styles.signupLine}>
        <Text maxFontSizeMultiplier={1.5} style={{ color: theme.colors.text }}>
          ¿No tienes una cuenta?
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Resgistrate"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => navigation.navigate('Signup')}
        >
          <Text
            maxFontSizeMultiplier={1.5}
            style={[styles.signupLink, { color: theme.colors.linkText }]}
          >
            Resgistrate
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Nothing here depends on the theme, so the sheet is created once. In the password field
 * `paddingRight` 50 replaces the 15 of `paddingHorizontal` on that side only. The eye is
 * positioned absolutely within the `View` that wraps the field, so it stays over the input instead
 * of taking space beside it.
 */
const styles = StyleSheet.create({
  card: { width: '90%', height: verticalScale(360), justifyContent: 'space-evenly' },
  input: {
    height: verticalScale(50),
    borderRadius: 10,
    paddingHorizontal: 15,
    fontSize: textSize(15),
  },
  // Keeps typed text clear of the eye glyph.
  passwordInput: { paddingRight: 50 },
  eye: { position: 'absolute', right: 10, top: '30%' },
  forgot: { alignSelf: 'flex-end' },
  signupLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  signupLink: { marginLeft: 5 },
});
