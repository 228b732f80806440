import { getAccounts, getDebt, getHistoryPayments } from '../../api/accountRequests';
import { getInfoProfile } from '../../api/authRequests';
import type { Debt, Payment, Profile, ServiceAccount } from '../../api/records';
import { isApiFailure } from '../../api/result';
import { ApiQueryError } from './ApiQueryError';

/**
 * The signed-in screens' reads as query functions: the request functions as they are (their
 * answers checked against their schemas), a failed result thrown as an `ApiQueryError`.
 */

export async function readAccounts(token: string): Promise<ServiceAccount[]> {
  const answer = await getAccounts(token);
  if (!Array.isArray(answer)) throw new ApiQueryError(answer);
  return answer;
}

const NO_DEBT: Debt = {};

/** A 200 without a record reads as the empty record (amounts of 0), as the backend means it. */
export async function readDebt(account: string, token: string): Promise<Debt> {
  const result = await getDebt(account, token);
  if (isApiFailure(result)) throw new ApiQueryError(result);
  if (result.status !== 200) throw new ApiQueryError({ error: null, status: result.status });
  return result.data ?? NO_DEBT;
}

export async function readHistory(account: string, token: string): Promise<Payment[]> {
  const result = await getHistoryPayments(account, token);
  if (isApiFailure(result)) throw new ApiQueryError(result);
  if (result.status !== 200) throw new ApiQueryError({ error: null, status: result.status });
  const list = result.data?.historial_pagos;
  return Array.isArray(list) ? list : [];
}

export async function readProfile(token: string): Promise<Profile> {
  const result = await getInfoProfile(token);
  if (isApiFailure(result)) throw new ApiQueryError(result);
  if (result.status !== 200) throw new ApiQueryError({ error: null, status: result.status });
  return result.data;
}
