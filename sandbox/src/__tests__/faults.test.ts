import { FaultBoard, RETRY_WINDOW_MS } from '../faults';
import { DEMO_MOBILE, type Harness, send, startSandbox } from '../testing/harness';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startSandbox();
  token = await h.signIn(DEMO_MOBILE);
});
afterEach(() => h.close());

const lay = (fault: Record<string, unknown>) => h.call('POST', '/__sandbox/faults', { body: fault });
const bundles = () => h.call('GET', '/api/public/bundles', { token });

describe('fault kinds', () => {
  it('403 answers the refusal record whatever the token', async () => {
    await lay({ path: 'public/bundles', kind: '403' });
    const res = await bundles();
    expect(res.status).toBe(403);
    expect(res.json).toEqual({ status: 403, message: expect.any(String) });
  });

  it('500 answers the server-error record with its status', async () => {
    await lay({ path: 'public/bundles', kind: '500' });
    const res = await bundles();
    expect(res.status).toBe(500);
    expect(res.json).toEqual({
      status: 500,
      error: 'Internal Server Error',
      message: 'Internal Server Error',
    });
  });

  it('non-json answers an HTML page', async () => {
    await lay({ path: 'public/bundles', kind: 'non-json' });
    const res = await bundles();
    expect(res.json).toBeUndefined();
    expect(res.body).toContain('<html>');
  });

  it.each([
    ['null', 'null'],
    ['empty-list', '[]'],
  ])('%s answers %s', async (kind, body) => {
    await lay({ path: 'public/bundles', kind });
    expect((await bundles()).body).toBe(body);
  });

  it('drop closes the connection without an answer', async () => {
    await lay({ path: 'public/bundles', kind: 'drop', times: 1 });
    await expect(
      send(h.port, 'GET', '/api/public/bundles', { authorization: h.key, 'x-authorization': token }),
    ).rejects.toThrow();
    // A repeat at once would be taken for the browser's own retry of the dropped request.
    await new Promise((resolve) => setTimeout(resolve, RETRY_WINDOW_MS + 50));
    expect((await bundles()).status).toBe(200);
  });

  it("drop takes the same request again at once for the browser's retry, without using the fault up", async () => {
    await lay({ path: 'public/bundles', kind: 'drop', times: 1 });
    const headers = { authorization: h.key, 'x-authorization': token };
    await expect(send(h.port, 'GET', '/api/public/bundles', headers)).rejects.toThrow();
    expect((await h.call('GET', '/__sandbox/faults')).json).toEqual([]);
    await expect(send(h.port, 'GET', '/api/public/bundles', headers)).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, RETRY_WINDOW_MS + 50));
    expect((await bundles()).status).toBe(200);
  });

  it('delay holds the answer back and then answers normally', async () => {
    await lay({ path: 'public/bundles', kind: 'delay', delayMs: 150 });
    const order: string[] = [];
    await Promise.all([
      bundles().then((r) => order.push(`slow ${r.status}`)),
      h.call('GET', '/api/public/bundles/short-info', { token }).then((r) => order.push(`fast ${r.status}`)),
    ]);
    expect(order).toEqual(['fast 200', 'slow 200']);
  });
});

