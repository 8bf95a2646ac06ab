import { DEMO_MOBILE, type Harness, send, startSandbox } from '../testing/harness';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startSandbox();
  token = await h.signIn(DEMO_MOBILE);
});
afterAll(() => h.close());

// Every call that needs a signed-in customer, with a body where it takes one.
const SESSION_CALLS: [string, string][] = [
  ['GET', '/api/public/customer/'],
  ['PUT', '/api/public/customer/edit'],
  ['GET', '/api/public/customer/mybookings?page=1&pageSize=10'],
  ['GET', '/api/public/customer/mybookings/abc/check-refund-amount'],
  ['POST', '/api/public/customer/mybookings/abc/cancel'],
  ['GET', '/api/public/bundles/short-info'],
  ['GET', '/api/public/bundles'],
  ['GET', '/api/public/bundles/101'],
  ['GET', '/api/public/venues/korvana-fort/available-days'],
  ['GET', '/api/public/venues/korvana-fort/slots/2101/2030-03-06/availablity'],
  ['GET', '/api/v2/public/venues/payment/available-methods'],
  ['POST', '/api/v2/public/venues/korvana-fort/reserve-tickets'],
  ['POST', '/api/v2/public/venue/korvana-fort/reservation/abc/clean'],
  ['POST', '/api/v2/public/venue/korvana-fort/reservation/abc/validate-to-overview?lang=en'],
  ['POST', '/api/v2/public/venue/korvana-fort/reservation/abc/payment/init?lang=en'],
  ['POST', '/api/v2/public/venue/korvana-fort/reservation/abc/book'],
];

const KEY_ONLY_CALLS: [string, string][] = [
  ['GET', '/api/public/venues/current-date-time'],
  ['GET', '/api/public/venues/constants/MAX_HUMAN_ALLOWED'],
  ['GET', '/api/public/venues/constants/MAX_NON_HUMAN_ALLOWED'],
  ['GET', '/api/public/venues/static_contents/list'],
];

describe('API key', () => {
  it.each([...SESSION_CALLS, ...KEY_ONLY_CALLS])(
    '%s %s without the key or with a wrong one is refused with 401',
    async (method, path) => {
      for (const authorization of [
        '',
        'apikey 00000000-0000-0000-0000-000000000000',
        h.app.sandbox.config.apiKey,
      ]) {
        const res = await h.call(method, path, { token, headers: { authorization } });
        expect(res.status).toBe(401);
        expect(res.json).toEqual({ status: 401, message: expect.any(String) });
      }
    },
  );
});

describe('session token', () => {
  const badTokens: [string, string | null][] = [
    ['a missing', null],
    ['the text "null" as', 'null'],
    ['an empty', ''],
    ['an unknown', 'bm90LWEtcmVhbC10b2tlbg'],
  ];
  it.each(badTokens)('%s token gets the 403 record on every signed-in call', async (_label, bad) => {
    for (const [method, path] of SESSION_CALLS) {
      const res = await h.call(method, path, { token: bad });
      expect([method, path, res.status]).toEqual([method, path, 403]);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json).toEqual({ status: 403, message: expect.any(String) });
    }
  });

  it.each(KEY_ONLY_CALLS)('%s %s needs only the key', async (method, path) => {
    const res = await h.call(method, path, { headers: { 'x-authorization': '' } });
    expect(res.status).toBe(200);
  });

  it('a token stops working when the session runs out in real time', async () => {
    let real = 1_000_000;
    const other = await startSandbox({ realNow: () => real });
    try {
      const t = await other.signIn('9000000001');
      expect((await other.call('GET', '/api/public/customer/', { token: t })).status).toBe(200);
      real += other.app.sandbox.config.sessionLifetimeMs;
      expect((await other.call('GET', '/api/public/customer/', { token: t })).json).toMatchObject({
        status: 403,
      });
    } finally {
      await other.close();
    }
  });

  it('moving the sandbox clock does not end sessions', async () => {
    h.at('2030-04-20', '10:00:00');
    const res = await h.call('GET', '/api/public/customer/', { token });
    expect(res.status).toBe(200);
    h.at('2030-03-05', '10:00:00');
  });
});

describe('sign-in calls', () => {
  it('need neither key nor token', async () => {
    const res = await h.call('GET', '/api/public/otp/generateOtp/9000000002', {
      headers: { authorization: '' },
    });
    expect(res.status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers a preflight from another origin with the allowed headers', async () => {
    const res = await send(h.port, 'OPTIONS', '/api/public/bundles', {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-authorization',
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const name of ['accept', 'content-type', 'authorization', 'x-authorization'])
      expect(allowed).toContain(name);
  });

  it('lets the page read the token header of the OTP verification', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9000000003');
    const code = /: (\d{6})$/.exec(h.lines[h.lines.length - 1] ?? '')?.[1] ?? '';
    const res = await send(h.port, 'GET', `/api/public/otp/verifyOtp/9000000003/${code}`, {
      origin: 'http://localhost:8081',
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(res.headers['access-control-expose-headers'])).toContain('X-Authorization');
    expect(res.headers['x-authorization']).toEqual(expect.any(String));
  });
});
