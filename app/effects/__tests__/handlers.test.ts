// Every handler run through the real store, root effect and request layer, with the service faked at the
// HTTP client.
import { readRaw } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { NETWORK_FAILURE } from '../../server/result';
import { type FakeAnswer, json, refuse, text } from '../../server/testing/fakeFetch';
import { BASE_URL } from '../../server/testing/testSettings';
import type { AppAction } from '../../store/actions';
import * as A from '../../store/actions';
import type { BookingsPageOutcome } from '../../store/reducers/retrieveBookingsReducer';
import type { RootState } from '../../store/rootReducer';
import { held } from '../../testing/serviceHarness';
import type { TicketRequest } from '../../tickets/selection/records';
import { setUpHarness } from '../testing/harness';

jest.mock('../../settings', () => jest.requireActual('../../server/testing/testSettings'));

const h = setUpHarness();

// ---- fixtures ----

const PREVIOUS = { previous: true };
const PROFILE = { firstName: 'Anne', lastName: 'Lee', emailAddress: 'anne@example.com', username: 'anne' };
const REFUSAL = { status: 403, message: 'Your session has expired. Please sign in again.' };
const NOT_JSON = { message: expect.any(String) as unknown as string };
const DEVICE_KEYS = [KEYS.loggedIn, KEYS.mobile, KEYS.firstName, KEYS.lastName, KEYS.email, KEYS.bookingData];
const NAMES = { [KEYS.firstName]: 'Anne', [KEYS.lastName]: 'Lee', [KEYS.email]: 'anne@example.com' };

/** Every response slice holds an earlier value, so that "kept" and "replaced" can be told apart. */
function fillSlices(): void {
  for (const action of [
    A.ticketResponse(PREVIOUS),
    A.profileResponse(PREVIOUS),
    A.allBundlesResponse(PREVIOUS),
    A.bundleInfoResponse(PREVIOUS),
    A.allDatesResponse(PREVIOUS),
    A.allBundlelistResponse(PREVIOUS),
    // An earlier answer for the same reservation, as the result page holds it before "Check again".
    A.confirmBookingResponse(PREVIOUS, 'R-200'),
    A.retrieveBookingsResponse(PREVIOUS),
  ]) {
    h.store.dispatch(action);
  }
}

type SliceValues = Partial<{
  ticketsResponse: unknown;
  /** The request an availability answer is stored with; none before the first answer. */
  ticketsRequest: TicketRequest;
  profileResponse: unknown;
  bundleResponse: unknown;
  bunldeInfoResponse: unknown;
  datesResponse: unknown;
  allBundleListResponse: unknown;
  confirmBookingResponse: unknown;
  confirmBookingFailed: boolean;
  retrieveBookingsResponse: unknown;
  bookingsPage: BookingsPageOutcome;
}>;

/** What the bookings slice holds of the page filled in by `fillSlices`. */
const PREVIOUS_PAGE: BookingsPageOutcome = { kind: 'answered', page: undefined, response: PREVIOUS };

function expectedState(changes: SliceValues): RootState {
  const value = <K extends keyof SliceValues>(field: K): unknown =>
    field in changes ? changes[field] : PREVIOUS;
  return {
    loaderReducer: { loaderStatus: false, raised: 0 },
    ticketReducer: { ticketsResponse: value('ticketsResponse'), ticketsRequest: changes.ticketsRequest },
    profileReducer: { profileResponse: value('profileResponse') },
    bundleServicesReducer: { bundleResponse: value('bundleResponse') },
    getBundleInfoReducer: { bunldeInfoResponse: value('bunldeInfoResponse') },
    allDatesReducer: { datesResponse: value('datesResponse') },
    bundleListReducer: { allBundleListResponse: value('allBundleListResponse') },
    bundlesArrayReducer: { bundleInsertionArray: [] },
    confirmBookingReducer: {
      confirmBookingResponse: value('confirmBookingResponse'),
      bookingref: 'R-200',
      confirmBookingFailed: changes.confirmBookingFailed ?? false,
    },
    retrieveBookingsReducer: {
      retrieveBookingsResponse: value('retrieveBookingsResponse'),
      bookingsPage: 'bookingsPage' in changes ? changes.bookingsPage : PREVIOUS_PAGE,
    },
    updatemybookingReducer: { updatedArray: [] },
  };
}

// ---- the table ----

type Scenario =
  'success' | 'transport failure' | 'non-JSON answer' | 'JSON null' | '403 record' | 'empty result';

interface Outcome {
  slices?: SliceValues;
  /** An "Error" alert comes at once, before the loader goes; any other 200 ms after it went. */
  alert?: [title: string, text: string];
  routes?: string[];
  backs?: number;
  toast?: string;
  writes?: Partial<Record<string, string>>;
}

