/** A refusal with its status and the `message` the app may read from the body. */
export class ApiError extends Error {
  readonly statusCode: number;
  /** When set, the body is a list of `{ message }`, one per problem (the password forms). */
  readonly messages: readonly string[] | undefined;

  constructor(statusCode: number, message: string, messages?: readonly string[]) {
    // A refusal is an expected answer, not a fault: skip the costly stack trace.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
    this.statusCode = statusCode;
    this.messages = messages;
  }
}

export const notFound = (message: string): ApiError => new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);
export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const forbidden = (message: string): ApiError => new ApiError(403, message);

/** Throws a 400 that lists the problems, when there are any. */
export function refuseProblems(problems: readonly string[]): void {
  if (problems.length > 0) throw new ApiError(400, problems.join(' '), problems);
}
