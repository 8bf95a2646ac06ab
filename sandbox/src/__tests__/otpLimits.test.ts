import http from 'node:http';

import { type Harness, startSandbox } from '../testing/harness';

// Codes per number and per caller, as the service limits them; test mode lifts the limit unless asked.

const START = Date.UTC(2030, 2, 5, 4, 30, 0);
let real = START;
const wait = (ms: number) => {
  real += ms;
};

/** An OTP request from a given loopback address, to show that the limit is per caller. */
function requestFrom(
  h: Harness,
  localAddress: string,
  mobile: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    http
      .get(
        {
          host: '127.0.0.1',
          port: h.port,
          localAddress,
          path: `/api/public/otp/generateOtp/${mobile}`,
          headers,
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
            }),
          );
        },
      )
      .on('error', reject);
  });
}

const ask = (h: Harness, mobile = '9812345678') => h.call('GET', `/api/public/otp/generateOtp/${mobile}`);
const lastCode = (h: Harness) => /: (\d{6})$/.exec(h.lines[h.lines.length - 1] ?? '')?.[1] ?? '';

describe('with the limits on', () => {
  let h: Harness;
  beforeEach(async () => {
    real = START;
    h = await startSandbox({ config: { otpLimits: true }, realNow: () => real });
  });
  afterEach(() => h.close());

  it('refuses a second code to a number within 30 seconds with a JSON 429, and keeps the first code', async () => {
    expect((await ask(h)).status).toBe(200);
    const first = lastCode(h);
    wait(10_000);
    const refused = await ask(h);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      status: 429,
      message: 'Please wait 20 seconds before asking for another OTP.',
      retryAfterSeconds: 20,
    });
    expect(refused.headers['retry-after']).toBe('20');
    expect(h.lines).toHaveLength(1);
    const verified = await h.call('GET', `/api/public/otp/verifyOtp/9812345678/${first}`);
    expect(verified.headers['x-authorization']).toEqual(expect.any(String));
  });

  it('sends five codes to a number in 15 minutes, and the next once the oldest is 15 minutes old', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await ask(h)).status).toBe(200);
      wait(31_000);
    }
    const sixth = await ask(h);
    expect(sixth.status).toBe(429);
    expect(sixth.json).toMatchObject({ message: expect.stringContaining('for this number') });
    const { retryAfterSeconds } = sixth.json as { retryAfterSeconds: number };
    expect(retryAfterSeconds).toBe(15 * 60 - 5 * 31);
    wait(retryAfterSeconds * 1000 - 1000);
    expect((await ask(h)).status).toBe(429);
    wait(1000);
    expect((await ask(h)).status).toBe(200);
    // Other numbers were never held back.
    expect((await ask(h, '9812300000')).status).toBe(200);
  });

  it('sends 30 codes from one address in 15 minutes, whatever the numbers, and counts by the real caller', async () => {
    for (let i = 0; i < 30; i++) expect((await ask(h, String(9_800_000_000 + i))).status).toBe(200);
    const refused = await ask(h, '9899999999');
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({
      status: 429,
      message: expect.stringContaining('from this network'),
    });
    // A forwarded-for header is only the caller's word.
    expect(
      (await requestFrom(h, '127.0.0.1', '9899999999', { 'x-forwarded-for': '203.0.113.9' })).status,
    ).toBe(429);
    expect((await requestFrom(h, '127.0.0.2', '9899999999')).status).toBe(200);
  });

  it('checks the number before counting a request', async () => {
    for (let i = 0; i < 40; i++) expect((await ask(h, '12345')).status).toBe(400);
    expect((await ask(h)).status).toBe(200);
  });
});

describe('test mode', () => {
  let h: Harness;
  beforeEach(async () => {
    real = START;
    h = await startSandbox({ realNow: () => real });
  });
  afterEach(() => h.close());

  it('lifts the limits unless a control turns them on, and a reset lifts them again', async () => {
    expect((await h.call('GET', '/__sandbox/otp-limits')).json).toEqual({
      on: false,
      perNumber: 5,
      perAddress: 30,
      windowSeconds: 900,
      gapSeconds: 30,
    });
    for (let i = 0; i < 8; i++) expect((await ask(h)).status).toBe(200);

    const on = await h.call('POST', '/__sandbox/otp-limits', { body: { on: true } });
    expect(on.json).toMatchObject({ status: 'OK', on: true });
    expect((await ask(h)).status).toBe(200);
    expect((await ask(h)).status).toBe(429);

    await h.call('POST', '/__sandbox/reset');
    expect((await h.call('GET', '/__sandbox/otp-limits')).json).toMatchObject({ on: false });
    expect((await ask(h)).status).toBe(200);
    expect((await ask(h)).status).toBe(200);
  });

  it.each([[{}], [{ on: 'yes' }], [{ on: 1 }]])('refuses the switch %j', async (body) => {
    const res = await h.call('POST', '/__sandbox/otp-limits', { body });
    expect(res.status).toBe(400);
    expect((await h.call('GET', '/__sandbox/otp-limits')).json).toMatchObject({ on: false });
  });
});

it('outside test mode the limits are on', async () => {
  const h = await startSandbox({ config: { testMode: false } });
  try {
    expect((await ask(h)).status).toBe(200);
    expect((await ask(h)).status).toBe(429);
  } finally {
    await h.close();
  }
});
