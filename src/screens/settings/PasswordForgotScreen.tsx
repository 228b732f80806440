/*
 * Renders the two-field form for a new password and sends it with the stored session token. Typing
 * passes through `onPassword` and `onConfirmation`, which trim the text, store it in the form and
 * set a validity flag that drives the message under the field. Pressing the button runs
 * `passwordChange`, which stops on empty fields, then on a false flag, and otherwise turns the
 * answer's status into one alert. What happens next hangs on that alert's buttons: they log out,
 * move back through the stack, or leave the user on the form.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FormScrollView } from '../../components/FormScrollView';
import { verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { changePassword } from '../../api/accountRequests';
import { firstErrorMessage } from '../../api/result';
import { useTheme } from '../../theme/ThemeProvider';
import { showAlert } from '../../state/alert';
import { alertGlobal } from '../../state/alertGlobal';
import { CustomButton } from '../../components/CustomButton';
import { headingProps } from '../../components/headingLevels';
import { useForm } from '../../components/useForm';
import { useScreenHeader } from '../../components/useScreenHeader';
import { checkPassword } from '../../components/validators';
import type { SignedInScreenProps } from '../../navigation/types';
import { useAppSelector } from '../../state/hooks';
import { getLocalToken } from '../../state/storageFunctions';
import { useSession } from '../../state/useSession';
import { PasswordField } from './PasswordField';

/**
 * Shown for a 400 whose body yields no message of its own.
 */
const BAD_REQUEST_FALLBACK = 'Revisa la contraseña ingresada e inténtalo de nuevo.';

/** Change of the signed-in user's password; a success ends the session. */
export function PasswordForgotScreen({ navigation }: SignedInScreenProps<'PasswordForgotten'>) {
  const { theme } = useTheme();
  // Disables the button while there is no connection, so a request cannot be started offline.
  const online = useAppSelector((state) => state.internet.internet);
  const { logout } = useSession();
  const { data, handleForm } = useForm({ password: '', confirm_password: '' });
  // Both start as true so that no message shows before the user types. True therefore does not
  // mean "filled in", which is why `passwordChange` tests for empty fields separately.
  const [valid, setValid] = useState({ password: true, confirm_password: true });
  useScreenHeader(navigation, { back: true, logo: true });

  const onPassword = (text: string) => {
    // The trimmed text is both judged and stored, so the value sent is the one that was checked:
    // `'  abcdefgh  '` is stored as 8 characters.
    const password = text.trim();
    setValid({ ...valid, password: checkPassword(password) });
    handleForm('password', password);
  };

  // Judged only when the confirmation changes: editing the first field later leaves it as it was.
  const onConfirmation = (text: string) => {
    const confirmation = text.trim();
    // Compares with the first field as of the latest render. With `secreto-1` stored there, `'
    // secreto-1 '` matches after trimming and `secreto-2` does not.
    setValid({ ...valid, confirm_password: confirmation === data.password.trim() });
    handleForm('confirm_password', confirmation);
  };

  // Goes back to the existing `Navi` route, closing the cards above it, and selects its `Mas` tab.
  const toSettingsTab = () => navigation.popTo('Navi', { screen: 'Mas' });

  const passwordChange = async () => {
    // Must come before the flag check: an untouched form has both flags true and would otherwise
    // be sent with empty strings.
    if (!data.password || !data.confirm_password) {
      alertGlobal(
        'Campos vacíos',
        'Por favor, completa todos los campos.',
        'cancelar',
        'intentar de nuevo',
      );
      return;
    }
    // Returns without an alert because the reason is already on screen under the field.
    if (!valid.password || !valid.confirm_password) return;

    // Read from storage at the moment of sending. When there is no token an empty string is sent,
    // and the server's answer decides what the user sees.
    const token = (await getLocalToken()) ?? '';
    const result = await changePassword(data.password, data.confirm_password, token);
    switch (result.status) {
      case 200:
        // The stored theme choice stays; only the session's keys go.
        showAlert(
          'Contresaña actualizada',
          'Tu contraseña ha sido cambiada con éxito. Ahora puedes iniciar sesión con tu nueva contraseña',
          [{ text: 'Aceptar', style: 'default', onPress: () => void logout() }],
        );
        return;
      // `toSettingsTab` is given for the first button alone, so "Intentar de nuevo" closes the
      // alert and leaves the form open.
      case 404:
        alertGlobal(
          'Usuario no encontrado',
          'El usuario no se encuentra registrado',
          'Cancelar',
          'Intentar de nuevo',
          toSettingsTab,
        );
        return;
      // The two handlers differ in method but end in the same place when `AccountOption` is the
      // card directly below this one.
      case 409:
        alertGlobal(
          'Las contraseñas no son iguales',
          'Revisa las contreseñas ingresadas',
          'Cancelar',
          'Intentar de nuevo',
          () => navigation.popTo('AccountOption'),
          () => navigation.goBack(),
        );
        return;
      // Both buttons leave the form, since trying again here would send the same expired token.
      case 401:
        alertGlobal(
          'Tiempo expirado',
          'El tiempo para cambio de contraseña ha expirado',
          'Cancelar',
          'Intentar de nuevo',
          toSettingsTab,
          toSettingsTab,
        );
        return;
      // No handlers are passed, so either button returns to the form, where the password can be
      // corrected.
      case 400:
        alertGlobal(
          'Petición erronea',
          firstErrorMessage(result.error) ?? BAD_REQUEST_FALLBACK,
          'Cancelar',
          'Intentar de nuevo',
        );
        return;
      // Takes the remaining statuses, among them 500 and the 0 of a network failure. Both buttons
      // lead to the settings tab.
      default:
        alertGlobal(
          'Error desconocido',
          'Error desconocido, estamos trabajando para solucionarlo',
          'cancelar',
          'intentar de nuevo',
          toSettingsTab,
          toSettingsTab,
        );
    }
  };

  const text = { color: theme.colors.text };
  return (
    <FormScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <Text {...headingProps} maxFontSizeMultiplier={1.5} style={[styles.title, text]}>
        Cambiar contraseña
      </Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.intro, text]}>
        Al cambiar la contraseña, se cerrará la sesión. La nueva contraseña debe contener al menos 8
        caracteres.
      </Text>
      <PasswordField
        label="Nueva contraseña"
        placeholder="Nueva contraseña"
        what="la nueva contraseña"
        onChangeText={onPassword}
        message={valid.password ? undefined : 'La contraseña debe tener al menos 8 caracteres.'}
      />
      <PasswordField
        label="Confirma tu nueva contraseña"
        placeholder="Confirmar contraseña"
        what="la confirmación"
        onChangeText={onConfirmation}
        message={valid.confirm_password ? undefined : 'Las contraseñas no coinciden.'}
      />
      <CustomButton
        title="Actualizar contraseña"
        titleSize={textSize(17)}
        width="85%"
        height={verticalScale(50)}
        radius={20}
        color={theme.colors.button}
        disabled={!online}
        func={passwordChange}
        style={styles.button}
      />
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '500', marginTop: 20 },
  intro: { fontSize: 15, marginTop: 10, lineHeight: 21 },
  button: { alignSelf: 'center', marginTop: 36 },
});
