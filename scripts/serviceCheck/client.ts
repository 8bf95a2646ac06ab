// The service check's requests: the same addresses and headers as the app's request operations
// (app/server/request.ts, app/server/headers.ts), so a service answers the check as it would answer the app.
// The session token lives only inside a Session; nothing here prints or returns it.
import {
  authorisedHeaders,
  lookupHeaders,
  noAuthHeaders,
  siteHeaders,
  TOKEN_HEADER,
} from '../../app/server/headers';

export type Method = 'GET' | 'POST' | 'PUT';

/** What one request came to. */
export type Reply =
  /** A JSON body, whatever the HTTP status. */
  | { kind: 'answer'; status: number; body: unknown; headers: Headers }
  /** A body that is not JSON (the app's decoder fails on it). */
  | { kind: 'not-json'; status: number; contentType: string }
  /** No answer at all. */
  | { kind: 'no-answer'; reason: string };

/** The app has no time-out of its own; the check gives up after this, so one silent service cannot hang it. */
export const ANSWER_WAIT_MS = 30_000;

export interface RequestOptions {
  method: Method;
  headers: Record<string, string>;
  body?: string;
  waitMs?: number;
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'TimeoutError' || error.name === 'AbortError') return 'no answer in time';
    const cause = (error as { cause?: unknown }).cause;
    const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
    return typeof code === 'string' ? code : error.message;
  }
  return String(error);
}

export async function request(url: string, options: RequestOptions): Promise<Reply> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method: options.method,
      headers: options.headers,
      ...(options.body === undefined ? {} : { body: options.body }),
      redirect: 'follow',
      signal: AbortSignal.timeout(options.waitMs ?? ANSWER_WAIT_MS),
    });
    text = await response.text();
  } catch (error) {
    return { kind: 'no-answer', reason: reasonOf(error) };
  }
  try {
    return {
      kind: 'answer',
      status: response.status,
      body: JSON.parse(text) as unknown,
      headers: response.headers,
    };
  } catch {
    return {
      kind: 'not-json',
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
    };
  }
}

/** Where the check talks to, as the app's settings give it. */
export interface Addresses {
  baseUrl: string;
  siteUrl: string;
  apiKey: string;
  lookupUrl: string;
  lookupKey: string;
  probeUrl: string;
}

/**
 * The signed-in state of one run. Before a sign-in, authorised calls carry the text "null", as the app's do
 * with no token stored.
 */
export class Session {
  #token: string | undefined;

  get signedIn(): boolean {
    return this.#token !== undefined;
  }

  /** Keeps the token an answer issues, as the app does: a non-empty "X-Authorization" header only. */
  keepTokenOf(reply: Reply): boolean {
    if (reply.kind !== 'answer') return false;
    const token = reply.headers.get(TOKEN_HEADER);
    if (token === null || token === '') return false;
    this.#token = token;
    return true;
  }

  /** Every text the check shows goes through this: should a token ever reach one, it is hidden. */
  hide(text: string): string {
    return this.#token === undefined || this.#token === ''
      ? text
      : text.split(this.#token).join('[session token]');
  }

  headers(addresses: Addresses): Record<string, string> {
    return authorisedHeaders(this.#token ?? 'null', addresses.apiKey);
  }
}

/** The calls of the check, each with the headers the app sends for it. */
export function client(addresses: Addresses, session: Session) {
  const service = (method: Method, path: string, body?: string) =>
    request(addresses.baseUrl + path, {
      method,
      headers: session.headers(addresses),
      ...(body === undefined || body === '' ? {} : { body }),
    });
  return {
    /** An authorised call (the app's `api`). */
    service,
    /** The service's clock goes out with an empty token, as the ticket selection sends it. */
    clock: (path: string) =>
      request(addresses.baseUrl + path, { method: 'GET', headers: authorisedHeaders('', addresses.apiKey) }),
    /** The sign-in calls carry neither token nor client key (the app's `apiNoAuth`, `apiforotp`). */
    signIn: (path: string) => request(addresses.baseUrl + path, { method: 'GET', headers: noAuthHeaders() }),
    site: (path: string) =>
      request(addresses.siteUrl + path, { method: 'GET', headers: siteHeaders(addresses.apiKey) }),
    lookup: (path: string) =>
      request(addresses.lookupUrl + path, { method: 'GET', headers: lookupHeaders(addresses.lookupKey) }),
    /** The connectivity probe: a bare GET, online exactly when it answers 200. */
    probe: async (): Promise<{ online: boolean; status?: number; reason?: string }> => {
      try {
        const response = await fetch(addresses.probeUrl, {
          method: 'GET',
          signal: AbortSignal.timeout(ANSWER_WAIT_MS),
        });
        await response.arrayBuffer();
        return { online: response.status === 200, status: response.status };
      } catch (error) {
        return { online: false, reason: reasonOf(error) };
      }
    },
  };
}

export type Client = ReturnType<typeof client>;
