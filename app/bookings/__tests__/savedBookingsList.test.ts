// The bookings list opened without network: it shows the kept bookings, asks for nothing, and gives way to the
// service's first page as soon as that arrives, whichever comes first.
import {
  type BookingsListInputs,
  bookingsListReducer,
  type BookingsListState,
  openSavedBookingsList,
  pageToAsk,
  rowsOfPage,
} from '../bookingRows';
import { bookingRecord } from '../testing/fixtures';

const stale = [bookingRecord({ id: 'OLD-1' })];
const opened: BookingsListInputs = { retrieveBookingsResponse: stale, updatedbookings: [] };
const kept = rowsOfPage([bookingRecord({ id: 'K-1', bookedOn: '2026-03-02' })]);
const fresh = [bookingRecord({ id: 'F-1', bookedOn: '2026-03-09' })];

const ids = (state: BookingsListState) => state.ticketsArray.map((row) => row.bid);
const savedEvent = { type: 'saved' as const, rows: kept.rows, records: kept.records, updatedAt: 7 };
const firstPage = (state: BookingsListState) =>
  bookingsListReducer(bookingsListReducer(state, { type: 'pageAsked', page: 1 }), {
    type: 'inputs',
    inputs: {
      ...opened,
      retrieveBookingsResponse: fresh,
      bookingsPage: { kind: 'answered', page: 1, response: fresh },
    },
  });

it("opens on nothing from the store (another visit's page), with no failure, asking for nothing", () => {
  const state = openSavedBookingsList(opened);
  expect(ids(state)).toEqual([]);
  expect(state.failure).toBeUndefined();
  expect(pageToAsk(state)).toBeUndefined();
  const shown = bookingsListReducer(state, savedEvent);
  expect(ids(shown)).toEqual(['K-1']);
  expect(shown.saved).toEqual({ updatedAt: 7 });
  expect(pageToAsk(shown)).toBeUndefined();
});

it('the first page from the service replaces the kept bookings, and paging carries on from it', () => {
  const live = firstPage(bookingsListReducer(openSavedBookingsList(opened), savedEvent));
  expect(ids(live)).toEqual(['F-1']);
  expect(live.saved).toBeUndefined();
  expect(pageToAsk(live)).toBe(2);
});

it('kept bookings read after the first page has come are dropped', () => {
  const live = bookingsListReducer(firstPage(openSavedBookingsList(opened)), savedEvent);
  expect(ids(live)).toEqual(['F-1']);
  expect(live.saved).toBeUndefined();
});

it('a first page that fails leaves the kept bookings shown, to be asked again', () => {
  const shown = bookingsListReducer(
    bookingsListReducer(bookingsListReducer(openSavedBookingsList(opened), savedEvent), {
      type: 'pageAsked',
      page: 1,
    }),
    {
      type: 'inputs',
      inputs: { ...opened, bookingsPage: { kind: 'failed', page: 1, message: 'Network request failed' } },
    },
  );
  expect(ids(shown)).toEqual(['K-1']);
  expect(shown.failure).toEqual({ page: 1, reason: 'Network request failed' });
  expect(pageToAsk(bookingsListReducer(shown, { type: 'scrolledAway' }))).toBe(1);
});
