import { requestFailure } from '../../server/result';
import type { BookingRow } from '../../store/types';
import {
  bookingsListReducer,
  type BookingsListInputs,
  type BookingsListState,
  canOpenBooking,
  hasNews,
  localDayText,
  openBookingsList,
  recordOfRow,
  rowsOfPage,
  statusBadge,
  venuesText,
} from '../bookingRows';

interface Made {
  id: number | string;
  /** Noon in UTC, so the day is the same in every time zone the tests may run in. */
  day: string;
  status?: string;
  price?: number;
  bundleName?: string;
  groups?: string[];
  processed?: boolean;
}

function booking({
  id,
  day,
  status = 'COMPLETE',
  price = 100,
  bundleName,
  groups = ['Fort'],
  processed = true,
}: Made) {
  const ticketEventMaps = Object.fromEntries(
    groups.map((group) => [group, { Adult: [{ ticket: { eventDate: '2026-06-01' } }] }]),
  );
  return {
    ticketReservation: { id, status, finalPrice: price, creationTimestamp: `${day}T17:30:00+05:30` },
    transactions: [],
    ticketEventMaps,
    bundleInfos: bundleName === undefined ? [] : [{ bundleName, name: bundleName, eventDate: '2026-06-01' }],
    entrySet: processed ? groups.map((key) => ({ key, value: {} })) : [],
  };
}

const bids = (rows: readonly BookingRow[]) => rows.map((row) => row.bid);

/** The slice's value before any cancellation: one list, as the store keeps it. */
const NONE_HANDED_BACK: readonly BookingRow[] = [];

const inputs = (page: unknown, updatedbookings = NONE_HANDED_BACK): BookingsListInputs => ({
  retrieveBookingsResponse: page,
  updatedbookings,
});

describe('rows of one page', () => {
  it('takes each row field from the reservation and the venues from the first bundle', () => {
    const { rows, records } = rowsOfPage([
      booking({ id: 7, day: '2026-03-14', status: 'CANCELLED', price: 450, bundleName: 'Hill Fort' }),
    ]);
    expect(rows).toEqual([
      {
        bid: 7,
        bfulldate: '2026-03-14T17:30:00+05:30',
        bstatus: 'CANCELLED',
        amount: 450,
        venues: 'Hill Fort',
      },
    ]);
    expect(records).toHaveLength(1);
  });

  it.each([
    ['three bookings on different days', ['2026-03-02', '2026-03-20', '2026-03-11'], [2, 3, 1]],
    ['the same day, kept in the order received', ['2026-03-05', '2026-03-05', '2026-03-05'], [1, 2, 3]],
    ['a date that cannot be read, last', ['not a date', '2026-01-01', '2025-12-31'], [2, 3, 1]],
  ])('sorts newest first: %s', (_case, days, expected) => {
    const page = days.map((day, index) => booking({ id: index + 1, day }));
    expect(bids(rowsOfPage(page).rows)).toEqual(expected);
  });

  it('runs the group names together when the booking has no bundle summary', () => {
    const [row] = rowsOfPage([
      booking({ id: 1, day: '2026-03-01', groups: ['Light Show', 'Fort Armoury'] }),
    ]).rows;
    expect(row?.venues).toEqual(['Light Show', 'Fort Armoury']);
    expect(venuesText(row?.venues ?? '')).toBe('Light ShowFort Armoury');
    expect(venuesText('Terrace Gardens')).toBe('Terrace Gardens');
  });

  it.each([
    ['an empty list', []],
    ['an error record', { status: 500, message: 'Internal error' }],
    ['a transport failure', requestFailure('Network request failed')],
    ['the empty text', ''],
    ['null', null],
  ])('gives no rows and no records for %s', (_case, page) => {
    expect(rowsOfPage(page)).toEqual({ rows: [], records: [] });
  });

  it('keeps the record of an element that is not a booking but draws no row for it', () => {
    const { rows, records } = rowsOfPage([{ unexpected: true }, booking({ id: 4, day: '2026-02-02' })]);
    expect(bids(rows)).toEqual([4]);
    expect(records).toHaveLength(2);
  });
});

describe('status badge', () => {
  it.each([
    ['COMPLETE', 'SUCCESS', '#90ee90'],
    ['CANCELLED', 'CANCELLED', '#ffcccb'],
    ['PAYMENT_FAILED', 'PAYMENT_FAILED', '#FFFFBF'],
    ['complete', 'complete', '#FFFFBF'],
    ['', '', '#FFFFBF'],
  ])('%p shows %p on %s', (status, label, background) => {
    expect(statusBadge(status)).toEqual({ label, background });
  });
});

describe('booking date', () => {
  it.each([
    ['2026-03-14T17:30:00+05:30', '14-03-2026'],
    ['2025-12-31T12:00:00Z', '31-12-2025'],
    ['', ''],
    ['yesterday', ''],
  ])('%p is shown as %p', (text, shown) => {
    expect(localDayText(text)).toBe(shown);
  });
});

