import { apiOrigin } from './apiOrigin';

export const REQUEST_TIMEOUT_MS = 10000;

type Method = 'GET' | 'POST' | 'DELETE';

/** One request to the API, as the request functions describe it. */
export type RequestConfig = {
  method: Method;
  /** Below the client's `baseURL`, e.g. "/auth/login". */
  url: string;
  /** Sent as JSON. */
  data?: unknown;
  headers?: Record<string, string>;
  /**
   * Set on a request whose bearer token is not the session's but a ticket (the account
   * verification, the password recovery or the e-mail change).
   */
  ticket?: boolean;
};

/** An answer: its status and its body (parsed as JSON when it is JSON, else the text itself). */
export type ApiResponse<Data = unknown> = { data: Data; status: number; config: RequestConfig };

/**
 * Why a request failed: an answer outside 200–299 (`response` holds it), no answer at all
 * (`ERR_NETWORK`: no connection, or it broke off) or none in time (`ECONNABORTED`).
 */
export type RequestFailureCode =
  'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED';

export class RequestError extends Error {
  override name = 'RequestError';
  constructor(
    message: string,
    readonly code: RequestFailureCode,
    readonly config: RequestConfig,
    readonly response?: ApiResponse,
  ) {
    super(message);
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return error instanceof RequestError;
}

/** What the client needs of an answer from its transport. */
export type TransportAnswer = { status: number; text(): Promise<string> };
export type TransportInit = {
  method: Method;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
};
/** Sends one request: the platform's `fetch`, or a test's own. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportAnswer>;

export type ClientDefaults = {
  baseURL: string;
  timeout: number;
  transport: Transport;
};

export type ResponseHandler = {
  onAnswer?: (response: ApiResponse) => void;
  onFailure: (error: RequestError) => void;
};

/** An answer's text as a body: JSON where it parses, the text itself where not ("" for none). */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function createClient(defaults: ClientDefaults) {
  let handler: ResponseHandler | null = null;

  async function send(config: RequestConfig): Promise<ApiResponse> {
    const headers: Record<string, string> = { Accept: 'application/json', ...config.headers };
    let body: string | undefined;
    if (config.data !== undefined) {
      body = JSON.stringify(config.data);
      headers['Content-Type'] = 'application/json';
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, defaults.timeout);
    try {
      let answer: TransportAnswer;
      let text: string;
      try {
        answer = await defaults.transport(`${defaults.baseURL}${config.url}`, {
          method: config.method,
          headers,
          body,
          signal: controller.signal,
        });
        text = await answer.text();
      } catch {
        throw timedOut
          ? new RequestError(`timeout of ${defaults.timeout}ms exceeded`, 'ECONNABORTED', config)
          : new RequestError('Network Error', 'ERR_NETWORK', config);
      }
      const response: ApiResponse = { data: bodyOf(text), status: answer.status, config };
      if (answer.status >= 200 && answer.status < 300) return response;
      throw new RequestError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        config,
        response,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    /** Read at each request: tests point them elsewhere. */
    defaults,
    /**
     * Sends one request. Resolves with an answer from 200 to 299; rejects with a `RequestError`
     * for any other answer and for no answer. The response handler sees each first.
     */
    async request<Data = unknown>(config: RequestConfig): Promise<ApiResponse<Data>> {
      let response: ApiResponse;
      try {
        response = await send(config);
      } catch (error) {
        if (error instanceof RequestError) handler?.onFailure(error);
        throw error;
      }
      handler?.onAnswer?.(response);
      return response as ApiResponse<Data>;
    },
    /** Fills the client's one response-handler slot (a second call replaces the first). */
    setHandler(next: ResponseHandler) {
      handler = next;
    },
  };
}

/** The one HTTP client of the app: JSON over the platform's fetch, with a ten-second time-out. */
export const client = createClient({
  baseURL: `${apiOrigin}/api`,
  timeout: REQUEST_TIMEOUT_MS,
  // Looked up at each request, so that whatever fetch the platform sets up is the one used.
  transport: (url, init) => fetch(url, init),
});

/**
 * Fills the client's one response-handler slot. The handler sees every answer and failure first;
 * failures are then handed on to the request function unchanged.
 */
export function setResponseHandler(handler: ResponseHandler): void {
  client.setHandler(handler);
}

/**
 * True for a failure with no answer because no connection was made or it broke off; a time-out is
 * not one.
 */
export function isNetworkError(error: RequestError): boolean {
  return !error.response && error.code === 'ERR_NETWORK';
}

/**
 * True for a request sent with the session's bearer token: one with an `Authorization` header that
 * is not a ticket. Only a 401 to such a request says the session has ended.
 */
export function sentWithSessionToken(config: RequestConfig | undefined): boolean {
  if (!config || config.ticket) return false;
  const value = config.headers?.Authorization;
  return (
    typeof value === 'string' && value.startsWith('Bearer ') && value.length > 'Bearer '.length
  );
}
