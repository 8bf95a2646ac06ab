import type { BookingRow } from '../../bookings/records';
import type { CartItem } from '../../tickets/selection/records';
import type { AppAction } from '../actions';
import * as A from '../actions';
import { rootReducer, type RootState } from '../rootReducer';

const initial = (): RootState => rootReducer(undefined, { type: '@@init' } as unknown as AppAction);

const cartItem = (title: string): CartItem => ({
  timeslots: [{ slotid: 1 }],
  bundledata: { id: 1, title, description: '', cutOffTime: '16:00:00', bundleVenues: [] },
  displayVisitorsCount: [],
  visitortypestodisplay: [],
  selectedDate: '2026-12-24',
  grandtotalPrice: 100,
  optattrs: [{ checked: true, name: 'Not Interested' }],
  selectedopttime: '',
  optname: 'Not Interested',
});

it('starts every slice with its initial value', () => {
  expect(initial()).toEqual({
    loaderReducer: { loaderStatus: false, raised: 0 },
    ticketReducer: { ticketsResponse: '' },
    profileReducer: { profileResponse: '' },
    bundleServicesReducer: { bundleResponse: [] },
    getBundleInfoReducer: { bunldeInfoResponse: '' },
    allDatesReducer: { datesResponse: [] },
    bundleListReducer: { allBundleListResponse: [] },
    bundlesArrayReducer: { bundleInsertionArray: [] },
    confirmBookingReducer: { confirmBookingResponse: '', bookingref: '', confirmBookingFailed: false },
    retrieveBookingsReducer: { retrieveBookingsResponse: '' },
    updatemybookingReducer: { updatedArray: [] },
  });
});

describe('response actions store the whole result in their slice and nowhere else', () => {
  const answer = { status: 'OK', data: [1, 2] };
  const failure = { message: 'JSON Parse error: Unexpected end of input' };

  it.each([
    ['Ticket_RESPONSE', A.ticketResponse, 'ticketReducer', 'ticketsResponse'],
    ['GetProfile_RESPONSE', A.profileResponse, 'profileReducer', 'profileResponse'],
    ['BUNDLE_RESPONSE', A.allBundlesResponse, 'bundleServicesReducer', 'bundleResponse'],
    ['BUNDLEINFO_RESPONSE', A.bundleInfoResponse, 'getBundleInfoReducer', 'bunldeInfoResponse'],
    ['ALL_DATES_RESPONSE', A.allDatesResponse, 'allDatesReducer', 'datesResponse'],
    ['BUNDLELIST_RESPONSE', A.allBundlelistResponse, 'bundleListReducer', 'allBundleListResponse'],
    [
      'CONFIRMBOOKING_RESPONSE',
      (response: unknown) => A.confirmBookingResponse(response, 'R-1'),
      'confirmBookingReducer',
      'confirmBookingResponse',
    ],
    [
      'RETRIEVEBOOKING_RESPONSE',
      A.retrieveBookingsResponse,
      'retrieveBookingsReducer',
      'retrieveBookingsResponse',
    ],
  ] as const)('%s', (type, creator, slice, field) => {
    const before = initial();
    for (const response of [answer, failure, null]) {
      const action = creator(response);
      expect(action).toMatchObject({ type, response });
      const after = rootReducer(before, action);
      expect((after[slice] as unknown as Record<string, unknown>)[field]).toBe(response);
      for (const other of Object.keys(before) as (keyof RootState)[]) {
        if (other !== slice) expect(after[other]).toBe(before[other]);
      }
    }
  });
});

describe('the loader flag', () => {
  const after = (...actions: AppAction[]) =>
    actions.reduce((state, action) => rootReducer(state, action), initial()).loaderReducer.loaderStatus;
  const up = A.enableLoader();
  const down = A.disableLoader();

  it('keeps its action texts', () => {
    expect(up).toEqual({ type: 'LOGIN_ENABLE_LOADER' });
    expect(down).toEqual({ type: 'LOGIN_DISABLE_LOADER' });
  });

  it.each<[string, AppAction[], boolean]>([
    ['raised', [up], true],
    ['raised and lowered', [up, down], false],
    ['two runs, the first ends: the second still waits', [up, up, down], true],
    ['two runs, both end', [up, up, down, down], false],
    ['a lowering without a raise does not eat the next raise', [down, up], true],
    ['lowered twice after one raise, then raised', [up, down, down, up], true],
  ])('%s', (_name, actions, shown) => {
    expect(after(...actions)).toBe(shown);
  });
});

