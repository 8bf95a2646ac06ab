import type { SiteDeps } from '../contracts';
import { ADULTS, type Harness, reservationBody, send, startSandbox } from '../testing/harness';

describe('with test mode off', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startSandbox({ config: { testMode: false } });
  });
  afterAll(() => h.close());

  it.each([
    ['GET', '/__sandbox/otp/9812345678'],
    ['GET', '/__sandbox/faults'],
    ['POST', '/__sandbox/faults'],
    ['DELETE', '/__sandbox/faults'],
    ['POST', '/__sandbox/clock'],
    ['DELETE', '/__sandbox/clock'],
    ['POST', '/__sandbox/version'],
    ['POST', '/__sandbox/reset'],
    ['GET', '/__sandbox/probe'],
    ['POST', '/__sandbox/probe'],
    ['POST', '/__sandbox/bookings/seed'],
    ['GET', '/__sandbox/otp-limits'],
    ['POST', '/__sandbox/otp-limits'],
  ])('%s %s does not exist', async (method, path) => {
    const res = await h.call(method, path, {
      body: {
        now: '2030-01-01 00:00:00',
        body: '9.9',
        path: 'public/bundles',
        kind: '403',
        up: false,
        on: false,
        mobile: '9811111111',
        count: 3,
      },
    });
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ status: 404 });
  });

  it('a code requested is only on the console', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    expect(h.lines).toHaveLength(1);
    expect((await h.call('GET', '/__sandbox/otp/9812345678')).status).toBe(404);
  });
});

describe('with test mode on', () => {
  let h: Harness;
  let deps: SiteDeps;
  beforeEach(async () => {
    h = await startSandbox({
      site: async (_app, given) => {
        deps = given;
      },
    });
  });
  afterEach(() => h.close());

  it('hands out the waiting OTP', async () => {
    await h.call('GET', '/api/public/otp/generateOtp/9812345678');
    const printed = /: (\d{6})$/.exec(h.lines[0] ?? '')?.[1];
    expect((await h.call('GET', '/__sandbox/otp/9812345678')).json).toEqual({
      mobile: '9812345678',
      otp: printed,
    });
    expect((await h.call('GET', '/__sandbox/otp/9812300000')).status).toBe(404);
  });

  it('sets, shifts and restores the clock the service reads', async () => {
    const now = async () => (await h.call('GET', '/api/public/venues/current-date-time')).json;
    expect((await h.call('POST', '/__sandbox/clock', { body: { now: '2031-07-01 15:59:59' } })).status).toBe(
      200,
    );
    expect(await now()).toBe('2031-07-01 15:59:59');
    await h.call('POST', '/__sandbox/clock', { body: { offsetMs: -24 * 60 * 60 * 1000 } });
    const shifted = Date.parse(`${String(await now()).replace(' ', 'T')}+05:30`);
    expect(Math.abs(shifted - (Date.now() - 24 * 60 * 60 * 1000))).toBeLessThan(5 * 60 * 1000);
    await h.call('DELETE', '/__sandbox/clock');
    const restored = Date.parse(`${String(await now()).replace(' ', 'T')}+05:30`);
    expect(Math.abs(restored - Date.now())).toBeLessThan(5 * 60 * 1000);
  });

  it('the clock set by the control drives the booking window and the cut-off', async () => {
    const token = await h.signIn('9812345678');
    const fortToday = (date: string) =>
      h.call('POST', '/api/v2/public/venues/korvana-fort/reserve-tickets', {
        token,
        body: reservationBody(date, [{ event: 21, slot: 2106, category: 213, amount: 1, people: ADULTS(1) }]),
      });
    await h.call('POST', '/__sandbox/clock', { body: { now: '2031-07-01 15:59:59' } });
    expect((await fortToday('2031-07-01')).json).toMatchObject({ status: 'OK' });
    await h.call('POST', '/__sandbox/clock', { body: { now: '2031-07-01 16:00:00' } });
    expect((await h.call('GET', '/api/public/venues/current-date-time')).json).toBe('2031-07-01 16:00:00');
    expect((await fortToday('2031-07-01')).json).toMatchObject({
      firstErrorOrNull: { code: 'BOOKING_CLOSED' },
    });
    const days = (await h.call('GET', '/api/public/venues/korvana-fort/available-days', { token })).json as {
      day: number;
      month: number;
      year: number;
    }[];
    expect(days[0]).toMatchObject({ day: 1, month: 7, year: 2031 });
  });

  it.each([[{ now: '2031-02-30 10:00:00' }], [{ now: '2031-07-01T10:00:00' }], [{ offsetMs: 'soon' }], [{}]])(
    'refuses the clock setting %j',
    async (body) => {
      const res = await h.call('POST', '/__sandbox/clock', { body });
      expect(res.status).toBe(400);
      expect(res.json).toMatchObject({ message: expect.any(String) });
    },
  );

  it('changes what the version file serves and restores it', async () => {
    expect(deps.versionBody()).toBe('2.1');
    await h.call('POST', '/__sandbox/version', { body: { body: '{"version":2.2}' } });
    expect(deps.versionBody()).toBe('{"version":2.2}');
    await h.call('DELETE', '/__sandbox/version');
    expect(deps.versionBody()).toBe('2.1');
  });

  it('reset restores the seeded state, faults, clock and version', async () => {
    const token = await h.signIn('9812345678');
    const body = reservationBody('2030-03-06', [
      { event: 21, slot: 2101, category: 213, amount: 2, people: ADULTS(2) },
    ]);
    await h.call('POST', '/api/v2/public/venues/korvana-fort/reserve-tickets', { token, body });
    await h.call('POST', '/__sandbox/faults', { body: { path: 'public/bundles', kind: 'null' } });
    await h.call('POST', '/__sandbox/version', { body: { body: '3.0' } });
    await h.call('POST', '/__sandbox/clock', { body: { now: '2030-03-05 10:00:00' } });
    const before = h.app.sandbox.state.fingerprint();

    expect((await h.call('POST', '/__sandbox/reset')).json).toEqual({ status: 'OK' });
    expect(h.app.sandbox.state.fingerprint()).not.toBe(before);
    expect(deps.versionBody()).toBe('2.1');
    expect((await h.call('GET', '/__sandbox/faults')).json).toEqual([]);
    expect((await h.call('GET', '/__sandbox/clock')).json).toMatchObject({ mode: 'real' });
    // Sessions are gone with the rest.
    expect((await h.call('GET', '/api/public/customer/', { token })).json).toMatchObject({ status: 403 });
  });

  it('the site side sees the same bookings and payments as the service', async () => {
    expect(deps.siteUrl).toBe('http://127.0.0.1:8080');
    expect(deps.resultUrl).toBe('http://127.0.0.1:8080/#/bookings/result');
    expect(deps.lookupKey).toBe(h.app.sandbox.config.lookupKey);
    expect(deps.findBooking('no-such-booking')).toBeUndefined();
  });
});

