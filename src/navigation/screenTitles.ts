import type {
  StackAuthParamList,
  StackHomeParamList,
  StackWithoutTabParamList,
  TabHomeParamList,
} from './types';

/** Every route a user can stand on; "Navi" and "Inicio" only hold other navigators. */
export type ScreenRouteName =
  | keyof StackAuthParamList
  | keyof StackHomeParamList
  | Exclude<keyof TabHomeParamList, 'Inicio'>
  | Exclude<keyof StackWithoutTabParamList, 'Navi'>;

type ScreenTitle = {
  /** What the screen is called: the browser tab's title and, where it shows none, its heading. */
  title: string;
  /** The screen draws a level-one heading of its own; the others get one for screen readers. */
  ownHeading: boolean;
};

export const screenTitles: Record<ScreenRouteName, ScreenTitle> = {
  Login: { title: 'Iniciar sesión', ownHeading: false },
  Signup: { title: 'Crear cuenta', ownHeading: true },
  SignupPasswordScreen: { title: 'Contraseña de la cuenta nueva', ownHeading: true },
  VerificationAccount: { title: 'Verificación de la cuenta', ownHeading: true },
  ForgotPassword: { title: 'Recuperar contraseña', ownHeading: true },
  PasswordCode: { title: 'Código de verificación', ownHeading: true },
  CreateNewPassword: { title: 'Nueva contraseña', ownHeading: true },
  Home: { title: 'Inicio', ownHeading: false },
  'Historial de Pago': { title: 'Historial de pagos', ownHeading: true },
  Ubicanos: { title: 'Ubícanos', ownHeading: false },
  Mas: { title: 'Configuración', ownHeading: false },
  AccountOption: { title: 'Configuración de la cuenta', ownHeading: true },
  DarkTheme: { title: 'Configuración del tema', ownHeading: true },
  ContactUs: { title: 'Contáctanos', ownHeading: true },
  PasswordForgotten: { title: 'Cambiar contraseña', ownHeading: true },
  PersonalInformation: { title: 'Información personal', ownHeading: true },
  ChangeEmailRequest: { title: 'Cambiar correo electrónico', ownHeading: true },
  NewEmailVerification: { title: 'Verificar correo electrónico nuevo', ownHeading: true },
  Accounts: { title: 'Cuentas', ownHeading: true },
  AddAccount: { title: 'Agregar cuenta', ownHeading: true },
  DetailsAccount: { title: 'Información de cuenta', ownHeading: true },
  paydebt: { title: 'Pagar', ownHeading: true },
  AboutUs: { title: 'Sobre nosotros', ownHeading: false },
  PaymentReceipt: { title: 'Comprobante de pago', ownHeading: true },
};

export const APP_NAME = 'TERVAL';

function isScreenRoute(name: string): name is ScreenRouteName {
  return Object.prototype.hasOwnProperty.call(screenTitles, name);
}

/**
 * The browser tab's title for the route in front: "Iniciar sesión · TERVAL". A route that only
 * holds other navigators, or none yet, gives the app's name alone.
 */
export function documentTitleFor(routeName: string | undefined): string {
  if (!routeName || !isScreenRoute(routeName)) return APP_NAME;
  return `${screenTitles[routeName].title} · ${APP_NAME}`;
}
