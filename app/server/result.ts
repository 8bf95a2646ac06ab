// What every call to the ticketing service completes with: the decoded answer, or the failure as a value.

/** The text of every transport failure, whatever the platform's HTTP client says. */
export const NETWORK_FAILURE = 'Network request failed';

/**
 * What a visitor reads when the service answered with something that is not JSON (an HTML error page of a
 * proxy, an empty body): the decoder's own words ("Unexpected token '<' ...") mean nothing to them.
 */
export const UNREADABLE_ANSWER =
  'The ticketing service sent an answer the app could not read. Please try again.';

/**
 * A failed call: no answer arrived, or its body was not JSON. Callers read `message`; whether a value is one
 * is told by `isFailure`, never by its fields, since the service's own answers can carry the same fields.
 */
export interface FailureValue {
  /** The sentence a visitor may be shown. */
  readonly message: string;
  /** What the HTTP client or the decoder said, for logs and tests; never for a visitor. */
  readonly technical: string;
}

/**
 * The brand of a failure value. The class is not exported, and JSON (all that comes from the service) cannot
 * make an instance of it, so no answer passes for a failure, nor a failure for an answer.
 */
class RequestFailure implements FailureValue {
  readonly message: string;
  // Kept off the value's own fields: code that reads a record field by field (shape tests, copies, JSON)
  // sees a failure as the record with one `message` it always was.
  readonly #technical: string;

  constructor(message: string, technical: string) {
    this.message = message;
    this.#technical = technical;
    Object.freeze(this);
  }

  get technical(): string {
    return this.#technical;
  }
}

/** A failure value with this text, and what went wrong underneath. Only the request layer makes these. */
export function requestFailure(message: string, technical: string = message): FailureValue {
  return new RequestFailure(message, technical);
}

/** An answer whose body is not JSON: the plain sentence for the visitor, the decoder's words underneath. */
export function unreadableAnswer(technical: string): FailureValue {
  return new RequestFailure(UNREADABLE_ANSWER, technical);
}

/**
 * A call's outcome. T is what the caller expects the service to answer; the request layer does not check it,
 * so callers still test the fields they read.
 */
export type Result<T = unknown> = T | FailureValue;

type Fields = Readonly<Record<string, unknown>>;

/** A JSON record (not null, not a list). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One field of a record; undefined for anything that is not a record, so a missing shape reads as absent. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A list as it is; anything else reads as an empty list, so a missing shape reads as nothing to go through. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A failure value made by the request layer; an answer of the service never is one, whatever its fields. */
export function isFailure(value: unknown): value is FailureValue {
  return value instanceof RequestFailure;
}

/** The call never got an answer (no network, host unreachable, connection dropped). */
export function isTransportFailure(value: unknown): value is FailureValue {
  return isFailure(value) && value.message === NETWORK_FAILURE;
}

/**
 * An answer that holds nothing: "", 0, false, [], or a one-element list whose element is "", null or [].
 * Records, failure values and null are not empty.
 */
export function isEmptyResult(value: unknown): boolean {
  if (value === '' || value === 0 || value === false) return true;
  if (!Array.isArray(value)) return false;
  if (value.length === 0) return true;
  if (value.length !== 1) return false;
  const only: unknown = value[0];
  return only === '' || only === null || (Array.isArray(only) && only.length === 0);
}

/** The service refused the session token: `status` 403 as a number. */
export function isRefused(value: unknown): boolean {
  return fieldOf(value, 'status') === 403;
}

/** The service refused the session token, with `status` 403 as a number or as the text "403". */
export function isRefusedLoosely(value: unknown): boolean {
  const status = fieldOf(value, 'status');
  return status === 403 || status === '403';
}

/**
 * The service's own refusal of a request: a record whose numeric `status` is an HTTP error (400 and up, other
 * than the token refusal, which callers test first). Gives its `message`, or the empty text when it has none;
 * undefined for any other value.
 */
export function refusalMessage(value: unknown): string | undefined {
  const status = fieldOf(value, 'status');
  if (typeof status !== 'number' || status < 400 || status === 403) return undefined;
  const message = fieldOf(value, 'message');
  return typeof message === 'string' ? message : '';
}

/** A field's value as the text the device store keeps; undefined (store nothing) when absent or not a scalar. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}
