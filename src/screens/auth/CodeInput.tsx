import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

import { confirmRequestCode, verifyAccount } from '../../api/authRequests';
import { changeEmail } from '../../api/accountRequests';
import { isApiFailure, type JsonValue } from '../../api/result';
import { useTheme } from '../../theme/ThemeProvider';
import { alertGlobal } from '../../state/alertGlobal';
import { alertTooManyAttempts } from '../../state/alertTooManyAttempts';
import { CustomButton } from '../../components/CustomButton';
import { useForm } from '../../components/useForm';
import { setCode, setTokenEphemeral } from '../../state/authSlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { logout } from '../../state/session';

export type CodeInputProps = {
  /** Account verification: confirms a new account with the code mailed at sign-up. */
  verification?: boolean;
  /** Password recovery: exchanges the mailed code for the token that allows a new password. */
  password?: boolean;
  /** E-mail change: confirms the new address with the code mailed to it. */
  newEmail?: boolean;
  /** Switches the host screen's loading overlay; the e-mail change needs it. */
  loadingFunc?: (active: boolean) => void;
};

const CELL_COUNT = 4;
/** The code cells keep the brand's wine line in both themes. */
export const CODE_LINE_COLOR = '#671D31';
const ALREADY_VERIFIED = 'Usuario ya verificado';

/** The entered digits as the number the backend expects: leading zeros dropped, null without digits. */
export function codeNumber(code: string): number | null {
  const digits = code.replace(/\D/g, '');
  return digits ? Number.parseInt(digits, 10) : null;
}

/** Whether the server's error body carries the text, as a plain text or as a member of a record. */
function errorSays(error: JsonValue, text: string): boolean {
  if (typeof error === 'string') return error.trim() === text;
  if (Array.isArray(error)) return error.some((item) => errorSays(item, text));
  if (error && typeof error === 'object')
    return Object.values(error).some((v) => errorSays(v, text));
  return false;
}

