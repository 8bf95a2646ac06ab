// The bookings screens in the real navigation map, over the real store and effects and the real request
// layer, with the ticketing service played by a small fake that keeps pages of bookings and answers the
// refund offer and the cancellation as each test sets them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { SideMenu } from '../../account/SideMenu';
import type { BookingRecord } from '../../server/bookings/answers';
import { type FakeAnswer, type FakeFetch, json, type RecordedRequest } from '../../server/testing/fakeFetch';
import { BASE_URL } from '../../server/testing/testSettings';
import type { AppAction } from '../../store/actions';
import type { RootState } from '../../store/rootReducer';
import {
  activeRoutePath,
  go,
  type RecordingStore,
  recordingStore,
  renderAppOnHome,
  settle as settleFor,
} from '../../testing/appHarness';
import { setUpSignedInService } from '../../testing/serviceHarness';
import { BookingDetailScreen } from '../BookingDetailScreen';
import { MyBookingsScreen } from '../MyBookingsScreen';

/** What the fake service answers; tests change it as they go. */
export interface FakeService {
  /** Page N of the customer's bookings is `pages[N - 1]`; a page beyond them is an empty list. */
  pages: unknown[][];
  /** Answers given once each, in order, to the next requests for page N (`once[N]`) before its bookings. */
  once: Record<number, (FakeAnswer | Promise<FakeAnswer>)[]>;
  offer: FakeAnswer | Promise<FakeAnswer>;
  cancel: FakeAnswer | Promise<FakeAnswer>;
}

const MY_BOOKINGS = 'public/customer/mybookings';

/** The path after the base address, without the query. */
export function pathOf(request: RecordedRequest): string {
  return request.url.slice(BASE_URL.length).split('?')[0] ?? '';
}

export function pageAskedFor(request: RecordedRequest): number | undefined {
  const match = /[?&]page=(\d+)/.exec(request.url);
  return pathOf(request) === MY_BOOKINGS && match ? Number(match[1]) : undefined;
}

function answer(service: FakeService, request: RecordedRequest): FakeAnswer | Promise<FakeAnswer> {
  const page = pageAskedFor(request);
  if (page !== undefined) return service.once[page]?.shift() ?? json(service.pages[page - 1] ?? []);
  const path = pathOf(request);
  if (path.startsWith(`${MY_BOOKINGS}/`) && path.endsWith('/check-refund-amount')) return service.offer;
  if (path.startsWith(`${MY_BOOKINGS}/`) && path.endsWith('/cancel')) return service.cancel;
  return json({ status: 404, message: 'No such path' }, 404);
}

export interface BookingsHarness {
  readonly server: FakeFetch;
  readonly service: FakeService;
  readonly actions: AppAction[];
  sent(type: string): AppAction[];
  /** The store's state now. */
  state(): RootState;
  dispatch(action: AppAction): void;
  alert: jest.SpyInstance;
  openLink: jest.SpyInstance;
  /** The alerts shown so far, as [title, text]. */
  alerts(): [unknown, unknown][];
  /** The route in front. */
  route(): string | undefined;
  requestsTo(suffix: string): RecordedRequest[];
  /** Renders the app on the dashboard with the real side menu and the bookings screens. */
  start(): Promise<void>;
  /** Opens the list the way a customer does: the side menu's "My Bookings". */
  openList(): Promise<void>;
  openDetail(params: { response: BookingRecord }): Promise<void>;
  press(name: string): Promise<void>;
  settle(): Promise<void>;
}

/** Registers each test's set-up; the session token "token-abc" is stored at the start. */
export function setUpBookings(): BookingsHarness {
  const service: FakeService = { pages: [], once: {}, offer: json({}), cancel: json({}) };
  const server = setUpSignedInService((request) => answer(service, request));
  let app: RecordingStore | undefined;

  const settle = async (): Promise<void> => {
    // Answers, device-store reads and the effects' steps each take a turn of the event loop; the list lays
    // out further cells in a batch 50 ms after its data changes.
    for (const ms of [0, 0, 0, 0, 60]) await settleFor(ms);
  };

  const harness: BookingsHarness = {
    get server() {
      return server();
    },
    service,
    get actions() {
      return app?.actions ?? [];
    },
    sent: (type) => app?.sent(type) ?? [],
    state: () => {
      if (!app) throw new Error('The app starts first');
      return app.store.getState();
    },
    dispatch: (action) => {
      if (!app) throw new Error('The app starts first');
      app.store.dispatch(action);
    },
    alert: undefined as unknown as jest.SpyInstance,
    openLink: undefined as unknown as jest.SpyInstance,
    alerts: () => harness.alert.mock.calls.map((call: unknown[]) => [call[0], call[1]]),
    route: () => activeRoutePath().at(-1),
    requestsTo: (suffix) => harness.server.requests.filter((request) => pathOf(request).endsWith(suffix)),
    async start() {
      app = recordingStore({ effects: true });
      await renderAppOnHome({
        store: app.store,
        SideMenu,
        main: { MyBookings: MyBookingsScreen, BookingDetail: BookingDetailScreen },
      });
      // Icons load their font after the first render.
      await act(async () => undefined);
    },
    async openList() {
      await harness.press('My Bookings');
      await settle();
    },
    async openDetail(params) {
      await go('BookingDetail', params);
      await act(async () => undefined);
    },
    async press(name) {
      fireEvent.press(screen.getByRole('button', { name }));
      await settle();
    },
    settle,
  };

  beforeEach(() => {
    app = undefined;
    service.pages = [];
    service.once = {};
    service.offer = json({});
    service.cancel = json({});
    harness.alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    harness.openLink = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  return harness;
}
