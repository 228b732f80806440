import {
  AxiosHeaders,
  create,
  isCancel,
  type AxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { apiOrigin } from './apiOrigin';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Set on a request whose bearer token is not the session's but a ticket (the account
     * verification, the password recovery or the e-mail change).
     */
    ticket?: boolean;
  }
}

export const REQUEST_TIMEOUT_MS = 10000;

/** The one HTTP client of the app. */
export const client = create({
  baseURL: `${apiOrigin}/api`,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  responseType: 'json',
});

export type ResponseHandler = {
  onAnswer?: (response: AxiosResponse) => void;
  onFailure: (error: AxiosError) => void;
};

let installed: number | null = null;

/**
 * Fills the client's one response-handler slot. The handler sees every answer and failure first;
 * failures are then handed on to the request function unchanged.
 */
export function setResponseHandler(handler: ResponseHandler): void {
  if (installed !== null) client.interceptors.response.eject(installed);
  installed = client.interceptors.response.use(
    (response) => {
      handler.onAnswer?.(response);
      return response;
    },
    (error: AxiosError) => {
      handler.onFailure(error);
      return Promise.reject(error);
    },
  );
}

const NOT_NETWORK_FAILURES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED']);

/**
 * True for a failure with no answer because no connection was made or it broke off; a time-out or
 * a cancellation is not one.
 */
export function isNetworkError(error: AxiosError): boolean {
  if (error.response || isCancel(error)) return false;
  return !NOT_NETWORK_FAILURES.has(error.code ?? '');
}

/**
 * True for a request sent with the session's bearer token: one with an `Authorization` header that
 * is not a ticket. Only a 401 to such a request says the session has ended.
 */
export function sentWithSessionToken(config: AxiosRequestConfig | undefined): boolean {
  if (!config || config.ticket) return false;
  const headers = config.headers;
  if (!headers) return false;
  const value =
    headers instanceof AxiosHeaders ? headers.get('Authorization') : headers.Authorization;
  return (
    typeof value === 'string' && value.startsWith('Bearer ') && value.length > 'Bearer '.length
  );
}
