// The request operations: every call to the ticketing service goes through here, so the headers, the session
// token and the turning of failures into values exist once. Nothing here writes to a log: headers carry the
// session token and the client key.
import { readRaw, setData } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import { API_KEY, BASE_URL } from '../settings';
import { authorisedHeaders, noAuthHeaders, siteHeaders, TOKEN_HEADER } from './headers';
import { type FailureValue, NETWORK_FAILURE, requestFailure, type Result, unreadableAnswer } from './result';

/** The methods the app uses; they go on the wire in upper case. */
export type HttpMethod = 'get' | 'post' | 'put';

/** What an error says of itself, for the technical text of a failure. */
function wordsOf(error: unknown, otherwise: string): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : otherwise;
}

function transportFailure(error: unknown): FailureValue {
  // Each client words it differently ("Failed to fetch", "fetch failed", "Load failed"...): callers only know
  // this one text, and the client's own stays underneath.
  return requestFailure(NETWORK_FAILURE, wordsOf(error, NETWORK_FAILURE));
}

function decode<T>(text: string): Result<T> {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    // Never the decoder's words for the visitor: they quote the page that came instead ("<html><hea"...).
    return unreadableAnswer(wordsOf(error, 'JSON Parse error'));
  }
}

async function send<T>(
  url: string,
  method: HttpMethod,
  headers: Record<string, string>,
  body: string | undefined,
  onHeaders?: (headers: Headers) => void,
): Promise<Result<T>> {
  const init: RequestInit = { method: method.toUpperCase(), headers };
  if (body !== undefined) init.body = body;
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    return transportFailure(error);
  }
  onHeaders?.(response.headers);
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    // The connection dropped while the body was arriving.
    return transportFailure(error);
  }
  return decode<T>(text);
}

/**
 * A call with the four headers of an authorised call and the given token, sent as it is (the current-date-time
 * call sends the empty text). A body is sent only when it is a non-empty text, byte for byte as given.
 */
export function apiWithToken<T = unknown>(
  path: string,
  body: string | null | undefined,
  method: HttpMethod,
  token: string,
): Promise<Result<T>> {
  return send<T>(
    BASE_URL + path,
    method,
    authorisedHeaders(token, API_KEY),
    body === null || body === undefined || body === '' ? undefined : body,
  );
}

/**
 * The authorised call: the session token is read from the device store just before sending; with none stored
 * the header carries the text "null" and the service refuses the call.
 */
export async function api<T = unknown>(
  path: string,
  body: string | null | undefined,
  method: HttpMethod,
): Promise<Result<T>> {
  const token = await readRaw(KEYS.token);
  return apiWithToken<T>(path, body, method, token ?? 'null');
}

function encodeBody(body: unknown): string | undefined {
  return body === undefined || body === null ? undefined : JSON.stringify(body);
}

/** A call without session token or client key; a body is encoded as JSON here. */
export function apiNoAuth<T = unknown>(
  path: string,
  body: unknown,
  method: HttpMethod,
  authorization?: string,
): Promise<Result<T>> {
  return send<T>(BASE_URL + path, method, noAuthHeaders(authorization), encodeBody(body));
}

/**
 * As apiNoAuth, and keeps the session token that the answer issues. The write is not awaited: the device
 * store applies requests in order, so the next call's token read sees it.
 */
export function apiforotp<T = unknown>(
  path: string,
  body: unknown,
  method: HttpMethod,
  authorization?: string,
): Promise<Result<T>> {
  return send<T>(BASE_URL + path, method, noAuthHeaders(authorization), encodeBody(body), (headers) => {
    const token = headers.get(TOKEN_HEADER);
    if (token !== null && token !== '') setData(KEYS.token, token);
  });
}

/**
 * A GET of a file on the ticketing web site (not under the service's address), such as the published app
 * version: the JSON headers and the client key, never the session token.
 */
export function siteRequest<T = unknown>(url: string): Promise<Result<T>> {
  return send<T>(url, 'get', siteHeaders(API_KEY), undefined);
}

/**
 * A GET of an outside service (not the ticketing service): only the given headers go with it, so neither the
 * session token nor the client key ever reaches a third party. Redirects are followed.
 */
export function outsideGet<T = unknown>(url: string, headers: Record<string, string>): Promise<Result<T>> {
  return send<T>(url, 'get', headers, undefined);
}

/** What a plain GET of a file answered: its status, its type as the server named it, and its bytes. */
export interface FileAnswer {
  status: number;
  contentType: string;
  blob: Blob;
}

/**
 * A GET of a file by its address alone, such as a ticket's PDF: no header at all, so neither the session token
 * nor the client key goes with it. The answer's bytes come whatever its status; a transport failure is a value.
 */
export async function fileGet(url: string): Promise<FileAnswer | FailureValue> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET' });
  } catch (error) {
    return transportFailure(error);
  }
  try {
    const blob = await response.blob();
    return { status: response.status, contentType: response.headers.get('content-type') ?? '', blob };
  } catch (error) {
    return transportFailure(error);
  }
}

/** The connectivity probe: online exactly when the address answers with status 200. */
export async function probe(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { method: 'GET' });
    return response.status === 200;
  } catch {
    return false;
  }
}