describe('the connectivity probe', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startSandbox({ site: true });
  });
  afterEach(() => h.close());

  const probe = async () => {
    const res = await send(h.port, 'GET', '/probe', {});
    return [res.statusCode, res.headers['cache-control']];
  };

  it('answers 503 while taken down, until it is put up again or the sandbox is reset', async () => {
    expect(await probe()).toEqual([200, 'no-store']);
    expect((await h.call('POST', '/__sandbox/probe', { body: { up: false } })).json).toEqual({
      status: 'OK',
      up: false,
    });
    expect(await probe()).toEqual([503, 'no-store']);
    expect((await h.call('GET', '/__sandbox/probe')).json).toEqual({ up: false });
    // The service itself still answers: only the probe plays a lost network.
    expect((await h.call('GET', '/api/public/venues/current-date-time')).status).toBe(200);
    await h.call('POST', '/__sandbox/probe', { body: { up: true } });
    expect(await probe()).toEqual([200, 'no-store']);
    await h.call('POST', '/__sandbox/probe', { body: { up: false } });
    await h.call('POST', '/__sandbox/reset');
    expect(await probe()).toEqual([200, 'no-store']);
  });

  it.each([[{}], [{ up: 'false' }], [{ up: 0 }]])('refuses %j and stays up', async (body) => {
    const res = await h.call('POST', '/__sandbox/probe', { body });
    expect(res.status).toBe(400);
    expect(await probe()).toEqual([200, 'no-store']);
  });
});

describe('not found', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startSandbox();
  });
  afterAll(() => h.close());

  it('answers JSON under the service and readable HTML elsewhere', async () => {
    const api = await send(h.port, 'GET', '/api/public/nothing-here', {});
    expect(api.statusCode).toBe(404);
    expect(JSON.parse(api.body)).toMatchObject({ status: 404, message: expect.any(String) });
    const page = await send(h.port, 'GET', '/no/such/page?<script>', {});
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).not.toContain('<script>');
  });
});
