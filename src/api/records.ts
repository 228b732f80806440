/** The records the backend answers with, as far as the app reads them. */

/** The signed-in user's profile. */
export type Profile = {
  name: string;
  email: string;
  date_birth: string;
  createdAt?: string;
};

/** A service account linked to the user, as the accounts list gives it. */
/** The sign-up form; the whole record is the body of the sign-up request. */
export type RegisterSection = {
  name: string;
  date_birth: string;
  email: string;
  password: string;
  confirm_password: string;
};

export type ServiceAccount = {
  _id: string;
  number_account: number;
  name_padron: string;
  alias_account: string;
};

/** The utility's register entry of an account number. */
export type RegisterEntry = {
  name: string;
  street: string;
  number: string | number;
  bis?: string | null;
  colony: string;
  number_ext?: string | number | null;
};

/** Answer of the register check. */
export type RegisterCheck = { data: RegisterEntry };

/** Balance due of a service account. */
export type Debt = {
  total_pagar?: number;
  total_deuda?: number;
  total_abonado?: number;
  vencimiento_deuda?: string;
  periodo?: string;
  disponible?: boolean;
};

/** A payment order: the bank's checkout page and the amounts it charges. */
export type PaymentOrder = {
  url: string;
  periodo?: string;
  vencimiento_deuda?: string;
  total_deuda?: number;
  total_abonado?: number;
  total_pagar?: number;
};

/** One recorded payment. */
export type Payment = {
  Periodo: number | string;
  FechaCobro: string;
  Oficina: string;
  Pago: number;
};

export type PaymentHistory = {
  historial_pagos: Payment[];
  total_pagos?: number;
};

/** Ticket of an e-mail change: the short-lived token that confirms it. */
export type EmailChangeTicket = { token: string };
