import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Payment, ServiceAccount } from '../api/records';

/** Signed-out stack. */
export type StackAuthParamList = {
  Login: undefined;
  Signup: undefined;
  SignupPasswordScreen: undefined;
  CreateNewPassword: undefined;
  VerificationAccount: undefined;
  PasswordCode: undefined;
  ForgotPassword: undefined;
};

/** The home tab's own stack. */
export type StackHomeParamList = {
  Home: undefined;
};

/** The bottom tabs; route names differ from the labels for "Historial de Pago" and "Mas". */
export type TabHomeParamList = {
  Inicio: NavigatorScreenParams<StackHomeParamList> | undefined;
  'Historial de Pago': undefined;
  Ubicanos: undefined;
  Mas: undefined;
};

/** The service account a payment belongs to, as its receipt names it. */
export type ReceiptAccount = Pick<
  ServiceAccount,
  'number_account' | 'name_padron' | 'alias_account'
>;

/** Signed-in stack: the tabs, and every screen pushed above the tab bar. */
export type StackWithoutTabParamList = {
  Navi: NavigatorScreenParams<TabHomeParamList> | undefined;
  AccountOption: undefined;
  DarkTheme: undefined;
  ContactUs: undefined;
  PasswordForgotten: undefined;
  PersonalInformation: undefined;
  ChangeEmailRequest: undefined;
  NewEmailVerification: undefined;
  Accounts: undefined;
  AddAccount: undefined;
  DetailsAccount: { account: ServiceAccount };
  paydebt: undefined;
  AboutUs: undefined;
  /** Made from the history entry as the list has it: the receipt asks the backend for nothing. */
  PaymentReceipt: { payment: Payment; account: ReceiptAccount };
};

export type StackAuthScreenProps<Route extends keyof StackAuthParamList> = StackScreenProps<
  StackAuthParamList,
  Route
>;

export type SignedInScreenProps<Route extends keyof StackWithoutTabParamList> = StackScreenProps<
  StackWithoutTabParamList,
  Route
>;

export type TabScreenProps<Route extends keyof TabHomeParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabHomeParamList, Route>,
  StackScreenProps<StackWithoutTabParamList>
>;

export type HomeStackScreenProps<Route extends keyof StackHomeParamList> = CompositeScreenProps<
  StackScreenProps<StackHomeParamList, Route>,
  TabScreenProps<'Inicio'>
>;

// Lets useNavigation() know every route of the signed-in app by default.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends StackWithoutTabParamList, StackAuthParamList {}
  }
}
