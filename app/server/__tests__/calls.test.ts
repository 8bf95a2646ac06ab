import AsyncStorage from '@react-native-async-storage/async-storage';

import { setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { __reset as resetProtectedStorage } from '../../testing/secureStoreMock';
import * as account from '../account/calls';
import * as bookings from '../bookings/calls';
import * as checkout from '../checkout/calls';
import { type FakeFetch, installFakeFetch } from '../testing/fakeFetch';
import { API_KEY, BASE_URL } from '../testing/testSettings';
import * as tickets from '../tickets/calls';

jest.mock('../../settings', () => jest.requireActual('../testing/testSettings'));

let server: FakeFetch;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetProtectedStorage();
  await setBookingView(KEYS.token, 'token-abc');
  server = installFakeFetch();
});

afterEach(() => server.restore());

const reservation = '{"promoCode":null,"reservation":[]}';
const customer = '{"firstName":"Anne"}';

type Call = () => Promise<unknown>;

// [name, call, method, path after BASE_URL, body, authorised]
const catalogue: [string, Call, string, string, string | undefined, boolean][] = [
  [
    'loginUser',
    () => account.loginUser('9876543210'),
    'GET',
    'public/otp/generateOtp/9876543210',
    undefined,
    false,
  ],
  [
    'loginUserOtp',
    () => account.loginUserOtp('9876543210', '123456'),
    'GET',
    'public/otp/verifyOtp/9876543210/123456',
    undefined,
    false,
  ],
  ['getProfile', () => account.getProfile(), 'GET', 'public/customer/', undefined, true],
  ['editProfile', () => account.editProfile(customer), 'PUT', 'public/customer/edit', customer, true],
  ['getAllBundles', () => tickets.getAllBundles(), 'GET', 'public/bundles/short-info', undefined, true],
  ['getAllBundleswithinfo', () => tickets.getAllBundleswithinfo(), 'GET', 'public/bundles', undefined, true],
  ['getBundleInfo', () => tickets.getBundleInfo(7), 'GET', 'public/bundles/7', undefined, true],
  [
    'getAllDates',
    () => tickets.getAllDates('KVN'),
    'GET',
    'public/venues/KVN/available-days',
    undefined,
    true,
  ],
  [
    'getAvailableTickets',
    () => tickets.getAvailableTickets('KVN', 12, '2026-12-24'),
    'GET',
    'public/venues/KVN/slots/12/2026-12-24/availablity',
    undefined,
    true,
  ],
  [
    'cleanSlots',
    () => checkout.cleanSlots('KVN', 'R-100'),
    'POST',
    'v2/public/venue/KVN/reservation/R-100/clean',
    undefined,
    true,
  ],
  [
    'reserveBooking',
    () => checkout.reserveBooking(reservation, 'KVN'),
    'POST',
    'v2/public/venues/KVN/reserve-tickets',
    reservation,
    true,
  ],
  [
    'getCustomerInfo',
    () => checkout.getCustomerInfo('KVN', 'R-100', customer),
    'POST',
    'v2/public/venue/KVN/reservation/R-100/validate-to-overview?lang=en',
    customer,
    true,
  ],
  [
    'getConfirmBooking',
    () => checkout.getConfirmBooking('KVN', 'R-100'),
    'POST',
    'v2/public/venue/KVN/reservation/R-100/book',
    undefined,
    true,
  ],
  [
    'retrieveBookingss',
    () => bookings.retrieveBookingss('1'),
    'GET',
    'public/customer/mybookings?page=1&pageSize=10',
    undefined,
    true,
  ],
  [
    'getCurrentDateTime',
    () => tickets.getCurrentDateTime(),
    'GET',
    'public/venues/current-date-time',
    undefined,
    true,
  ],
  [
    'getMaxHumanAllowed',
    () => tickets.getMaxHumanAllowed(),
    'GET',
    'public/venues/constants/MAX_HUMAN_ALLOWED',
    undefined,
    true,
  ],
  [
    'getMaxNonHumanAllowed',
    () => tickets.getMaxNonHumanAllowed(),
    'GET',
    'public/venues/constants/MAX_NON_HUMAN_ALLOWED',
    undefined,
    true,
  ],
  [
    'getStaticContents',
    () => tickets.getStaticContents(),
    'GET',
    'public/venues/static_contents/list',
    undefined,
    true,
  ],
  [
    'getPaymentMethods',
    () => checkout.getPaymentMethods(),
    'GET',
    'v2/public/venues/payment/available-methods',
    undefined,
    true,
  ],
  [
    'initPayment',
    () => checkout.initPayment('KVN', 'R-100', '{"paymentMethod":"HDFC"}'),
    'POST',
    'v2/public/venue/KVN/reservation/R-100/payment/init?lang=en',
    '{"paymentMethod":"HDFC"}',
    true,
  ],
  [
    'getRefundOffer',
    () => bookings.getRefundOffer(5501),
    'GET',
    'public/customer/mybookings/5501/check-refund-amount',
    undefined,
    true,
  ],
  [
    'cancelBooking',
    () => bookings.cancelBooking(5501, '{"refundAmount":900}'),
    'POST',
    'public/customer/mybookings/5501/cancel',
    '{"refundAmount":900}',
    true,
  ],
];

