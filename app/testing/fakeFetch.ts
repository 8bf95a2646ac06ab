// A stand-in for the platform's HTTP client: records every request and answers from a routing function.

export interface RecordedRequest {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  /** Whether the request carried a body at all. */
  hasBody: boolean;
  body: unknown;
}

export type FakeAnswer =
  | { status?: number; headers?: Record<string, string>; body?: string; bodyFails?: boolean }
  | { reject: unknown };

export type Route = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A JSON answer. */
export const json = (value: unknown, status = 200, headers: Record<string, string> = {}): FakeAnswer => ({
  status,
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(value),
});

/** An answer whose body is the given text, JSON or not. */
export const text = (body: string, status = 200, headers: Record<string, string> = {}): FakeAnswer => ({
  status,
  headers,
  body,
});

/** The client gives up before any answer, with the platform's own wording. */
export const refuse = (error: unknown = new TypeError('Failed to fetch')): FakeAnswer => ({ reject: error });

function respond(answer: FakeAnswer): Promise<Response> {
  if ('reject' in answer) return Promise.reject(answer.reject);
  const status = answer.status ?? 200;
  const headers = new Map(
    Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const body = answer.body ?? '';
  const readBody = (): Promise<string> =>
    answer.bodyFails ? Promise.reject(new TypeError('terminated')) : Promise.resolve(body);
  const response = {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string): string | null => headers.get(name.toLowerCase()) ?? null },
    text: readBody,
    json: async (): Promise<unknown> => JSON.parse(await readBody()) as unknown,
  };
  return Promise.resolve(response as unknown as Response);
}

export interface FakeFetch {
  requests: RecordedRequest[];
  /** Changes how the following requests are answered. */
  route(next: Route): void;
  restore(): void;
}

export function installFakeFetch(initial: Route = () => json({})): FakeFetch {
  const original = globalThis.fetch;
  const requests: RecordedRequest[] = [];
  let route = initial;
  const fake = jest.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request: RecordedRequest = {
      url: String(input),
      method: init?.method,
      headers: { ...((init?.headers ?? {}) as Record<string, string>) },
      hasBody: init !== undefined && 'body' in init && init.body !== undefined,
      body: init?.body,
    };
    requests.push(request);
    return respond(await route(request));
  });
  globalThis.fetch = fake as unknown as typeof fetch;
  return {
    requests,
    route(next) {
      route = next;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}