describe('request and failure actions change no slice', () => {
  const quiet: [string, AppAction][] = [
    ['LOGIN_REQUEST', A.requestLogin('9876543210')],
    ['LOGIN_REQUEST_OTP', A.requestLoginOtp('9876543210', '123456')],
    ['GetProfile_REQUEST', A.profileRequest()],
    ['GetProfile_FAILED', A.profileFailed()],
    ['EDITProfile_REQUEST', A.editprofileRequest('{}')],
    ['BUNDLE_REQUEST', A.requestAllBundles()],
    ['BUNDLE_FAILED', A.allBundlesFailed()],
    ['BUNDLELIST_REQUEST', A.requestAllBundleslist()],
    ['BUNDLELIST_FAILED', A.allBundlelistFailed()],
    ['BUNDLEINFO_REQUEST', A.requestBundleinfo(7)],
    ['BUNDLEINFO_FAILED', A.bundleInfoFailed()],
    ['ALL_DATES_REQUEST', A.requestAllDates('KVN')],
    ['ALL_DATES_FAILED', A.allDatesFailed()],
    ['Ticket_REQUEST', A.requestTicket('KVN', 3, '2026-12-24')],
    ['Ticket_FAILED', A.ticketFailed()],
    ['CLEAN_REQUEST', A.requestClean('KVN', 'R-1')],
    ['Booking_REQUEST', A.requestBooking('{}', 'KVN', 100, '100')],
    ['Customerinfo_REQUEST', A.requestCustomerInfo('KVN', 'R-1', '{}', '1200')],
    ['CONFIRMBOOKNG_REQUEST', A.requestConfirmBooking('KVN', 'R-1')],
    ['RETRIEVEBOOKNG_REQUEST', A.requestRetrieveBookings('1')],
  ];

  it.each(quiet)('%s', (type, action) => {
    expect(action.type).toBe(type);
    // A state in which every slice holds something, so that a wrong reset would show.
    let before = initial();
    for (const filled of [
      A.enableLoader(),
      A.ticketResponse({ availableTickets: 3 }),
      A.profileResponse({ firstName: 'Anne' }),
      A.allBundlesResponse([{ id: 1 }]),
      A.bundleInfoResponse({ id: 1 }),
      A.allDatesResponse(['2026-12-24']),
      A.allBundlelistResponse([{ id: 1 }]),
      A.requestBundlesInsertion(cartItem('A')),
      A.confirmBookingResponse({ status: 'COMPLETE' }, 'R-1'),
      A.retrieveBookingsResponse([{ id: 1 }]),
      A.updatemybookingresponse([], 1),
    ]) {
      before = rootReducer(before, filled);
    }
    const after = rootReducer(before, action);
    for (const slice of Object.keys(before) as (keyof RootState)[]) expect(after[slice]).toBe(before[slice]);
  });
});

it('carries the payload fields under their names', () => {
  expect(A.requestLoginOtp('9876543210', '123456')).toEqual({
    type: 'LOGIN_REQUEST_OTP',
    mobilenumber: '9876543210',
    otp: '123456',
  });
  expect(A.requestTicket('KVN', 3, '2026-12-24')).toEqual({
    type: 'Ticket_REQUEST',
    venue: 'KVN',
    slotid: 3,
    date: '2026-12-24',
  });
  expect(A.requestClean('KVN', 'R-1')).toEqual({
    type: 'CLEAN_REQUEST',
    venuename: 'KVN',
    bookingref: 'R-1',
  });
  expect(A.requestBooking('{}', 'KVN', 100, '100')).toEqual({
    type: 'Booking_REQUEST',
    data: '{}',
    service: 'KVN',
    totalamount: 100,
    grandtotalamount: '100',
  });
  expect(A.requestCustomerInfo('KVN', 'R-1', '{}', '1200')).toEqual({
    type: 'Customerinfo_REQUEST',
    venue: 'KVN',
    key: 'R-1',
    data: '{}',
    grandtotalamount: '1200',
  });
  expect(A.requestConfirmBooking('KVN', 'R-1')).toEqual({
    type: 'CONFIRMBOOKNG_REQUEST',
    venue: 'KVN',
    bookingref: 'R-1',
  });
  expect(A.requestRetrieveBookings('1')).toEqual({ type: 'RETRIEVEBOOKNG_REQUEST', name: '1' });
  expect(A.bundlleInsertionFailed(2)).toEqual({ type: 'BUNDLES_FAILED', position: 2 });
  expect(A.clearConfirmBooking('R-1')).toEqual({ type: 'CONFIRMBOOKING_CLEAR', bookingref: 'R-1' });
  expect(A.confirmBookingResponse({ id: 1 }, 'R-1')).toEqual({
    type: 'CONFIRMBOOKING_RESPONSE',
    response: { id: 1 },
    bookingref: 'R-1',
  });
  expect(A.confirmBoookingFailed('R-1')).toEqual({ type: 'CONFIRMBOOKING_FAILED', bookingref: 'R-1' });
});

