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
  failureOf,
  members,
  request,
  type AnswerBody,
  type ApiFailure,
  type ApiResult,
  type JsonValue,
} from './result';
import { client } from './client';

/** The whole answer body, kept as `data`. */
const asData =
  <T>() =>
  (body: AnswerBody) => ({ data: body as T });

export type DataResult<T = JsonValue> = ApiResult<{ data: T }>;

export const deleteMyAccount = (token: string): Promise<DataResult> =>
  request({ method: 'DELETE', path: '/user/delete-profile', token }, asData<JsonValue>());

export const requestChangeEmail = (
  email: string,
  token: string,
): Promise<DataResult<EmailChangeTicket>> =>
  request(
    { method: 'POST', path: '/user/request-new-email', body: { email }, token },
    asData<EmailChangeTicket>(),
  );

/** `token` is the e-mail change ticket's token, not the session's. */
export const changeEmail = (token: string, code: number | null): Promise<DataResult> =>
  request(
    { method: 'POST', path: '/user/change-email', body: { code }, token },
    asData<JsonValue>(),
  );

export const changePassword = (
  password: string,
  confirm_password: string,
  token: string,
): Promise<ApiResult<{ message?: string }>> =>
  request(
    { method: 'POST', path: '/auth/update-password', body: { password, confirm_password }, token },
    (body) => members(body, 'message') as { message?: string },
  );

/** The linked accounts: the list itself on success, an error record otherwise. */
export async function getAccounts(token: string): Promise<ServiceAccount[] | ApiFailure> {
  try {
    const response = await client.request({
      method: 'GET',
      url: '/user/get-accounts',
      headers: { Authorization: `Bearer ${token}` },
    });
    return response.data as ServiceAccount[];
  } catch (error) {
    return failureOf(error);
  }
}

export const deleteAccount = (id: string, token: string): Promise<DataResult> =>
  request(
    { method: 'DELETE', path: `/user/delete-account/${encodeURIComponent(id)}`, token },
    asData<JsonValue>(),
  );

export const newAccount = (
  number_account: string,
  name_padron: string,
  alias_account: string,
  id_user: string | number,
  token: string,
): Promise<DataResult> =>
  request(
    {
      method: 'POST',
      path: '/user/create-account',
      body: { number_account, name_padron, alias_account, id_user },
      token,
    },
    asData<JsonValue>(),
  );

export const checkAccountExists = (
  number_account: string,
  token: string,
): Promise<DataResult<RegisterCheck>> =>
  request(
    { method: 'POST', path: '/user/verify-padron', body: { number_account }, token },
    asData<RegisterCheck>(),
  );

export const getHistoryPayments = (
  number_account: string,
  token: string,
): Promise<DataResult<PaymentHistory>> =>
  request(
    { method: 'POST', path: '/user/get-payment-history', body: { number_account }, token },
    asData<PaymentHistory>(),
  );

export const getDebt = (accountNumber: string, token: string): Promise<DataResult<Debt>> =>
  request(
    { method: 'GET', path: `/user/deuda/${encodeURIComponent(accountNumber)}`, token },
    asData<Debt>(),
  );

export const payOrder = (
  number_account: string,
  token: string,
): Promise<DataResult<PaymentOrder>> =>
  request(
    {
      method: 'POST',
      path: '/payments/service',
      body: { number_account },
      token,
      headers: { xDEVICE: bankTypes.xHeader },
    },
    asData<PaymentOrder>(),
  );