/** The four-digit code form of account verification, password recovery and e-mail change. */
export function CodeInput({
  verification = false,
  password = false,
  newEmail = false,
  loadingFunc,
}: CodeInputProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.auth);
  const internet = useAppSelector((state) => state.internet.internet);
  const { data, handleForm } = useForm({ code: '' });
  const disabled = !internet;

  // Nothing reads the recorded code back; without digits the last one recorded stays.
  const recordCode = (code: number | null) => {
    if (code !== null) dispatch(setCode(code));
  };

  // Both buttons of these alerts lead to the same place.
  const alertThen = (title: string, message: string, then: () => void) =>
    alertGlobal(title, message, undefined, undefined, then, then);

  const toLogin = () => navigation.navigate('Login');
  const goBack = () => navigation.goBack();

  // Ends the session after the e-mail has changed; the root container then shows the login.
  const handleLogout = () => logout(dispatch);

  const confirmAccountCode = async () => {
    const code = codeNumber(data.code);
    recordCode(code);
    const result = await verifyAccount(auth.id_user, code, auth.token_verification);
    switch (result.status) {
      case 200:
        alertThen(
          'Cuenta verificada',
          'Verificaste tu cuenta con éxito, inicia sesión a continuación.',
          toLogin,
        );
        break;
      case 404:
        alertThen('El usuario no existe', 'El usuario que intentas verificar no existe.', toLogin);
        break;
      case 409:
        if (isApiFailure(result) && errorSays(result.error, ALREADY_VERIFIED)) {
          alertThen(
            'Hay un conflicto',
            'Es posible que ya hayas verificado tu cuenta, inicia sesión.',
            toLogin,
          );
        } else {
          alertGlobal('Código incorrecto', 'Ingresa el código de verificación correcto.');
        }
        break;
      case 401:
        alertThen(
          'Tiempo de verificación expirado',
          'Por favor, inicia sesión para verificar tu cuenta.',
          toLogin,
        );
        break;
      // Too many wrong codes from here: the user stays on the code to try again later.
      case 429:
        alertTooManyAttempts();
        break;
      default:
        alertThen(
          'Ocurrió un error desconocido',
          'Estamos trabajando para solucionar esto, inténtalo más tarde.',
          toLogin,
        );
    }
  };

  const confirmCode = async () => {
    const code = codeNumber(data.code);
    recordCode(code);
    const result = await confirmRequestCode(code, auth.email);
    switch (result.status) {
      case 200:
        dispatch(setTokenEphemeral(('token_ephemeral' in result && result.token_ephemeral) || ''));
        navigation.navigate('CreateNewPassword');
        break;
      case 404:
        alertThen('El usuario no existe', 'El usuario que intentas verificar no existe.', toLogin);
        break;
      case 409:
        alertGlobal(
          'Código ya utilizado',
          'El código que ingresaste ya fue usado, por favor solicita otro.',
          undefined,
          undefined,
          toLogin,
          goBack,
        );
        break;
      case 429:
        alertTooManyAttempts();
        break;
      default:
        alertThen(
          'Ocurrió un error desconocido',
          'Estamos trabajando para solucionar esto, inténtalo más tarde.',
          toLogin,
        );
    }
  };

  const verifyCodeEmail = async () => {
    if (!data.code) return;
    loadingFunc?.(true);
    const result = await changeEmail(auth.token_ephemeral, codeNumber(data.code));
    loadingFunc?.(false);
    switch (result.status) {
      case 200:
        alertThen(
          'Cambio realizado',
          'El cambio de email se hizo correctamente. Por favor, vuelve a iniciar sesión.',
          handleLogout,
        );
        break;
      case 401:
        // The ticket was refused, not the session: the user stays signed in, on this code, to try
        // again or go back for a new one.
        alertGlobal(
          'Código incorrecto o tiempo de espera terminado',
          'El código que ingresaste es incorrecto o superaste los 5 minutos para el cambio, inténtalo más tarde.',
        );
        break;
      case 404:
        alertThen(
          'La cuenta ya no existe 🧐',
          'La cuenta ya no existe, checa que el correo sea el correcto.',
          handleLogout,
        );
        break;
      case 409:
        alertGlobal(
          'Código ya utilizado',
          'El código que ingresaste ya se utilizó.',
          'cancelar',
          'Reintentar',
          goBack,
        );
        break;
      default:
        alertThen(
          'Ocurrió un error inesperado',
          'Estamos tratando de solucionarlo lo antes posible. Inténtalo más tarde.',
          goBack,
        );
    }
  };

  const modes: { set: boolean; action: () => Promise<void> }[] = [
    { set: verification, action: confirmAccountCode },
    { set: password, action: confirmCode },
    { set: newEmail, action: verifyCodeEmail },
  ];

  return (
    <View style={styles.container}>
      <Text maxFontSizeMultiplier={1.5} style={[styles.lead, { color: theme.colors.text }]}>
        Ingresa tu código aquí
      </Text>
      <CodeField
        value={data.code}
        onChangeText={(text) => handleForm('code', text.replace(/\D/g, ''))}
        cellCount={CELL_COUNT}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        accessibilityLabel="Código de verificación"
        rootStyle={styles.cells}
        renderCell={({ index, symbol, isFocused }) => (
          <View key={index} style={styles.cell}>
            <Text
              maxFontSizeMultiplier={1.2}
              style={[styles.cellText, { color: theme.colors.text }]}
            >
              {symbol || (isFocused ? <Cursor /> : null)}
            </Text>
          </View>
        )}
      />
      <View style={styles.buttons}>
        {modes
          .filter((mode) => mode.set)
          .map((mode, index) => (
            <CustomButton
              key={index}
              title="Verificar"
              titleSize={textSize(30)}
              width={scale(236)}
              height={verticalScale(55)}
              radius={20}
              color={theme.colors.button}
              disabled={disabled}
              func={mode.action}
              style={styles.button}
            />
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  lead: { fontSize: textSize(22), fontWeight: '400', marginTop: 30 },
  cells: { marginTop: 20, gap: scale(10) },
  cell: {
    width: scale(60),
    height: verticalScale(90),
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 3,
    borderColor: CODE_LINE_COLOR,
  },
  cellText: { fontSize: 40, textAlign: 'center' },
  buttons: { marginTop: moderateScale(100), alignItems: 'center' },
  button: { marginBottom: 10 },
});