interface HandlerCase {
  action: AppAction;
  method: string;
  path: string;
  success: FakeAnswer;
  empty: FakeAnswer;
  /** Handlers that show no loader. */
  noLoader?: boolean;
  /** Calls that a scenario makes after the handler's own, in order; none unless given. */
  followUps?: Partial<Record<Scenario, [method: string, path: string][]>>;
  outcomes: Record<Scenario, Outcome>;
}

const networkAlert: [string, string] = ['Error', NETWORK_FAILURE];
/** An availability answer is stored with the request it answers. */
const TICKET_REQUEST: TicketRequest = { venue: 'KVN', slotid: 12, date: '2026-12-24' };

const cases: Record<string, HandlerCase> = {
  watchLogin: {
    action: A.requestLogin('9876543210'),
    method: 'GET',
    path: 'public/otp/generateOtp/9876543210',
    success: json({ status: 'OK', message: 'OTP sent', mobile: '9876543210' }),
    empty: json([]),
    outcomes: {
      success: {},
      'transport failure': { alert: networkAlert },
      'non-JSON answer': {},
      'JSON null': {},
      '403 record': {},
      'empty result': {},
    },
  },
  watchLoginOtp: {
    action: A.requestLoginOtp('9876543210', '123456'),
    method: 'GET',
    path: 'public/otp/verifyOtp/9876543210/123456',
    success: json({ mobile: 9876543210, firstName: 'Anne' }, 200, { 'X-Authorization': 'token-new' }),
    empty: json([]),
    followUps: { success: [['GET', 'public/customer/']] },
    outcomes: {
      success: {
        slices: { profileResponse: PROFILE },
        writes: { [KEYS.loggedIn]: 'true', [KEYS.mobile]: '9876543210', ...NAMES },
        backs: 1,
      },
      'transport failure': { alert: networkAlert },
      'non-JSON answer': { alert: ['KVN', 'Login Failed'] },
      'JSON null': { alert: ['KVN', 'Login Failed'] },
      '403 record': { alert: ['KVN', 'Login Failed'] },
      'empty result': { alert: ['KVN', 'Login Failed'] },
    },
  },
  watchProfile: {
    action: A.profileRequest(),
    method: 'GET',
    path: 'public/customer/',
    success: json(PROFILE),
    empty: json(''),
    noLoader: true,
    outcomes: {
      success: { slices: { profileResponse: PROFILE }, writes: NAMES },
      'transport failure': {},
      'non-JSON answer': { slices: { profileResponse: NOT_JSON } },
      'JSON null': { slices: { profileResponse: null } },
      '403 record': { slices: { profileResponse: REFUSAL }, writes: { [KEYS.loggedIn]: 'undefined' } },
      'empty result': { slices: { profileResponse: '' } },
    },
  },
  watchEditProfile: {
    action: A.editprofileRequest('{"firstName":"Anne"}'),
    method: 'PUT',
    path: 'public/customer/edit',
    success: json(PROFILE),
    empty: json([]),
    outcomes: {
      success: { toast: 'Profile updated Successfully...', routes: ['Splash'] },
      'transport failure': { alert: networkAlert },
      'non-JSON answer': { alert: ['KVN', 'API Failed'] },
      'JSON null': { alert: ['KVN', 'API Failed'] },
      '403 record': { routes: ['Login'], toast: REFUSAL.message },
      'empty result': { alert: ['KVN', 'API Failed'] },
    },
  },
  watchAllBundles: {
    action: A.requestAllBundles(),
    method: 'GET',
    path: 'public/bundles/short-info',
    success: json([{ id: 1, title: 'Fort' }]),
    empty: json([]),
    outcomes: {
      success: { slices: { bundleResponse: [{ id: 1, title: 'Fort' }] } },
      'transport failure': { alert: networkAlert },
      'non-JSON answer': { slices: { bundleResponse: NOT_JSON } },
      'JSON null': { slices: { bundleResponse: null } },
      '403 record': { slices: { bundleResponse: REFUSAL } },
      'empty result': {},
    },
  },
  watchAllBundlesinfo: {
    action: A.requestAllBundleslist(),
    method: 'GET',
    path: 'public/bundles',
    success: json([{ id: 1, title: 'Fort', bundleVenues: [] }]),
    empty: json(['']),
    outcomes: {
      success: { slices: { allBundleListResponse: [{ id: 1, title: 'Fort', bundleVenues: [] }] } },
      'transport failure': { alert: networkAlert },
      'non-JSON answer': { slices: { allBundleListResponse: NOT_JSON } },
      'JSON null': { slices: { allBundleListResponse: null } },
      '403 record': { slices: { allBundleListResponse: REFUSAL } },
      'empty result': {},
    },
  },
  watchBundleinfo: {
    action: A.requestBundleinfo(7),
    method: 'GET',
    path: 'public/bundles/7',
    success: json({ id: 7, title: 'Fort' }),
    empty: json(''),
    outcomes: {
      success: { slices: { bunldeInfoResponse: { id: 7, title: 'Fort' } } },
      'transport failure': {},
      'non-JSON answer': { slices: { bunldeInfoResponse: NOT_JSON } },
      'JSON null': { slices: { bunldeInfoResponse: null } },
      '403 record': { slices: { bunldeInfoResponse: REFUSAL } },
      'empty result': { alert: ['KVN', 'Login Failed'] },
    },
  },
  watchAllDates: {
    action: A.requestAllDates('KVN'),
    method: 'GET',
    path: 'public/venues/KVN/available-days',
    success: json(['2026-12-24', '2026-12-25']),
    empty: json([]),
    outcomes: {
      success: { slices: { datesResponse: ['2026-12-24', '2026-12-25'] } },
      'transport failure': { alert: networkAlert },
      'non-JSON answer': { slices: { datesResponse: NOT_JSON } },
      'JSON null': { slices: { datesResponse: null } },
      '403 record': { slices: { datesResponse: REFUSAL } },
      'empty result': {},
    },
  },
  watchTickets: {
    action: A.requestTicket('KVN', 12, '2026-12-24'),
    method: 'GET',
    path: 'public/venues/KVN/slots/12/2026-12-24/availablity',
    success: json({ availableTickets: 40 }),
    empty: json([null]),
    outcomes: {
      success: { slices: { ticketsResponse: { availableTickets: 40 }, ticketsRequest: TICKET_REQUEST } },
      'transport failure': { alert: networkAlert },
      'non-JSON answer': { slices: { ticketsResponse: NOT_JSON, ticketsRequest: TICKET_REQUEST } },
      'JSON null': {},
      '403 record': { slices: { ticketsResponse: REFUSAL, ticketsRequest: TICKET_REQUEST } },
      'empty result': {},
    },
  },
  watchClean: {
    action: A.requestClean('KVN', 'R-100'),
    method: 'POST',
    path: 'v2/public/venue/KVN/reservation/R-100/clean',
    success: json({ status: 'OK' }),
    empty: json(''),
    noLoader: true,
    outcomes: {
      success: { backs: 1 },
      'transport failure': { backs: 1 },
      'non-JSON answer': { backs: 1 },
      'JSON null': { backs: 1 },
      '403 record': { backs: 1 },
      'empty result': { backs: 1 },
    },
  },
  watchBookingRequest: {
    action: A.requestBooking('{"promoCode":null,"reservation":[]}', 'KVN', 1200, '1200'),
    method: 'POST',
    path: 'v2/public/venues/KVN/reserve-tickets',
    success: json({ status: 'OK', data: 'R-200' }),
    empty: json([]),
    outcomes: {
      success: { writes: { [KEYS.bookingData]: 'R-200' }, routes: ['customerinfo'] },
      'transport failure': { alert: networkAlert },
      'non-JSON answer': { alert: ['ERROR !', 'API Failed'] },
      'JSON null': { alert: ['ERROR !', 'API Failed'] },
      '403 record': { routes: ['Login'], toast: REFUSAL.message },
      'empty result': { alert: ['ERROR !', 'API Failed'] },
    },
  },
  watchCustomerinfoUpdate: {
    action: A.requestCustomerInfo('KVN', 'R-200', '{"firstName":"Anne"}', '1200'),
    method: 'POST',
    path: 'v2/public/venue/KVN/reservation/R-200/validate-to-overview?lang=en',
    success: json({ value: true }),
    empty: json([]),
    outcomes: {
      success: { routes: ['Payment'] },
      'transport failure': { alert: networkAlert },
      'non-JSON answer': { alert: ['Error', expect.any(String) as unknown as string] },
      'JSON null': { alert: ['KVN', 'Make sure to fill all the fields.'] },
      '403 record': { alert: ['Error', REFUSAL.message] },
      'empty result': { alert: ['KVN', 'Make sure to fill all the fields.'] },
    },
  },
  watchConfirmBooking: {
    action: A.requestConfirmBooking('KVN', 'R-200'),
    method: 'POST',
    path: 'v2/public/venue/KVN/reservation/R-200/book',
    success: json({ status: 'COMPLETE', id: 5501 }),
    empty: json(''),
    outcomes: {
      success: { slices: { confirmBookingResponse: { status: 'COMPLETE', id: 5501 } } },
      // After the gateway the payment may have gone through: no alert, the result page says it is not
      // confirmed yet.
      'transport failure': { slices: { confirmBookingResponse: '', confirmBookingFailed: true } },
      'non-JSON answer': { slices: { confirmBookingResponse: NOT_JSON } },
      'JSON null': { slices: { confirmBookingResponse: null } },
      '403 record': {
        slices: { confirmBookingResponse: REFUSAL },
        routes: ['Login'],
        toast: REFUSAL.message,
      },
      'empty result': { slices: { confirmBookingResponse: '', confirmBookingFailed: true } },
    },
  },
  watchRetrieveBookings: {
    action: A.requestRetrieveBookings('1'),
    method: 'GET',
    path: 'public/customer/mybookings?page=1&pageSize=10',
    success: json([{ ticketReservation: { id: 5501 } }]),
    empty: json([]),
    outcomes: {
      success: {
        slices: {
          retrieveBookingsResponse: [{ ticketReservation: { id: 5501 } }],
          bookingsPage: { kind: 'answered', page: 1, response: [{ ticketReservation: { id: 5501 } }] },
        },
        routes: ['MyBookings'],
      },
      'transport failure': {
        slices: { bookingsPage: { kind: 'failed', page: 1, message: NETWORK_FAILURE } },
        alert: networkAlert,
      },
      'non-JSON answer': {
        slices: {
          retrieveBookingsResponse: NOT_JSON,
          bookingsPage: { kind: 'answered', page: 1, response: NOT_JSON },
        },
        routes: ['MyBookings'],
      },
      'JSON null': {
        slices: {
          retrieveBookingsResponse: null,
          bookingsPage: { kind: 'answered', page: 1, response: null },
        },
        routes: ['MyBookings'],
      },
      '403 record': {
        slices: { bookingsPage: { kind: 'failed', page: 1, message: REFUSAL.message } },
        routes: ['Login'],
        toast: REFUSAL.message,
      },
      'empty result': {
        slices: { retrieveBookingsResponse: [], bookingsPage: { kind: 'answered', page: 1, response: [] } },
        routes: ['MyBookings'],
      },
    },
  },
};