describe('the cart', () => {
  const withItems = (...titles: string[]): RootState =>
    titles.reduce(
      (state, title) => rootReducer(state, A.requestBundlesInsertion(cartItem(title))),
      initial(),
    );
  const titles = (state: RootState): unknown[] =>
    state.bundlesArrayReducer.bundleInsertionArray.map(
      (line) => (line.data.bundledata as { title: string }).title,
    );

  it('appends the whole action record, type included', () => {
    const state = withItems('A', 'B');
    expect(state.bundlesArrayReducer.bundleInsertionArray).toEqual([
      { type: 'BUNDLES_REQUEST', data: cartItem('A') },
      { type: 'BUNDLES_REQUEST', data: cartItem('B') },
    ]);
  });

  it.each([
    [0, ['B', 'C']],
    [1, ['A', 'C']],
    [2, ['A', 'B']],
    [3, ['A', 'B', 'C']],
    [-1, ['A', 'B', 'C']],
    [1.5, ['A', 'B', 'C']],
  ])('removing position %p leaves %j, in order', (position, expected) => {
    const before = withItems('A', 'B', 'C');
    const after = rootReducer(before, A.bundlleInsertionFailed(position));
    expect(titles(after)).toEqual(expected);
    // Always a new list: the old one is never edited.
    expect(titles(before)).toEqual(['A', 'B', 'C']);
  });

  it('empties on "BUNDLES_RESPONSE", whatever its response', () => {
    const after = rootReducer(withItems('A', 'B'), A.bundlensertionResponse('response'));
    expect(after.bundlesArrayReducer.bundleInsertionArray).toEqual([]);
  });
});

describe('the booking detail hands back the bookings list after a cancellation', () => {
  const rows = (): BookingRow[] => [
    { bid: 11, bfulldate: '2026-01-02T10:00:00Z', bstatus: 'COMPLETE', amount: 100, venues: 'Fort' },
    {
      bid: 12,
      bfulldate: '2026-01-01T10:00:00Z',
      bstatus: 'COMPLETE',
      amount: 200,
      venues: ['Fort', 'Lake'],
    },
  ];

  it('marks the rows of that booking "CANCELLED" without touching the sender\'s rows', () => {
    const sent = rows();
    const frozen = JSON.stringify(sent);
    const after = rootReducer(initial(), A.updatemybookingresponse(sent, 12));
    expect(after.updatemybookingReducer.updatedArray).toEqual([
      sent[0],
      { ...rows()[1], bstatus: 'CANCELLED' },
    ]);
    expect(JSON.stringify(sent)).toBe(frozen);
    expect(after.updatemybookingReducer.updatedArray).not.toBe(sent);
  });

  it('matches an id given as text against a numeric row id', () => {
    const after = rootReducer(initial(), A.updatemybookingresponse(rows(), '11'));
    expect(after.updatemybookingReducer.updatedArray.map((row) => row.bstatus)).toEqual([
      'CANCELLED',
      'COMPLETE',
    ]);
  });

  it('stores the list as it was when no row matches', () => {
    const sent = rows();
    const after = rootReducer(initial(), A.updatemybookingresponse(sent, 99));
    expect(after.updatemybookingReducer.updatedArray).toEqual(rows());
  });
});

describe('the booking result holds only the answer for the reservation its page waits for', () => {
  const A_DONE = { ticketReservation: { id: 1, status: 'COMPLETE' } };
  const B_DECLINED = { ticketReservation: { id: 2, status: 'PAYMENT_FAILED' } };
  const slice = (...actions: AppAction[]) =>
    actions.reduce((state, action) => rootReducer(state, action), initial()).confirmBookingReducer;

  it.each<[string, AppAction[], unknown]>([
    [
      'an answer before any page waits is kept',
      [A.confirmBookingResponse(A_DONE, 'A')],
      {
        confirmBookingResponse: A_DONE,
        bookingref: 'A',
        confirmBookingFailed: false,
      },
    ],
    [
      'a clear forgets the last result and names the awaited reservation',
      [A.confirmBookingResponse(A_DONE, 'A'), A.clearConfirmBooking('B')],
      { confirmBookingResponse: '', bookingref: 'B', confirmBookingFailed: false },
    ],
    [
      "a late answer for another reservation leaves B's page waiting",
      [A.clearConfirmBooking('B'), A.confirmBookingResponse(A_DONE, 'A')],
      { confirmBookingResponse: '', bookingref: 'B', confirmBookingFailed: false },
    ],
    [
      "a late answer for another reservation does not replace B's answer",
      [
        A.clearConfirmBooking('B'),
        A.confirmBookingResponse(B_DECLINED, 'B'),
        A.confirmBookingResponse(A_DONE, 'A'),
      ],
      { confirmBookingResponse: B_DECLINED, bookingref: 'B', confirmBookingFailed: false },
    ],
    [
      'a failure of the awaited confirmation is marked, and a later answer replaces it',
      [A.clearConfirmBooking('B'), A.confirmBoookingFailed('B')],
      { confirmBookingResponse: '', bookingref: 'B', confirmBookingFailed: true },
    ],
    [
      "another reservation's failure changes nothing",
      [A.clearConfirmBooking('B'), A.confirmBookingResponse(B_DECLINED, 'B'), A.confirmBoookingFailed('A')],
      { confirmBookingResponse: B_DECLINED, bookingref: 'B', confirmBookingFailed: false },
    ],
    [
      'an answer after a failure (checked again) replaces it',
      [A.clearConfirmBooking('B'), A.confirmBoookingFailed('B'), A.confirmBookingResponse(B_DECLINED, 'B')],
      { confirmBookingResponse: B_DECLINED, bookingref: 'B', confirmBookingFailed: false },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(slice(...actions)).toEqual(expected);
  });
});