describe('fault matching', () => {
  it('an exact path leaves its neighbours alone, and the query does not count', async () => {
    await lay({ path: 'public/customer/mybookings', kind: 'null' });
    expect((await h.call('GET', '/api/public/customer/mybookings?page=1&pageSize=10', { token })).body).toBe(
      'null',
    );
    expect((await h.call('GET', '/api/public/customer/', { token })).status).toBe(200);
  });

  it('a prefix with "*" covers every path under it', async () => {
    await lay({ path: 'public/venues/*', kind: 'empty-list' });
    expect((await h.call('GET', '/api/public/venues/korvana-fort/available-days', { token })).body).toBe(
      '[]',
    );
    expect((await h.call('GET', '/api/public/venues/current-date-time')).body).toBe('[]');
    expect((await bundles()).status).toBe(200);
  });

  it('a method limits it to that method', async () => {
    await lay({ path: 'public/customer/edit', method: 'get', kind: '403' });
    const res = await h.call('PUT', '/api/public/customer/edit', {
      token,
      body: { username: '1', firstName: '', lastName: '', emailAddress: '', mobile: '9876543210' },
    });
    expect(res.status).toBe(200);
  });

  it('times counts down and then the path works again', async () => {
    await lay({ path: 'public/bundles', kind: 'null', times: 2 });
    expect((await bundles()).body).toBe('null');
    expect((await bundles()).body).toBe('null');
    expect((await bundles()).status).toBe(200);
    expect((await h.call('GET', '/__sandbox/faults')).json).toEqual([]);
  });

  it('the browser preflight does not use a fault up', async () => {
    await lay({ path: 'public/bundles', kind: 'null', times: 1 });
    const preflight = await send(h.port, 'OPTIONS', '/api/public/bundles', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
    });
    expect(preflight.statusCode).toBe(204);
    expect((await bundles()).body).toBe('null');
  });

  it('delete clears them all', async () => {
    await lay({ path: 'public/bundles', kind: 'null' });
    await lay({ path: 'public/*', kind: '403' });
    expect((await h.call('DELETE', '/__sandbox/faults')).json).toEqual({ status: 'OK', cleared: 2 });
    expect((await bundles()).status).toBe(200);
  });

  it.each([
    [{ kind: 'null' }],
    [{ path: '/api/public/bundles', kind: 'null' }],
    [{ path: 'public/bundles', kind: 'explode' }],
    [{ path: 'public/bundles', kind: 'delay' }],
    [{ path: 'public/bundles', kind: 'null', times: 0 }],
    [{ path: 'public/bundles', kind: 'null', method: 'G E T' }],
  ])('refuses the fault %j', async (fault) => {
    const res = await lay(fault);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ message: expect.any(String) });
    expect((await h.call('GET', '/__sandbox/faults')).json).toEqual([]);
  });
});

describe('what a drop fault counts', () => {
  const CALLERS: Record<string, string> = {
    A: 'GET /api/public/bundles 127.0.0.1',
    B: 'GET /api/public/bundles?page=2 127.0.0.1',
    C: 'GET /api/public/bundles 127.0.0.2',
  };
  // Each request is "<who>@<ms>": A and B differ in the query, C is another caller with A's request.
  it.each([
    ['the retry at once is dropped too', 1, 'A@0 A@5 A@1000', 'drop drop none'],
    ['every retry of a quick chain', 1, 'A@0 A@5 A@300 A@700 A@1300', 'drop drop drop drop none'],
    ['a repeat after the window is a new request', 1, 'A@0 A@501 A@502', 'drop none none'],
    [
      'times 2 drops two requests and their retries',
      2,
      'A@0 A@3 A@900 A@904 A@2000',
      'drop drop drop drop none',
    ],
    ['another query is another request', 2, 'A@0 B@2 B@4 A@900', 'drop drop drop none'],
    ['another caller is another request', 1, 'A@0 C@2 A@4', 'drop none drop'],
  ])('%s', (_label, times, requests, expected) => {
    let now = 0;
    const board = new FaultBoard(() => now);
    board.add({ path: 'public/bundles', kind: 'drop', times });
    const got = requests.split(' ').map((request) => {
      const [who = '', at = ''] = request.split('@');
      now = Number(at);
      return board.forRequest(CALLERS[who] ?? '', 'public/bundles', 'GET')?.kind ?? 'none';
    });
    expect(got.join(' ')).toBe(expected);
  });

  it('leaves faults of other kinds counted per request', () => {
    const board = new FaultBoard(() => 0);
    board.add({ path: 'public/bundles', kind: 'null', times: 1 });
    expect(board.forRequest(CALLERS.A ?? '', 'public/bundles', 'GET')?.kind).toBe('null');
    expect(board.forRequest(CALLERS.A ?? '', 'public/bundles', 'GET')).toBeUndefined();
  });
});