function answerFor(scenario: Scenario, handler: HandlerCase): FakeAnswer {
  switch (scenario) {
    case 'success':
      return handler.success;
    case 'transport failure':
      return refuse(new TypeError('Failed to fetch'));
    case 'non-JSON answer':
      return text('<html><body>502 Bad Gateway</body></html>', 502);
    case 'JSON null':
      return text('null');
    case '403 record':
      return json(REFUSAL, 403);
    case 'empty result':
      return handler.empty;
  }
}

const scenarios: Scenario[] = [
  'success',
  'transport failure',
  'non-JSON answer',
  'JSON null',
  '403 record',
  'empty result',
];

const table = Object.entries(cases).flatMap(([watcher, handler]) =>
  scenarios.map((scenario) => [watcher, scenario, handler] as const),
);

/** The code verification is followed by the profile, which answers normally here. */
const isFollowUpProfile = (url: string, handler: HandlerCase): boolean =>
  url === `${BASE_URL}public/customer/` && handler.path !== 'public/customer/';

/** Every call of one run, in order: the handler's own and those that follow it. */
function callsOf(handler: HandlerCase, scenario: Scenario): [string, string][] {
  return [[handler.method, handler.path], ...(handler.followUps?.[scenario] ?? [])];
}

const sentCalls = (): [string, string][] =>
  h.server.requests.map((request) => [request.method ?? '', request.url.slice(BASE_URL.length)]);

