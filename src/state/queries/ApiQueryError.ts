import type { ApiFailure, JsonValue } from '../../api/result';
import { INVALID_ANSWER_TEXT } from '../../api/result';

/**
 * A failed API result as a query's error: its status (0 when no answer came) and the body the
 * backend answered with, so that a screen branches on the status exactly as on the result itself.
 */
export class ApiQueryError extends Error {
  readonly status: number;
  readonly body: JsonValue;

  constructor(failure: ApiFailure) {
    super(`the request failed with status ${failure.status}`);
    this.name = 'ApiQueryError';
    this.status = failure.status;
    this.body = failure.error;
  }

  /**
   * True when no answer came at all (no connection, a time-out), for which the last known data may
   * stand in. An answer the app could not read is not one: the server did answer.
   */
  get unanswered(): boolean {
    return noAnswerCame({ status: this.status, error: this.body });
  }
}

/** True for a failed result that got no answer at all (see `ApiQueryError.unanswered`). */
export function noAnswerCame(result: { status: number; error?: unknown }): boolean {
  return result.status === 0 && result.error !== INVALID_ANSWER_TEXT;
}

/** The status of a query's error: that of the failed result, or 0 for anything else. */
export function statusOf(error: unknown): number {
  return error instanceof ApiQueryError ? error.status : 0;
}
