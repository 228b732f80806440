/*
 * Lets the user set a new password during a recovery and sends it with the ephemeral token held in
 * the auth slice. Each keystroke is trimmed, judged and put in the local form data; unlike the
 * sign-up, the passwords never enter the store here. `changePassword` stops while a message is
 * showing, otherwise it sends both values and acts on the HTTP status. Only a 200 clears the
 * recovery data, so the other outcomes leave the token available for another attempt or for an
 * earlier step.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { newPassword } from '../../api/authRequests';
import { firstErrorMessage, isApiFailure, type JsonValue } from '../../api/result';
import { useTheme } from '../../theme/ThemeProvider';
import { alertGlobal } from '../../state/alertGlobal';
import { alertTooManyAttempts } from '../../state/alertTooManyAttempts';
import { CustomButton } from '../../components/CustomButton';
import { useForm } from '../../components/useForm';
import { checkPassword } from '../../components/validators';
import { resetData } from '../../state/authSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { PasswordField } from './PasswordField';

/** Shown for a refused password when the answer lists no reason the app can read. */
export const GENERAL_REFUSAL =
  'La contraseña no fue aceptada. Revisa que cumpla los requisitos e inténtalo de nuevo.';

/** The first reason of a refusal: the `message` of the first record of the list the backend sends. */
export function firstReason(error: JsonValue): string {
  // A missing reason and one made of blanks both fall back to the general text, so the alert is
  // never blank. The trim serves the test only: a usable message is returned exactly as received.
  // An empty list gives the fallback, while [{ message: 'Debe tener una mayúscula' }] gives that
  // sentence.
  const message = firstErrorMessage(error);
  return message?.trim() ? message : GENERAL_REFUSAL;
}

/** The new password of a recovery, twice, sent with the token the mailed code was exchanged for. */
export function RecoverPassword() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const tokenEphemeral = useAppSelector((state) => state.auth.token_ephemeral);
  const internet = useAppSelector((state) => state.internet.internet);
  // Holds the trimmed texts. They go with the component, so a new visit starts with empty fields.
  const { data, handleForm } = useForm({ password: '', confirm_password: '' });
  // True means "nothing to complain about yet", not "checked". An untouched form therefore passes
  // the guard in `changePassword` and sends two empty strings, which the backend then refuses.
  const [valid, setValid] = useState({ password: true, confirm_password: true });
  // Depends on the connection only; a failed check does not disable the button but makes the press
  // return early.
  const disabled = !internet;

  const toLogin = () => navigation.navigate('Login');

  // Sends what the last render holds and turns the status into either a move to the login or an
  // alert with a way on. In the alerts the first handler belongs to "cancelar" and the second to
  // "intentar de nuevo"; a handler left out means that the button only closes the alert.
  const changePassword = async () => {
    // Returns without an alert because the message under the field already tells the user what is
    // wrong.
    if (!valid.password || !valid.confirm_password) return;
    const result = await newPassword(data.password, data.confirm_password, tokenEphemeral);
    switch (result.status) {
      case 200:
        // Done only once the password has changed. Clearing earlier would drop the token that a
        // retry after a 400 sends again.
        dispatch(resetData());
        toLogin();
        break;
      case 404:
        // No second handler: "intentar de nuevo" leaves the user on the form with the texts still
        // in place.
        alertGlobal(
          'Usuario no encontrado',
          'El usuario no se encuentra registrado',
          'cancelar',
          'intentar de nuevo',
          toLogin,
        );
        break;
      case 409:
        // The code no longer counts, so trying again means going back one screen, to where the
        // code is entered. This relies on that screen lying directly below in the stack.
        alertGlobal(
          'El código que enviaste no es valido',
          'El código enviado anteriormente ya no es valido',
          'cancelar',
          'intentar de nuevo',
          toLogin,
          () => navigation.goBack(),
        );
        break;
      case 401:
        // The time for the whole recovery has run out, so trying again starts from the request for
        // a new code instead of going back one step.
        alertGlobal(
          'Tiempo expirado',
          'El tiempo para cambio de contraseña ha expirado',
          'cancelar',
          'intentar de nuevo',
          toLogin,
          () => navigation.navigate('ForgotPassword'),
        );
        break;
      case 400:
        // Neither button has a handler: the user stays on the form to correct the password.
        // `isApiFailure` narrows the result so that its `error` can be read.
        alertGlobal(
          'Petición erronea',
          firstReason(isApiFailure(result) ? result.error : null),
          'cancelar',
          'intentar de nuevo',
        );
        break;
      case 429:
        alertTooManyAttempts();
        break;
      // Covers server errors and requests without an answer. Both buttons lead to the login, and
      // the recovery data stays in the store.
      default:
        alertGlobal(
          'Error desconocido',
          'Error desconocido, estamos trabajando para solucionarlo',
          'cancelar',
          'intentar de nuevo',
          toLogin,
          toLogin,
        );
    }
  };

  const messageStyle = [styles.message, { color: theme.colors.error }];
  const labelStyle = [styles.label, { color: theme.colors.text }];

  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.card }]}>
      <View style={styles.group}>
        <Text maxFontSizeMultiplier={1.5} style={labelStyle}>
          Nueva contraseña
        </Text>
        <PasswordField
          placeholder="Nueva contraseña"
          shows="nueva contraseña"
          autoComplete="new-password"
          textContentType="newPassword"
          onChangeText={(text) => {
            const password = text.trim();
            // Updates the length flag alone. The spread carries the confirmation flag over, so a
            // change here does not judge the match again.
            setValid({ ...valid, password: checkPassword(password) });
            handleForm('password', password);
          }}
        />
        {!valid.password ? (
          <Text maxFontSizeMultiplier={1.5} style={messageStyle}>
            La contraseña debe tener al menos 8 caracteres.
          </Text>
        ) : null}
      </View>
      <View style={styles.group}>
        <Text maxFontSizeMultiplier={1.5} style={labelStyle}>
          Confirma tu contraseña
        </Text>
        <PasswordField
          placeholder="Confirmar contraseña"
          shows="confirmación"
          autoComplete="new-password"
          textContentType="newPassword"
          onChangeText={(text) => {
            const confirmation = text.trim();
            // Both sides are already trimmed: 'secreto12 ' typed here matches a password kept as
            // 'secreto12'.
            setValid({ ...valid, confirm_password: data.password === confirmation });
            handleForm('confirm_password', confirmation);
          }}
        />
        {!valid.confirm_password ? (
          <Text maxFontSizeMultiplier={1.5} style={messageStyle}>
            Las contraseñas no coinciden.
          </Text>
        ) : null}
      </View>
      <CustomButton
        title="Cambiar contraseña"
        titleSize={textSize(20)}
        width="100%"
        height={verticalScale(50)}
        radius={20}
        color={theme.colors.button}
        disabled={disabled}
        func={changePassword}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    alignItems: 'center',
    gap: 30,
    paddingHorizontal: 40,
    paddingTop: 50,
    paddingBottom: 20,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  group: { width: '100%', gap: 8 },
  label: { fontSize: textSize(15), fontWeight: '500' },
  message: { fontSize: textSize(14), fontWeight: 'bold', fontStyle: 'italic' },
  button: { marginBottom: 20 },
});
