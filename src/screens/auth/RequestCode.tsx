import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { requestChangeEmail } from '../../api/accountRequests';
import { requestCode } from '../../api/authRequests';
import { useTheme } from '../../theme/ThemeProvider';
import { FormInput } from '../../components/FormInput';
import { alertGlobal } from '../../state/alertGlobal';
import { alertTooManyAttempts } from '../../state/alertTooManyAttempts';
import { CustomButton } from '../../components/CustomButton';
import { useForm } from '../../components/useForm';
import { checkEmail } from '../../components/validators';
import { resetData, setEmail, setTokenEphemeral } from '../../state/authSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getLocalToken } from '../../state/storageFunctions';

export type RequestCodeProps = {
  /** E-mail change: asks for a code at the new address. Without it, password recovery. */
  restoreEmail?: boolean;
  /** Switches the host screen's loading overlay; the e-mail change needs it. */
  blockedFunc?: (active: boolean) => void;
};

/** Asks the backend to mail a code: for a password recovery, or to confirm a new e-mail address. */
export function RequestCode({ restoreEmail = false, blockedFunc }: RequestCodeProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const internet = useAppSelector((state) => state.internet.internet);
  const { data, handleForm } = useForm({ email: '' });
  const [valid, setValid] = useState(true);
  const disabled = !internet;

  const goBack = () => navigation.goBack();

  const refuse = () =>
    alertGlobal(
      'Petición errónea',
      'Debes ingresar un email',
      'cancelar',
      'intentar de nuevo',
      goBack,
    );

  const requestRecoveryCode = async () => {
    // An address that does not look valid is still sent: the backend decides.
    if (!data.email) {
      refuse();
      return;
    }
    dispatch(setEmail(data.email));
    const result = await requestCode(data.email);
    switch (result.status) {
      case 200:
        navigation.navigate('PasswordCode');
        break;
      case 404:
        alertGlobal(
          'Usuario no existe',
          'El correo ingresado no existe en nuestra base de datos',
          'cancelar',
          'intentar de nuevo',
          goBack,
        );
        break;
      case 400:
        refuse();
        break;
      // Too many codes asked for from here, or too many calls: the user waits on this form.
      case 429:
        alertTooManyAttempts();
        break;
      default:
        // The response handler has already announced a server that cannot be reached.
        break;
    }
  };

  const requestEmailChange = async () => {
    if (!data.email || !checkEmail(data.email)) {
      refuse();
      return;
    }
    blockedFunc?.(true);
    const token = (await getLocalToken()) ?? '';
    const result = await requestChangeEmail(data.email, token);
    blockedFunc?.(false);
    switch (result.status) {
      case 200:
        dispatch(setTokenEphemeral(('data' in result && result.data?.token) || ''));
        navigation.navigate('NewEmailVerification');
        break;
      case 400:
        alertGlobal(
          'Utilizaste el mismo correo',
          'Por favor, ingresa un nuevo correo electrónico',
          'Cancelar',
          'Aceptar',
          goBack,
        );
        break;
      // No answer at all says nothing about the account: it is reported like a server fault and
      // the session is left alone.
      case 0:
      case 500:
        alertGlobal(
          'Ocurrio un error desconocido',
          'Estamos trabajando por solucionarlo lo antes posible.',
          'Cancelar',
          'Aceptar',
          goBack,
          goBack,
        );
        break;
      // The stand-in mails only so many codes an hour: the account is there, the user waits.
      case 429:
        alertGlobal(
          'Demasiados intentos',
          'El tiempo se agotó, vuelve a intentar en una hora',
          'Cancelar',
          'Aceptar',
          goBack,
        );
        break;
      default: {
        // Back on the signed-out side the root container restores the session from the stored
        // token, which is kept: a token still valid signs the user in again.
        const forget = () => dispatch(resetData());
        alertGlobal(
          'Tu cuenta ya no existe',
          'Al parecer tu cuenta ya no existe, intentalo de nuevo con otro correo.',
          'Cancelar',
          'Aceptar',
          forget,
          forget,
        );
      }
    }
  };

  return (
    <View style={styles.form}>
      <View>
        <FormInput
          placeholder="Correo electrónico"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={data.email}
          onChangeText={(text) => {
            setValid(checkEmail(text));
            handleForm('email', text.toLowerCase());
          }}
          style={[
            styles.input,
            { backgroundColor: theme.colors.inputBackground, color: theme.colors.text },
          ]}
        />
        {!valid ? (
          <Text maxFontSizeMultiplier={1.5} style={[styles.message, { color: theme.colors.error }]}>
            El email no es válido
          </Text>
        ) : null}
      </View>
      <CustomButton
        title="Solicitar código"
        titleSize={textSize(20)}
        width="100%"
        height={verticalScale(55)}
        radius={20}
        color={theme.colors.button}
        disabled={disabled}
        func={() => (restoreEmail ? requestEmailChange() : requestRecoveryCode())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: 20, paddingVertical: 40, gap: 30 },
  input: { width: '100%', height: verticalScale(58), borderRadius: 10, paddingHorizontal: 12 },
  message: { fontSize: textSize(14), fontWeight: 'bold', fontStyle: 'italic', marginTop: 4 },
});
