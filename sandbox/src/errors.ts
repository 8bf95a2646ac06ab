/** A refusal with its HTTP status and the JSON record the service answers; the error handler sends it as is. */
export class ServiceError extends Error {
  /** Response headers that belong to the refusal, such as Retry-After. */
  readonly headers: Record<string, string> = {};

  constructor(
    readonly http: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${http}`);
  }

  withHeaders(headers: Record<string, string>): this {
    Object.assign(this.headers, headers);
    return this;
  }
}

export function failure(http: number, message: string, extra: Record<string, unknown> = {}): ServiceError {
  return new ServiceError(http, { status: http, message, ...extra });
}

export interface FieldError {
  code: string;
  message: string;
  fieldName?: string;
}

/** A reservation refused by the rules of the venue; the app shows the first code. */
export function refusal(errors: FieldError[]): ServiceError {
  const first = errors[0] ?? { code: 'INVALID_REQUEST', message: 'The reservation was refused' };
  return new ServiceError(422, {
    status: 422,
    message: first.message,
    errorCount: errors.length,
    validationErrors: errors,
    firstErrorOrNull: first,
  });
}
