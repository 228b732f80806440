/*
 * Turns account, debt and payment actions into API requests and gives back typed results. Each
 * function only describes its request and pairs it with a reader from `answers`; sending it and
 * applying the reader are left to the helpers from `result`. Through `requestData` a success
 * carries the body under `data`, whereas changing the password and listing the accounts use other
 * helpers and return other shapes. An HTTP error resolves to a record with `error` and `status`,
 * so callers look for `error` before they read the rest.
 */
import {
  accountsAnswer,
  anyAnswer,
  debtAnswer,
  messageAnswer,
  paymentHistoryAnswer,
  paymentOrderAnswer,
  registerCheckAnswer,
  ticketAnswer,
} from './answers';
import { bankTypes } from './bankTypes';
import type {
  Debt,
  EmailChangeTicket,
  PaymentHistory,
  PaymentOrder,
  RegisterCheck,
  ServiceAccount,
} from './records';
import {
  checkedAnswer,
  request,
  requestData,
  type ApiFailure,
  type ApiResult,
  type JsonValue,
} from './result';

/**
 * A success is `{ data, status }`, a failure `{ error, status }`. Without a type argument, `data`
 * can be any JSON value, so its shape is unknown to the caller.
 */
export type DataResult<T = JsonValue> = ApiResult<{ data: T }>;

export const deleteMyAccount = (token: string): Promise<DataResult> =>
  requestData({ method: 'DELETE', path: '/user/delete-profile', token }, anyAnswer);

/**
 * The `token` inside the resulting ticket is the one that `changeEmail` takes as its first
 * argument.
 */
export const requestChangeEmail = (
  email: string,
  token: string,
): Promise<DataResult<EmailChangeTicket>> =>
  requestData(
    { method: 'POST', path: '/user/request-new-email', body: { email }, token },
    ticketAnswer,
  );

/** `token` is the e-mail change ticket's token, not the session's. */
export const changeEmail = (token: string, code: number | null): Promise<DataResult> =>
  requestData(
    { method: 'POST', path: '/user/change-email', body: { code }, ticket: token },
    anyAnswer,
  );

/**
 * Uses `request` and not `requestData`, so `message` lies next to `status` in the result.
 */
export const changePassword = (
  password: string,
  confirm_password: string,
  token: string,
): Promise<ApiResult<{ message?: string }>> =>
  request(
    { method: 'POST', path: '/auth/update-password', body: { password, confirm_password }, token },
    messageAnswer,
  );

/** The linked accounts: the list itself on success, an error record otherwise. */
export async function getAccounts(token: string): Promise<ServiceAccount[] | ApiFailure> {
  const result = await checkedAnswer(
    { method: 'GET', path: '/user/get-accounts', token },
    accountsAnswer,
  );
  // Only a failure has `error`, so this check tells the two apart. The list is returned bare and
  // its status is dropped.
  return 'error' in result ? result : result.body;
}

/**
 * The id is encoded so that it stays one path segment even if it holds `/` or `?`.
 */
export const deleteAccount = (id: string, token: string): Promise<DataResult> =>
  requestData(
    { method: 'DELETE', path: `/user/delete-account/${encodeURIComponent(id)}`, token },
    anyAnswer,
  );

export const newAccount = (
  number_account: string,
  name_padron: string,
  alias_account: string,
  id_user: string | number,
  token: string,
): Promise<DataResult> =>
  requestData(
    {
      method: 'POST',
      path: '/user/create-account',
      body: { number_account, name_padron, alias_account, id_user },
      token,
    },
    anyAnswer,
  );

export const checkAccountExists = (
  number_account: string,
  token: string,
): Promise<DataResult<RegisterCheck>> =>
  requestData(
    { method: 'POST', path: '/user/verify-padron', body: { number_account }, token },
    registerCheckAnswer,
  );

export const getHistoryPayments = (
  number_account: string,
  token: string,
): Promise<DataResult<PaymentHistory>> =>
  requestData(
    { method: 'POST', path: '/user/get-payment-history', body: { number_account }, token },
    paymentHistoryAnswer,
  );

/**
 * The account number travels in the path here, not in a body, and is therefore encoded: `10/01`
 * becomes `10%2F01`.
 */
export const getDebt = (accountNumber: string, token: string): Promise<DataResult<Debt>> =>
  requestData(
    { method: 'GET', path: `/user/deuda/${encodeURIComponent(accountNumber)}`, token },
    debtAnswer,
  );

/**
 * Needs one header beyond the token, which tells the bank that the payment comes from the app.
 */
export const payOrder = (
  number_account: string,
  token: string,
): Promise<DataResult<PaymentOrder>> =>
  requestData(
    {
      method: 'POST',
      path: '/payments/service',
      body: { number_account },
      token,
      headers: { xDEVICE: bankTypes.xHeader },
    },
    paymentOrderAnswer,
  );