it('covers all 14 watchers', () => {
  expect(Object.keys(cases)).toHaveLength(14);
});

it.each(table)('%s, %s', async (_watcher, scenario, handler) => {
  const outcome = handler.outcomes[scenario];
  h.server.route((request) =>
    isFollowUpProfile(request.url, handler) ? json(PROFILE) : answerFor(scenario, handler),
  );
  fillSlices();

  h.store.dispatch(handler.action);
  await h.settle();

  // All of them: a service asked twice, or a call nobody expects, is a fault too.
  expect(sentCalls()).toEqual(callsOf(handler, scenario));
  expect(h.store.getState()).toEqual(expectedState(outcome.slices ?? {}));

  const loaderChanges = h.events.filter((event) => event.kind === 'loader');
  if (handler.noLoader) {
    expect(loaderChanges).toEqual([]);
  } else {
    expect(loaderChanges[0]).toMatchObject({ up: true });
    expect(loaderChanges.at(-1)).toMatchObject({ up: false });
  }

  const alerts = h.events.filter((event) => event.kind === 'alert');
  if (outcome.alert === undefined) {
    expect(alerts).toEqual([]);
  } else {
    const [title, message] = outcome.alert;
    expect(alerts).toEqual([expect.objectContaining({ title, text: message })]);
    const alert = alerts[0]!;
    const lowered = loaderChanges.filter((event) => !event.up).at(-1)!;
    if (title === 'Error') {
      // At once, while the loader is still up; the loader goes right after.
      expect(alert.loaderUp).toBe(true);
      expect(lowered.at).toBe(alert.at);
    } else {
      expect(alert.loaderUp).toBe(false);
      expect(alert.at - lowered.at).toBe(200);
    }
  }

  expect(h.events.filter((event) => event.kind === 'navigate').map((event) => event.route)).toEqual(
    outcome.routes ?? [],
  );
  expect(h.events.filter((event) => event.kind === 'back')).toHaveLength(outcome.backs ?? 0);
  expect(h.events.filter((event) => event.kind === 'toast').map((event) => event.text)).toEqual(
    outcome.toast === undefined ? [] : [outcome.toast],
  );

  const stored: Record<string, string | undefined> = {};
  for (const key of DEVICE_KEYS) stored[key] = await readRaw(key);
  const expectedWrites = Object.fromEntries(DEVICE_KEYS.map((key) => [key, outcome.writes?.[key]]));
  expect(stored).toEqual(expectedWrites);
});

