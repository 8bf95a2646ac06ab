// Runs that overlap, chain several calls or meet answers of an unusual shape.
import { clearDeviceStore, readRaw, setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import * as navigation from '../../navigation/navigationService';
import { reservationSchema } from '../../server/checkout/answers';
import { UNREADABLE_ANSWER } from '../../server/result';
import { misfits } from '../../server/schema/misfits';
import * as ticketCalls from '../../server/tickets/calls';
import * as A from '../../store/actions';
import { type FakeAnswer, json, refuse, text } from '../../testing/fakeFetch';
import { pathOf } from '../../testing/paths';
import { held } from '../../testing/serviceHarness';
import { BASE_URL } from '../../testing/testSettings';
import { setUpHarness } from '../testing/harness';

jest.mock('../../settings', () => jest.requireActual('../../testing/testSettings'));

const h = setUpHarness();

const PROFILE = { firstName: 'Anne', lastName: 'Lee', emailAddress: 'anne@example.com' };

describe('overlapping runs', () => {
  it('share one loader flag, which stays up until the last of them has its answer', async () => {
    const bundles = held<FakeAnswer>();
    const tickets = held<FakeAnswer>();
    h.server.route((request) =>
      pathOf(request).startsWith('public/bundles') ? bundles.answer : tickets.answer,
    );
    h.store.dispatch(A.requestAllBundles());
    h.store.dispatch(A.requestTicket('KVN', 12, '2026-12-24'));
    await h.settle();
    expect(h.loaderUp()).toBe(true);

    bundles.release(json([{ id: 1 }]));
    await h.settle();
    expect(h.loaderUp()).toBe(true);
    expect(h.store.getState().ticketReducer.ticketsResponse).toBe('');

    tickets.release(json({ availableTickets: 3 }));
    await h.settle();
    expect(h.store.getState().ticketReducer.ticketsResponse).toEqual({ availableTickets: 3 });
    expect(h.loaderUp()).toBe(false);
  });

  it('two availability requests both complete, and the answer that arrives last stays with its request', async () => {
    const first = held<FakeAnswer>();
    const second = held<FakeAnswer>();
    h.server.route((request) => (request.url.includes('/slots/1/') ? first.answer : second.answer));
    h.store.dispatch(A.requestTicket('KVN', 1, '2026-12-24'));
    h.store.dispatch(A.requestTicket('KVN', 2, '2026-12-24'));
    await h.settle();
    second.release(json({ availableTickets: 2 }));
    await h.settle();
    expect(h.store.getState().ticketReducer.ticketsRequest).toEqual({
      venue: 'KVN',
      slotid: 2,
      date: '2026-12-24',
    });
    first.release(json({ availableTickets: 1 }));
    await h.settle();
    // Each answer is stored with the request it answers, whatever order they come in.
    expect(h.store.getState().ticketReducer).toEqual({
      ticketsResponse: { availableTickets: 1 },
      ticketsRequest: { venue: 'KVN', slotid: 1, date: '2026-12-24' },
    });
  });

  it('two quick code requests send two requests', async () => {
    h.server.route(() => json({ status: 'OK' }));
    h.store.dispatch(A.requestLogin('9876543210'));
    h.store.dispatch(A.requestLogin('9876543210'));
    await h.settle();
    expect(h.server.requests.map((request) => pathOf(request))).toEqual([
      'public/otp/generateOtp/9876543210',
      'public/otp/generateOtp/9876543210',
    ]);
    expect(h.loaderUp()).toBe(false);
  });
});

describe('code verification', () => {
  it('stores the issued token, which the profile call right after it sends', async () => {
    await clearDeviceStore();
    h.server.route((request) =>
      pathOf(request).startsWith('public/otp/verifyOtp/')
        ? json({ mobile: 9876543210 }, 200, { 'X-Authorization': 'token-new' })
        : json(PROFILE),
    );
    h.store.dispatch(A.requestLoginOtp('9876543210', '123456'));
    await h.settle();

    const [verify, profile] = h.server.requests;
    expect(verify?.headers['X-Authorization']).toBeUndefined();
    expect(profile).toMatchObject({ url: `${BASE_URL}public/customer/`, method: 'GET' });
    expect(profile?.headers['X-Authorization']).toBe('token-new');
    expect(await readRaw(KEYS.token)).toBe('token-new');
    expect(await readRaw(KEYS.loggedIn)).toBe('true');
    expect(await readRaw(KEYS.mobile)).toBe('9876543210');
    expect(await readRaw(KEYS.firstName)).toBe('Anne');
    expect(h.events.filter((event) => event.kind === 'back')).toHaveLength(1);
    expect(h.store.getState().profileReducer.profileResponse).toEqual(PROFILE);
    expect(h.loaderUp()).toBe(false);
  });

  it('a wrong code shows the notice and, once the loader is gone, the alert; nothing is written', async () => {
    h.server.route(() => json({ status: 400, fieldName: 'Invalid otp ', message: 'The OTP is wrong' }, 400));
    h.store.dispatch(A.requestLoginOtp('9876543210', '000000'));
    await h.settle();
    expect(h.events.filter((event) => event.kind === 'toast')).toEqual([
      expect.objectContaining({ text: 'Invalid otp ' }),
    ]);
    expect(h.alerts()).toEqual([
      expect.objectContaining({ title: 'KVN', text: 'Invalid otp ', loaderUp: false }),
    ]);
    expect(await readRaw(KEYS.loggedIn)).toBeUndefined();
    expect(h.routes()).toEqual([]);
    expect(h.server.requests).toHaveLength(1);
  });

  it('any other refused field shows nothing and writes nothing', async () => {
    h.server.route(() =>
      json({ status: 400, fieldName: 'mobile', message: 'Please enter a valid number' }, 400),
    );
    h.store.dispatch(A.requestLoginOtp('123', '000000'));
    await h.settle();
    expect(h.alerts()).toEqual([]);
    expect(h.events.filter((event) => event.kind === 'toast')).toEqual([]);
    expect(await readRaw(KEYS.loggedIn)).toBeUndefined();
  });

  it('a right code whose profile is refused sends the customer to Login, keeping the sign-in but no names', async () => {
    const refusal = { status: 403, message: 'Your session has expired.' };
    h.server.route((request) =>
      pathOf(request).startsWith('public/otp/') ? json({ mobile: '9876543210' }) : json(refusal, 403),
    );
    h.store.dispatch(A.requestLoginOtp('9876543210', '123456'));
    await h.settle();
    expect(h.routes()).toEqual(['Login']);
    expect(await readRaw(KEYS.loggedIn)).toBe('true');
    expect(await readRaw(KEYS.mobile)).toBe('9876543210');
    expect(await readRaw(KEYS.firstName)).toBeUndefined();
    expect(h.store.getState().profileReducer.profileResponse).toEqual(refusal);
    expect(h.loaderUp()).toBe(false);
  });

  it('a right code whose profile is empty ends with "API Failed" after the loader', async () => {
    h.server.route((request) =>
      pathOf(request).startsWith('public/otp/') ? json({ mobile: '1' }) : json([]),
    );
    h.store.dispatch(A.requestLoginOtp('9876543210', '123456'));
    await h.settle();
    const lowered = h.events.filter((event) => event.kind === 'loader' && !event.up).at(-1);
    expect(h.alerts()).toEqual([expect.objectContaining({ title: 'KVN', text: 'API Failed' })]);
    expect(h.alerts()[0]!.at - lowered!.at).toBe(200);
    expect(h.store.getState().profileReducer.profileResponse).toBe('');
    expect(h.events.filter((event) => event.kind === 'back')).toHaveLength(0);
  });

  it.each([
    ['no answer', () => refuse(), 'Error', 'Network request failed'],
    ['a page that is not JSON', () => text('<html><head></head></html>', 502), 'KVN', UNREADABLE_ANSWER],
    [
      'a server error',
      () => json({ status: 500, message: 'Internal Server Error' }, 500),
      'KVN',
      'Internal Server Error',
    ],
  ])(
    'a right code whose profile gets %s says so and keeps Login, never a sign-in without names',
    async (_, answer, title, said) => {
      h.server.route((request) =>
        pathOf(request).startsWith('public/otp/') ? json({ mobile: '9876543210' }) : answer(),
      );
      h.store.dispatch(A.requestLoginOtp('9876543210', '123456'));
      await h.settle();
      expect(h.alerts()).toEqual([expect.objectContaining({ title, text: said })]);
      expect(h.events.filter((event) => event.kind === 'back')).toHaveLength(0);
      expect(await readRaw(KEYS.firstName)).toBeUndefined();
      expect(h.store.getState().profileReducer.profileResponse).toBe('');
      expect(h.loaderUp()).toBe(false);
    },
  );
});

describe('refusals given as text', () => {
  it('the profile answering status "403" signs the customer out', async () => {
    h.server.route(() => json({ status: '403' }));
    h.store.dispatch(A.profileRequest());
    await h.settle();
    expect(await readRaw(KEYS.loggedIn)).toBe('undefined');
    expect(h.store.getState().profileReducer.profileResponse).toEqual({ status: '403' });
    expect(h.routes()).toEqual([]);
  });

  it('the bookings answering status "403" open Login and keep the previous page', async () => {
    h.store.dispatch(A.retrieveBookingsResponse([{ page: 1 }]));
    h.server.route(() => json({ status: '403' }));
    h.store.dispatch(A.requestRetrieveBookings(2));
    await h.settle();
    expect(h.routes()).toEqual(['Login']);
    expect(h.store.getState().retrieveBookingsReducer.retrieveBookingsResponse).toEqual([{ page: 1 }]);
  });

  it('the reservation takes only the number 403 as a refusal', async () => {
    h.server.route(() => json({ status: '403', firstErrorOrNull: { code: 'X' } }));
    h.store.dispatch(A.requestBooking('{}', 'KVN', 1, '1'));
    await h.settle();
    expect(h.routes()).toEqual([]);
    expect(h.alerts()).toEqual([expect.objectContaining({ title: 'ERROR !', text: 'X' })]);
  });
});

describe('profile edit refused by the service', () => {
  it.each([
    [{ status: 400, message: 'Please enter a valid first name.' }, 'Please enter a valid first name.'],
    [{ status: 422 }, 'API Failed'],
  ])('%j is reported, never as a saved profile', async (answer, text) => {
    h.server.route(() => json(answer));
    h.store.dispatch(A.editprofileRequest('{"firstName":"4sha"}'));
    await h.settle();
    expect(h.alerts()).toEqual([expect.objectContaining({ title: 'KVN', text })]);
    expect(h.events.filter((event) => event.kind === 'toast')).toEqual([]);
    expect(h.routes()).toEqual([]);
    expect(h.loaderUp()).toBe(false);
  });

  it.each([[{ message: 'Saved' }], [true], ['Profile saved'], [1], [[{ firstName: 'Asha' }]]])(
    'a save answered %j (nothing but a message, or no record) is a success',
    async (answer) => {
      h.server.route(() => json(answer));
      h.store.dispatch(A.editprofileRequest('{"firstName":"Asha"}'));
      await h.settle();
      expect(h.alerts()).toEqual([]);
      expect(h.events.filter((event) => event.kind === 'toast').map((event) => event.text)).toEqual([
        'Profile updated Successfully...',
      ]);
      expect(h.routes()).toEqual(['Splash']);
      expect(h.loaderUp()).toBe(false);
    },
  );

  it('a saved profile that carries a status of success is still a success', async () => {
    h.server.route(() => json({ status: 200, firstName: 'Asha' }));
    h.store.dispatch(A.editprofileRequest('{"firstName":"Asha"}'));
    await h.settle();
    expect(h.alerts()).toEqual([]);
    expect(h.routes()).toEqual(['Splash']);
  });
});

describe('reservation', () => {
  it('stores the reference before the customer-details screen opens, so that screen reads it', async () => {
    await setBookingView(KEYS.bookingData, 'R-old');
    let seenAtNavigation: Promise<string | undefined> | undefined;
    jest.mocked(navigation.navigate).mockImplementation(() => {
      seenAtNavigation = readRaw(KEYS.bookingData);
    });
    h.server.route(() => json({ status: 'OK', data: 'R-new' }));
    h.store.dispatch(A.requestBooking('{"reservation":[]}', 'KVN', 1200, '1200'));
    await h.settle();
    await expect(seenAtNavigation).resolves.toBe('R-new');
  });

  it('opens the customer details told the reservation just made, its venue and the cart total', async () => {
    // Another tab's reservation may be the one stored by the time the next screen reads the device.
    h.server.route(() => json({ status: 'OK', data: 'R-new' }));
    h.store.dispatch(A.requestBooking('{"reservation":[]}', 'korvana-fort', 60, '90'));
    await h.settle();
    expect(jest.mocked(navigation.navigate).mock.calls).toEqual([
      ['customerinfo', { venue: 'korvana-fort', bookingref: 'R-new', grandtotalamount: '90' }],
    ]);
  });

  it.each([
    [
      'the first error code',
      { status: 422, message: 'Only 2 left', firstErrorOrNull: { code: 'NOT_ENOUGH_TICKETS' } },
      'NOT_ENOUGH_TICKETS',
    ],
    ['a numeric code as text', { status: 422, firstErrorOrNull: { code: 1017 } }, '1017'],
    [
      'the service message without an error record',
      { status: 'FAILED', message: 'Slots are closed' },
      'Slots are closed',
    ],
    [
      'the service message when it is all the answer holds',
      { message: 'Slots are closed' },
      'Slots are closed',
    ],
    ['the generic text for a bare refusal', { status: 'FAILED' }, 'API Failed'],
    ['the generic text for "OK" without a reference', { status: 'OK' }, 'API Failed'],
  ])('a refused reservation shows %s, 200 ms after the loader', async (_, answer, expected) => {
    await setBookingView(KEYS.bookingData, 'R-old');
    h.server.route(() => json(answer, 422));
    h.store.dispatch(A.requestBooking('{}', 'KVN', 1, '1'));
    await h.settle();
    expect(h.alerts()).toEqual([
      expect.objectContaining({ title: 'ERROR !', text: expected, loaderUp: false }),
    ]);
    expect(h.routes()).toEqual([]);
    expect(await readRaw(KEYS.bookingData)).toBe('R-old');
  });
});

describe('the reservation and the service check agree', () => {
  // The cart moves on for exactly the answers the check passes; any other one is a refusal.
  it.each([
    [{ status: 'OK', data: 'R-9' }, 'R-9'],
    [{ status: 'OK', data: 9 }, '9'],
    [{ status: 'OK', data: 'R-9', extra: [] }, 'R-9'],
    [{ status: 'OK', data: '' }, undefined],
    [{ status: 'OK', data: null }, undefined],
    [{ status: 'OK', data: true }, undefined],
    [{ status: 'OK', data: { id: 'R-9' } }, undefined],
    [{ status: 'ok', data: 'R-9' }, undefined],
    [[{ status: 'OK', data: 'R-9' }], undefined],
  ])('%j opens the customer details with %p', async (answer, reference) => {
    h.server.route(() => json(answer));
    h.store.dispatch(A.requestBooking('{}', 'KVN', 1, '1'));
    await h.settle();
    const opened = jest
      .mocked(navigation.navigate)
      .mock.calls.map((call) => (call[1] as { bookingref?: string } | undefined)?.bookingref);
    expect(opened).toEqual(reference === undefined ? [] : [reference]);
    expect(misfits(reservationSchema, answer).length === 0).toBe(reference !== undefined);
    if (reference === undefined) expect(h.alerts()).toEqual([expect.objectContaining({ title: 'ERROR !' })]);
  });
});

describe('customer details', () => {
  it('opens the payment told the reservation whose details were accepted', async () => {
    h.server.route(() => json({ value: true }));
    h.store.dispatch(A.requestCustomerInfo('korvana-fort', 'R-1', '{}', '290'));
    await h.settle();
    expect(jest.mocked(navigation.navigate).mock.calls).toEqual([
      ['Payment', { venue: 'korvana-fort', bookingref: 'R-1', grandtotalamount: '290' }],
    ]);
  });

  it.each([
    [{ value: false }, 'KVN', 'Make sure to fill all the fields.'],
    [{ value: 'true' }, 'KVN', 'Make sure to fill all the fields.'],
    [{ value: true, message: 'Email is not valid' }, 'Error', 'Email is not valid'],
    [{ value: true, message: '' }, undefined, undefined],
  ])('%j', async (answer, title, text) => {
    h.server.route(() => json(answer));
    h.store.dispatch(A.requestCustomerInfo('KVN', 'R-1', '{}', '1200'));
    await h.settle();
    if (title === undefined) {
      expect(h.alerts()).toEqual([]);
      expect(h.routes()).toEqual(['Payment']);
    } else {
      expect(h.alerts()).toEqual([expect.objectContaining({ title, text })]);
      expect(h.routes()).toEqual([]);
    }
    expect(h.loaderUp()).toBe(false);
  });
});

describe('a run that fails inside', () => {
  it('lowers the loader, ends quietly, and the watchers go on', async () => {
    const thrower = jest.spyOn(ticketCalls, 'getAllBundles').mockImplementationOnce(() => {
      throw new Error('unexpected');
    });
    h.store.dispatch(A.requestAllBundles());
    await h.settle();
    expect(thrower).toHaveBeenCalledTimes(1);
    expect(h.loaderUp()).toBe(false);
    expect(h.alerts()).toEqual([]);

    h.server.route(() => json([{ id: 1 }]));
    h.store.dispatch(A.requestAllBundles());
    h.store.dispatch(A.requestRetrieveBookings('1'));
    await h.settle();
    expect(h.store.getState().bundleServicesReducer.bundleResponse).toEqual([{ id: 1 }]);
    expect(h.routes()).toEqual(['MyBookings']);
  });

  it('an answer of another shape than the steps read ends the run without a crash', async () => {
    h.server.route(() => json([[1], 'x']));
    for (const action of [
      A.requestLoginOtp('9876543210', '123456'),
      A.editprofileRequest('{}'),
      A.requestBooking('{}', 'KVN', 1, '1'),
      A.requestCustomerInfo('KVN', 'R-1', '{}', '1200'),
    ]) {
      h.store.dispatch(action);
    }
    await h.settle();
    expect(h.loaderUp()).toBe(false);
    // The profile edit reads any answer but a refusal as saved, whatever its shape.
    expect(h.alerts().map((alert) => [alert.title, alert.text])).toEqual([
      ['KVN', 'Login Failed'],
      ['ERROR !', 'API Failed'],
      ['KVN', 'Make sure to fill all the fields.'],
    ]);
    expect(h.events.filter((event) => event.kind === 'toast').map((event) => event.text)).toEqual([
      'Profile updated Successfully...',
    ]);
    expect(await readRaw(KEYS.loggedIn)).toBeUndefined();
  });
});

it('a further page of bookings replaces the stored page and asks for the bookings list again', async () => {
  h.server.route((request) => json([{ page: new URL(request.url).searchParams.get('page') }]));
  h.store.dispatch(A.requestRetrieveBookings('1'));
  await h.settle();
  h.store.dispatch(A.requestRetrieveBookings(2));
  await h.settle();
  expect(h.store.getState().retrieveBookingsReducer.retrieveBookingsResponse).toEqual([{ page: '2' }]);
  expect(h.routes()).toEqual(['MyBookings', 'MyBookings']);
});