describe('list state', () => {
  const firstPage = [
    booking({ id: 'A', day: '2026-03-02' }),
    booking({ id: 'B', day: '2026-03-20' }),
    booking({ id: 'C', day: '2026-03-11' }),
  ];
  const secondPage = [booking({ id: 'D', day: '2026-04-01' }), booking({ id: 'E', day: '2026-04-09' })];

  function opened(): BookingsListState {
    return openBookingsList(inputs(firstPage));
  }

  it('opens on the current page, with nothing asked for yet and no dialog', () => {
    const state = opened();
    expect(bids(state.ticketsArray)).toEqual(['B', 'C', 'A']);
    expect(state.responseArray).toEqual(firstPage);
    expect(state).toMatchObject({ page: 1, loadingMore: false, Alert_Visibility: false });
    expect(hasNews(state, inputs(firstPage))).toBe(false);
  });

  it('does not show rows handed back before it opened', () => {
    const stale = [{ bid: 'Z', bfulldate: '', bstatus: 'CANCELLED', amount: 1, venues: 'Old' }];
    const state = openBookingsList(inputs(firstPage, stale));
    expect(bids(state.ticketsArray)).toEqual(['B', 'C', 'A']);
    expect(hasNews(state, inputs(firstPage, stale))).toBe(false);
  });

  it('appends a later page below, sorted on its own, even when it holds newer bookings', () => {
    const before = opened();
    const after = bookingsListReducer(before, { type: 'inputs', inputs: inputs(secondPage) });
    expect(bids(after.ticketsArray)).toEqual(['B', 'C', 'A', 'E', 'D']);
    expect(after.responseArray).toEqual([...firstPage, ...secondPage]);
    // The rows already shown are the very same rows: nothing was built again.
    after.ticketsArray.slice(0, 3).forEach((row, index) => expect(row).toBe(before.ticketsArray[index]));
  });

  it('appends an answer again when it is a new value equal in content', () => {
    const again = firstPage.map((record) => ({ ...record }));
    const state = bookingsListReducer(opened(), { type: 'inputs', inputs: inputs(again) });
    expect(bids(state.ticketsArray)).toEqual(['B', 'C', 'A', 'B', 'C', 'A']);
  });

  it.each([
    ['an empty page', []],
    ['an error record', { status: 500 }],
  ])('keeps the same rows for %s', (_case, page) => {
    const before = opened();
    const after = bookingsListReducer(before, { type: 'inputs', inputs: inputs(page) });
    expect(after.ticketsArray).toBe(before.ticketsArray);
    expect(after.responseArray).toBe(before.responseArray);
    expect(hasNews(after, inputs(page))).toBe(false);
  });

  it('shows the handed-back rows as they are, and keeps the records as received', () => {
    const before = opened();
    const handedBack = before.ticketsArray.map((row) =>
      row.bid === 'C' ? { ...row, bstatus: 'CANCELLED' } : row,
    );
    const after = bookingsListReducer(before, { type: 'inputs', inputs: inputs(firstPage, handedBack) });
    expect(after.ticketsArray).toBe(handedBack);
    expect(after.responseArray).toBe(before.responseArray);
  });

  it('appends first and replaces last when a page and handed-back rows arrive together', () => {
    const before = opened();
    const handedBack = before.ticketsArray.map((row) => ({ ...row, bstatus: 'CANCELLED' }));
    const after = bookingsListReducer(before, { type: 'inputs', inputs: inputs(secondPage, handedBack) });
    expect(after.ticketsArray).toBe(handedBack);
    expect(after.responseArray).toEqual([...firstPage, ...secondPage]);
    expect(hasNews(after, inputs(secondPage, handedBack))).toBe(false);
  });

  it('records the page asked for, and opens and closes the QR dialog', () => {
    let state = bookingsListReducer(opened(), { type: 'moreRequested', page: 2 });
    expect(state).toMatchObject({ page: 2, loadingMore: true });
    state = bookingsListReducer(state, { type: 'showQr', bid: 'C' });
    expect(state).toMatchObject({ Alert_Visibility: true, selectedQRCODE: 'C' });
    state = bookingsListReducer(state, { type: 'closeQr' });
    expect(state.Alert_Visibility).toBe(false);
  });
});

describe('opening a row', () => {
  const records = [
    booking({ id: 41, day: '2026-01-01' }),
    booking({ id: '42', day: '2026-01-02', processed: false }),
  ];

  it.each([
    [41, 0],
    ['41', 0],
    [42, 1],
    [43, undefined],
  ])('finds the record of booking %p', (bid, index) => {
    expect(recordOfRow(records, bid)).toBe(index === undefined ? undefined : records[index]);
  });

  it('takes the first record when a booking came twice', () => {
    const twice = [booking({ id: 5, day: '2026-01-01' }), booking({ id: 5, day: '2026-01-01' })];
    expect(recordOfRow(twice, 5)).toBe(twice[0]);
  });

  it.each([
    ['a processed booking', records[0], true],
    ['an empty entrySet', records[1], false],
    ['no entrySet at all', { ticketReservation: { id: 1 } }, false],
    ['an entrySet that is not a list', { entrySet: { key: 'Fort' } }, false],
  ])('%s opens: %p', (_case, record, opens) => {
    expect(canOpenBooking(record)).toBe(opens);
  });
});