// ---- two runs at once ----

/** What a person or the store can tell from an outcome, beyond the loader. */
const tells = (outcome: Outcome): boolean =>
  outcome.alert !== undefined ||
  (outcome.routes ?? []).length > 0 ||
  (outcome.backs ?? 0) > 0 ||
  outcome.toast !== undefined ||
  Object.keys(outcome.slices ?? {}).length > 0;

/** The first failure scenario of a handler whose outcome shows, so that a run dropped on the way is missed. */
function tellingFailure(handler: HandlerCase): Scenario {
  const found = scenarios.find((scenario) => scenario !== 'success' && tells(handler.outcomes[scenario]));
  if (found === undefined) throw new Error('Every handler shows some failure');
  return found;
}

describe('two overlapping runs of one watcher', () => {
  // The first request is answered last, after the second run has ended: a watcher that cancels an earlier run
  // when the next action comes (takeLatest) or ignores actions while one runs (takeLeading) loses one answer.
  it.each(Object.entries(cases))('%s handles both answers', async (_watcher, handler) => {
    const late = tellingFailure(handler);
    const early = handler.outcomes.success;
    const last = handler.outcomes[late];
    const first = held<FakeAnswer>();
    let ownCalls = 0;
    h.server.route((request) => {
      if (isFollowUpProfile(request.url, handler)) return json(PROFILE);
      ownCalls += 1;
      return ownCalls === 1 ? first.answer : answerFor('success', handler);
    });
    fillSlices();

    h.store.dispatch(handler.action);
    h.store.dispatch(handler.action);
    await h.settle();
    first.release(answerFor(late, handler));
    await h.settle();

    const sorted = (calls: [string, string][]) =>
      [...calls].sort((a, b) => a.join(' ').localeCompare(b.join(' ')));
    expect(sorted(sentCalls())).toEqual(sorted([...callsOf(handler, late), ...callsOf(handler, 'success')]));
    // Each slice holds the answer that came last to set it.
    expect(h.store.getState()).toEqual(expectedState({ ...early.slices, ...last.slices }));
    expect(h.alerts().map((alert) => [alert.title, alert.text])).toEqual(
      [early.alert, last.alert].filter((alert) => alert !== undefined),
    );
    expect(h.routes()).toEqual([...(early.routes ?? []), ...(last.routes ?? [])]);
    expect(h.events.filter((event) => event.kind === 'back')).toHaveLength(
      (early.backs ?? 0) + (last.backs ?? 0),
    );
    expect(h.events.filter((event) => event.kind === 'toast').map((event) => event.text)).toEqual(
      [early.toast, last.toast].filter((text) => text !== undefined),
    );
    expect(h.loaderUp()).toBe(false);

    const stored: Record<string, string | undefined> = {};
    for (const key of DEVICE_KEYS) stored[key] = await readRaw(key);
    const writes: Partial<Record<string, string>> = { ...early.writes, ...last.writes };
    expect(stored).toEqual(Object.fromEntries(DEVICE_KEYS.map((key) => [key, writes[key]])));
  });
});
