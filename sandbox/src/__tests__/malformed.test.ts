import * as fc from 'fast-check';

import { DEMO_MOBILE, type Harness, send, startSandbox } from '../testing/harness';

// Hundreds of broken, half-right and hostile requests: each must get an answer (JSON under the service), none may
// crash the server, and none may change what bookings and availability depend on.

let h: Harness;
let token: string;
let bookingId: string;

beforeAll(async () => {
  h = await startSandbox();
  token = await h.signIn(DEMO_MOBILE);
  const list = (await h.call('GET', '/api/public/customer/mybookings?page=1&pageSize=10', { token }))
    .json as { ticketReservation: { id: string; status: string } }[];
  bookingId = list.find((b) => b.ticketReservation.status === 'COMPLETE')?.ticketReservation.id ?? '';
});
afterAll(() => h.close());

const printable = (max: number) => fc.stringMatching(new RegExp(`^[ -~]{0,${max}}$`));

const segment = fc.oneof(
  printable(12).map(encodeURIComponent),
  {
    arbitrary: fc.constantFrom(
      'korvana-fort',
      'lake-boat-ride',
      '2101',
      '2303',
      '2030-03-06',
      '30',
      '0',
      '-1',
      '%00',
      '..',
      '%2e%2e',
      'null',
    ),
    weight: 2,
  },
  { arbitrary: fc.constantFrom('korvana-fort', 'korvana-safari'), weight: 2 },
  fc.integer().map(String),
  fc.constant('BOOKING'),
);

const ROUTES: [string, string][] = [
  ['GET', 'public/otp/generateOtp/{}'],
  ['GET', 'public/otp/verifyOtp/{}/{}'],
  ['GET', 'public/customer/'],
  ['PUT', 'public/customer/edit'],
  ['GET', 'public/customer/mybookings?page={}&pageSize={}'],
  ['GET', 'public/customer/mybookings/{}/check-refund-amount'],
  ['POST', 'public/customer/mybookings/{}/cancel'],
  ['GET', 'public/bundles/short-info'],
  ['GET', 'public/bundles'],
  ['GET', 'public/bundles/{}'],
  ['GET', 'public/venues/{}/available-days'],
  ['GET', 'public/venues/{}/slots/{}/{}/availablity'],
  ['GET', 'public/venues/current-date-time'],
  ['GET', 'public/venues/constants/{}'],
  ['GET', 'public/venues/static_contents/list'],
  ['GET', 'v2/public/venues/payment/available-methods'],
  ['POST', 'v2/public/venues/{}/reserve-tickets'],
  ['POST', 'v2/public/venue/{}/reservation/{}/clean'],
  ['POST', 'v2/public/venue/{}/reservation/{}/validate-to-overview?lang={}'],
  ['POST', 'v2/public/venue/{}/reservation/{}/payment/init?lang={}'],
  ['POST', 'v2/public/venue/{}/reservation/{}/book'],
  ['GET', '{}'],
  ['POST', '{}/{}/{}'],
];

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;

// Mostly the right method, so that most requests get past routing into the checks of each endpoint.
const route = fc
  .tuple(
    fc.constantFrom(...ROUTES),
    fc.oneof(
      { arbitrary: fc.constant(undefined), weight: 4 },
      { arbitrary: fc.constantFrom(...METHODS), weight: 1 },
    ),
  )
  .map(([[method, template], other]) => ({ method: other ?? method, template }));

const target = fc
  .tuple(route, fc.array(segment, { minLength: 3, maxLength: 3 }))
  .map(([{ method, template: t }, segs]) => {
    let i = 0;
    return {
      method,
      path: `/api/${t.replace(/\{\}/g, () => {
        const s = segs[i++ % segs.length] ?? '';
        return s === 'BOOKING' ? bookingId : s;
      })}`,
    };
  });

const appLike = fc.record(
  {
    beginDate: fc.oneof(fc.constant('2030-03-06T00:00:00.000Z'), printable(30)),
    endDate: fc.oneof(fc.constant('2030-03-06T00:00:00.000Z'), printable(30)),
    reservation: fc.array(
      fc.record(
        {
          event: fc.record({ id: fc.oneof(fc.integer(), printable(4)) }),
          ticketCategoryId: fc.jsonValue(),
          amount: fc.jsonValue(),
          partiscipants: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
      { maxLength: 3 },
    ),
    refundAmount: fc.jsonValue(),
    termAndConditionsAccepted: fc.jsonValue(),
    selectedPaymentMethod: fc.oneof(fc.constantFrom('HDFC', 'WALLET', 'UPI'), fc.jsonValue()),
    firstName: fc.jsonValue(),
    username: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

const body = fc.option(
  fc.oneof(
    fc.json(),
    printable(60),
    appLike.map((v) => JSON.stringify(v)),
    fc.constantFrom(
      '{',
      '{"a":',
      '[1,2',
      '{"__proto__":{"polluted":true}}',
      '{"constructor":{"prototype":{"x":1}}}',
      'null',
      '""',
      '\u0000',
    ),
    fc.constant('x'.repeat(70_000)),
  ),
  { nil: undefined },
);

const headers = fc.record({
  authorization: fc.oneof(
    { arbitrary: fc.constant('KEY'), weight: 5 },
    { arbitrary: fc.constant(undefined), weight: 1 },
    { arbitrary: printable(50), weight: 1 },
  ),
  token: fc.oneof(
    { arbitrary: fc.constant('TOKEN'), weight: 5 },
    { arbitrary: fc.constantFrom('null', '', 'undefined', undefined), weight: 1 },
    { arbitrary: printable(60), weight: 1 },
  ),
  contentType: fc.oneof(
    { arbitrary: fc.constant('application/json'), weight: 6 },
    {
      arbitrary: fc.constantFrom(
        'application/json; charset=utf-8',
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data',
        undefined,
      ),
      weight: 1,
    },
  ),
});

const request = fc.record({ target, body, headers });

const snapshot = async () => {
  const avail = await h.call('GET', '/api/public/venues/korvana-fort/slots/2103/2030-03-08/availablity', {
    token,
  });
  const boat = await h.call('GET', '/api/public/venues/lake-boat-ride/slots/2302/2030-03-06/availablity', {
    token,
  });
  const page = await h.call('GET', '/api/public/customer/mybookings?page=1&pageSize=10', { token });
  return JSON.stringify([h.app.sandbox.state.fingerprint(), avail.body, boat.body, page.body]);
};

it('every malformed request gets an answer, JSON under /api/, and changes nothing', async () => {
  const before = await snapshot();
  await fc.assert(
    fc.asyncProperty(request, async (req) => {
      const hdrs: Record<string, string> = {};
      if (req.headers.authorization !== undefined)
        hdrs.authorization = req.headers.authorization === 'KEY' ? h.key : req.headers.authorization;
      if (req.headers.token !== undefined)
        hdrs['x-authorization'] = req.headers.token === 'TOKEN' ? token : req.headers.token;
      if (req.headers.contentType !== undefined) hdrs['content-type'] = req.headers.contentType;
      const res = await send(h.port, req.target.method, req.target.path, hdrs, req.body);
      expect(res.statusCode).toBeGreaterThanOrEqual(200);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(() => JSON.parse(res.body) as unknown).not.toThrow();
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(await snapshot()).toBe(before);
    }),
    { numRuns: 400 },
  );
  // Still serving normally afterwards.
  expect((await h.call('GET', '/api/public/bundles/short-info', { token })).status).toBe(200);
  // 400 round trips over loopback, each with a state snapshot: a loaded machine needs more than the default 5 s.
}, 120_000);
