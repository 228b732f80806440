import * as v from 'valibot';

import { client, isRequestError, type RequestConfig } from './client';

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
  if (isRequestError(error) && error.response) {
    return { error: (error.response.data ?? null) as JsonValue, status: error.response.status };
  }
  return { error: NETWORK_ERROR_TEXT, status: 0 };
}

export type RequestSpec = {
  method: RequestConfig['method'];
  path: string;
  body?: object;
  /** The session's bearer token. */
  token?: string;
  /**
   * A bearer token that is not the session's (a verification, recovery or e-mail change ticket):
   * a 401 to it refuses the ticket and leaves the session alone.
   */
  ticket?: string;
  headers?: Record<string, string>;
};

/** What a refused body gives: an answer came, but not one the app can read. */
export const INVALID_ANSWER_TEXT = 'respuesta del servidor no válida';

/**
 * Sends one request and checks the body of a successful answer against `answer`. Gives the checked
 * body and the status; an answer whose body `answer` refuses, and every failure, give an
 * `ApiFailure`. Never throws.
 */
export async function checkedAnswer<Body>(
  spec: RequestSpec,
  answer: v.GenericSchema<unknown, Body>,
): Promise<{ body: Body; status: number } | ApiFailure> {
  try {
    const headers: Record<string, string> = { ...spec.headers };
    const bearer = spec.ticket ?? spec.token;
    if (bearer !== undefined) headers.Authorization = `Bearer ${bearer}`;
    const response = await client.request<unknown>({
      method: spec.method,
      url: spec.path,
      data: spec.body,
      headers,
      ticket: spec.ticket !== undefined,
    });
    const checked = v.safeParse(answer, response.data);
    if (checked.success) return { body: checked.output, status: response.status };
    // Status 0, as for an answer that never came: the callers' "anything else" cases apply. Only
    // the status goes to the log, never the body.
    console.log('api: refused an answer of unexpected shape, status', response.status);
    return { error: INVALID_ANSWER_TEXT, status: 0 };
  } catch (error) {
    return failureOf(error);
  }
}

/**
 * Sends one request; on success its result holds the members that `answer` takes from the body, and
 * the status. Never throws.
 */
export async function request<Members extends object>(
  spec: RequestSpec,
  answer: v.GenericSchema<unknown, Members>,
): Promise<ApiResult<Members>> {
  const result = await checkedAnswer(spec, answer);
  if ('error' in result) return result;
  return { ...result.body, status: result.status };
}

/** Like `request`, with the whole checked body kept as the result's `data`. */
export async function requestData<Data>(
  spec: RequestSpec,
  answer: v.GenericSchema<unknown, Data>,
): Promise<ApiResult<{ data: Data }>> {
  const result = await checkedAnswer(spec, answer);
  if ('error' in result) return result;
  return { data: result.body, status: result.status };
}
