import { isAxiosError } from 'axios';

import { client } from './client';

/** A JSON value as an error body may carry it. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** An answer outside 200–299 (its body as it came), or no answer at all (status 0). */
export type ApiFailure = { error: JsonValue; status: number };

/** An answer from 200 to 299: its status and the members the request takes from the body. */
export type ApiSuccess<Members extends object> = Members & { status: number; error?: never };

export type ApiResult<Members extends object> = ApiSuccess<Members> | ApiFailure;

export const NETWORK_ERROR_TEXT = 'error de red o servidor fuera de linea';

export function isApiFailure<M extends object>(
  result: ApiResult<M> | ApiFailure,
): result is ApiFailure {
  return 'error' in result && result.error !== undefined;
}

/** The first validation message of a refusal (a list of `{ message }`), if there is one. */
export function firstErrorMessage(error: JsonValue | undefined): string | undefined {
  if (!Array.isArray(error)) return undefined;
  const first = error[0];
  if (first && typeof first === 'object' && !Array.isArray(first)) {
    const message = first.message;
    if (typeof message === 'string' && message) return message;
  }
  return undefined;
}

export function failureOf(error: unknown): ApiFailure {
  if (isAxiosError(error) && error.response) {
    return { error: (error.response.data ?? null) as JsonValue, status: error.response.status };
  }
  return { error: NETWORK_ERROR_TEXT, status: 0 };
}

type Method = 'GET' | 'POST' | 'DELETE';

export type RequestSpec = {
  method: Method;
  path: string;
  body?: object;
  token?: string;
  headers?: Record<string, string>;
};

/** Body of a successful answer, as axios parsed it. */
export type AnswerBody = { [key: string]: unknown } | unknown[] | string | null;

/**
 * Sends one request and turns every outcome into a value: the success members are picked from the
 * body by `pick`, every failure becomes an `ApiFailure`. Never throws.
 */
export async function request<Members extends object>(
  spec: RequestSpec,
  pick: (body: AnswerBody) => Members,
): Promise<ApiResult<Members>> {
  try {
    const headers: Record<string, string> = { ...spec.headers };
    if (spec.token !== undefined) headers.Authorization = `Bearer ${spec.token}`;
    const response = await client.request({
      method: spec.method,
      url: spec.path,
      data: spec.body,
      headers,
    });
    return { ...pick(response.data as AnswerBody), status: response.status };
  } catch (error) {
    return failureOf(error);
  }
}

/** Copies the listed members that the body has; a missing member stays absent. */
export function members<K extends string>(
  body: AnswerBody,
  ...keys: K[]
): Partial<Record<K, unknown>> {
  const picked: Partial<Record<K, unknown>> = {};
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const key of keys) {
      if (key in body) picked[key] = (body as Record<string, unknown>)[key];
    }
  }
  return picked;
}
