/*
 * Collects the password and its confirmation, stores both trimmed in the register slice, and
 * creates the account from the whole slice. The typed text lives in the store, while local state
 * holds only the two message flags and whether a request is running. A press goes through
 * `createAccount`, which takes the lock, looks for blank fields, sends the record and chooses an
 * alert by HTTP status. Every outcome releases the lock except 201, which keeps the token and user
 * id for the verification screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { signup } from '../../api/authRequests';
import { useTheme } from '../../theme/ThemeProvider';
import { alertGlobal } from '../../state/alertGlobal';
import { alertTooManyAttempts } from '../../state/alertTooManyAttempts';
import { CustomButton } from '../../components/CustomButton';
import { checkPassword } from '../../components/validators';
import { setVerificationData } from '../../state/authSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setRegisterData, type RegisterSection } from '../../state/registerSlice';
import { claimsOf, decodeToken } from '../../state/token';
import { PasswordField } from './PasswordField';

/** Message of a sign-up that failed for a reason the app cannot tell the user. */
export const SIGNUP_FAILED_MESSAGE =
  'No pudimos crear tu cuenta en este momento, inténtalo de nuevo más tarde.';

/**
 * The fields that must not be blank before sending. The first three are filled in by the earlier
 * step, so a gap there is also caught here.
 */
const FIELDS: (keyof RegisterSection)[] = [
  'name',
  'date_birth',
  'email',
  'password',
  'confirm_password',
];

/** Second step of the sign-up: the password twice, then the account is created. */
export function PasswordRegister() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const register = useAppSelector((state) => state.register);
  const internet = useAppSelector((state) => state.internet.internet);
  // Both flags start true, so no message shows before the user types, and values stored earlier
  // are not judged again on arrival. They control the messages only, never the button.
  const [valid, setValid] = useState({ secure: true, confirm_password: true });
  const [sending, setSending] = useState(false);
  // Also stops a second press that arrives before the disabled button is drawn.
  const sendingRef = useRef(false);
  const disabled = !internet || sending;

  // Sets the ref and the state together. The ref changes at once and guards `createAccount`; the
  // state causes the render that disables the button. Setting only one would leave the guard and
  // the button in disagreement.
  const block = (on: boolean) => {
    sendingRef.current = on;
    setSending(on);
  };

  // Each path that leaves the user on this form has to call `block(false)`, or the button would
  // stay disabled until the screen is mounted again.
  const createAccount = async () => {
    if (sendingRef.current) return;
    block(true);
    // Blanks count as empty: a name of '   ' trims to '', so `some` yields true and nothing is
    // sent. The trim is for this test only; `signup` gets the name as stored, blanks around it
    // included.
    if (FIELDS.some((field) => !register[field].trim())) {
      block(false);
      alertGlobal('Verifica los campos', 'Existen campos vacíos', 'cancelar', 'Entendido');
      return;
    }
    // The checks of either step are not consulted here: the backend judges the values.
    const result = await signup(register);
    switch (result.status) {
      case 201: {
        // The `in` check narrows the result type, since not every 201 result is known to carry a
        // token. The user id is read from the token's claims.
        const token = ('token' in result && result.token) || '';
        const { user_id } = claimsOf(decodeToken(token));
        // Stored before the alert appears, so the data is already in place when either button
        // opens the verification.
        dispatch(setVerificationData({ id: user_id, token }));
        const toVerification = () => navigation.navigate('VerificationAccount');
        // The button stays disabled: this account exists now.
        alertGlobal(
          'Gracias por registrarte',
          'Verifica tu cuenta a continuación',
          'cancelar',
          'Aceptar',
          toVerification,
          toVerification,
        );
        break;
      }
      case 409:
        block(false);
        alertGlobal('Cuenta en uso', 'Esta cuenta se encuentra en uso');
        break;
      case 429:
        block(false);
        alertTooManyAttempts();
        break;
      // Takes in server errors such as 500 and also a request that got no answer.
      default:
        block(false);
        alertGlobal('Error desconocido', SIGNUP_FAILED_MESSAGE);
    }
  };

  const messageStyle = [styles.message, { color: theme.colors.error }];

  return (
    <View style={styles.form}>
      <View style={styles.group}>
        <PasswordField
          placeholder="Contraseña"
          shows="contraseña"
          autoComplete="new-password"
          textContentType="newPassword"
          onChangeText={(text) => {
            // Trimmed before both the check and the store, so the two judge the same text:
            // 'abcdefg ' becomes seven characters, fails the check and is stored without the
            // blank.
            const password = text.trim();
            setValid({ ...valid, secure: checkPassword(password) });
            dispatch(setRegisterData({ key: 'password', value: password }));
          }}
        />
        {!valid.secure ? (
          <Text maxFontSizeMultiplier={1.5} style={messageStyle}>
            **La contraseña debe tener al menos 8 caracteres
          </Text>
        ) : null}
      </View>
      <View style={styles.group}>
        <PasswordField
          placeholder="Confirme su contraseña"
          shows="confirmación"
          autoComplete="new-password"
          textContentType="newPassword"
          onChangeText={(text) => {
            const confirmation = text.trim();
            // Compares with the password in the store, so ' secreto123 ' matches a stored
            // 'secreto123'. The flag is worked out when the confirmation changes; the spread keeps
            // the length flag as it was.
            setValid({ ...valid, confirm_password: register.password.trim() === confirmation });
            dispatch(setRegisterData({ key: 'confirm_password', value: confirmation }));
          }}
        />
        {!valid.confirm_password ? (
          <Text maxFontSizeMultiplier={1.5} style={messageStyle}>
            **La contraseña debe coincidir
          </Text>
        ) : null}
      </View>
      <CustomButton
        title="Crear cuenta"
        titleSize={textSize(20)}
        width={scale(200)}
        height={verticalScale(50)}
        radius={20}
        color={theme.colors.primary}
        disabled={disabled}
        func={() => void createAccount()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  group: { width: '100%' },
  message: { fontSize: textSize(12), fontStyle: 'italic', marginTop: 4 },
});
