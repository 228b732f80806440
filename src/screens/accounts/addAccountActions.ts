import { checkAccountExists, newAccount } from '../../api/accountRequests';
import { isApiFailure } from '../../api/result';
import { showAlert } from '../../state/alert';
import { alertGlobal } from '../../state/alertGlobal';
import { createFlight } from '../../components/singleFlight';
import type { UserId } from '../../state/authSlice';
import { getLocalToken } from '../../state/storageFunctions';
import { confirmationMessage } from './confirmationMessage';

/** The add-account form; `number_account` appears with the first keystroke in its field. */
export type AddAccountForm = {
  alias_account: string;
  name_padron: string;
  number_account?: string;
};

export const initialAddAccountForm: AddAccountForm = { alias_account: '', name_padron: '' };

// One link request at a time: a confirmation pressed again while the first is on its way is ignored.
const linking = createFlight();

/** What the two steps need from the screen that runs them. */
export type AddAccountContext = {
  form: AddAccountForm;
  /** Whether the number last typed passed the account-number check. */
  numberValid: boolean;
  idUser: UserId;
  /** Keeps the holder's name in the form once the user confirms it. */
  setHolderName: (name: string) => void;
  goBack: () => void;
  goHome: () => void;
  /**
   * Sends the link request (`newAccount`'s arguments); the screen's mutation, which lets the
   * account lists know of a linked account.
   */
  link?: (...request: Parameters<typeof newAccount>) => ReturnType<typeof newAccount>;
};

/** The "Agregar" press: checks the form, asks the register, and asks the user to confirm. */
export async function verify(context: AddAccountContext): Promise<void> {
  const { form, numberValid, goBack, goHome } = context;
  const number = form.number_account;
  if (!form.alias_account || !number) {
    alertGlobal(
      'Campos vacíos',
      'Por favor, completa todos los campos para que puedas agregar una cuenta',
      'cancelar',
      'intentar de nuevo',
      goBack,
    );
    return;
  }
  if (!numberValid) {
    alertGlobal(
      'Número de cuenta inválido',
      'Por favor, ingresa un número de cuenta válido.',
      'cancelar',
      'intentar de nuevo',
      goBack,
    );
    return;
  }

  const token = (await getLocalToken()) ?? '';
  const result = await checkAccountExists(number, token);
  const entry = isApiFailure(result) ? undefined : result.data?.data;
  if (result.status === 200 && entry) {
    alertGlobal(
      '¿Está es la cuenta que deseas agregar?',
      confirmationMessage(entry),
      'cancelar',
      'aceptar',
      undefined,
      () => void linking.run(() => createAccount(entry.name, context)),
    );
    return;
  }
  if (result.status === 404) {
    alertGlobal(
      'Esta cuenta no existe',
      'Revisa el número de cuenta que ingresaste',
      'cancelar',
      'Intentar de nuevo',
    );
    return;
  }
  alertGlobal(
    'Demasiados intentos',
    'El tiempo se agotó, vuelve a intentar en una hora',
    'cancelar',
    'Volver al inicio',
    goBack,
    goHome,
  );
}

/** Links the confirmed account to the user. Linking does not select it. */
export async function createAccount(name: string, context: AddAccountContext): Promise<void> {
  const { form, idUser, setHolderName, goBack, goHome, link = newAccount } = context;
  setHolderName(name);
  const token = (await getLocalToken()) ?? '';
  const result = await link(form.number_account ?? '', name, form.alias_account, idUser, token);
  switch (result.status) {
    case 201:
      showAlert('Cuenta asociada con éxito', 'La cuenta se ha agregado con éxito', [
        { text: 'Aceptar', style: 'default', onPress: goHome },
      ]);
      return;
    case 409:
      alertGlobal(
        'Esta cuenta ya se encuentra asociada a un usuario',
        'Revisa el número de cuenta que ingresaste',
        'cancelar',
        'Intentar de nuevo',
        goBack,
      );
      return;
    case 401:
      alertGlobal('Tiempo expirado', 'Intenta realizar esta acción más tarde');
      return;
    default:
      alertGlobal(
        'Error desconocido',
        'Error desconocido, estamos trabajando para solucionarlo',
        'cancelar',
        'intentar de nuevo',
        goHome,
        goHome,
      );
  }
}