describe.each(catalogue)('%s', (name, call, method, path, body, authorised) => {
  it(`${method} ${path}`, async () => {
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ url: BASE_URL + path, method, hasBody: body !== undefined, body });
    if (!authorised) {
      expect(request?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    } else {
      expect(request?.headers.Authorization).toBe(`apikey ${API_KEY}`);
      // The clock call goes out with an empty token, every other authorised call with the stored one.
      expect(request?.headers['X-Authorization']).toBe(name === 'getCurrentDateTime' ? '' : 'token-abc');
    }
  });
});

describe('outside values in a path', () => {
  const crafted = ['1/../../x', '9?x=1', '5#frag', 'a b&c=d'];

  it.each([
    ['mobile', (v: string) => account.loginUser(v), 'public/otp/generateOtp/'],
    ['otp', (v: string) => account.loginUserOtp('9876543210', v), 'public/otp/verifyOtp/9876543210/'],
    ['bundle id', (v: string) => tickets.getBundleInfo(v), 'public/bundles/'],
    ['venue', (v: string) => tickets.getAllDates(v), 'public/venues/'],
    ['booking id', (v: string) => bookings.getRefundOffer(v), 'public/customer/mybookings/'],
  ])('a crafted %s stays inside its own segment', async (_, call, prefix) => {
    for (const value of crafted) {
      server.requests.length = 0;
      await call(value);
      const url = new URL(server.requests[0]!.url);
      // Nothing was added to the query, no fragment, no extra segment, and the value decodes back whole.
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      expect(url.pathname.startsWith(new URL(BASE_URL + prefix).pathname)).toBe(true);
      const rest = url.pathname.slice(new URL(BASE_URL + prefix).pathname.length).split('/');
      expect(decodeURIComponent(rest[0]!)).toBe(value);
    }
  });

  it('keeps a crafted reservation reference and slot inside their segments', async () => {
    await tickets.getAvailableTickets('KVN', '1/../..', '2026-12-24?x=1');
    await checkout.getConfirmBooking('KVN/../x', 'R?1');
    expect(server.requests.map((request) => request.url)).toEqual([
      `${BASE_URL}public/venues/KVN/slots/1%2F..%2F../2026-12-24%3Fx%3D1/availablity`,
      `${BASE_URL}v2/public/venue/KVN%2F..%2Fx/reservation/R%3F1/book`,
    ]);
  });

  it('keeps a crafted page number inside the page value of the query', async () => {
    await bookings.retrieveBookingss('2&pageSize=1000');
    const url = new URL(server.requests[0]!.url);
    expect(url.searchParams.get('page')).toBe('2&pageSize=1000');
    expect(url.searchParams.getAll('pageSize')).toEqual(['10']);
  });
});
