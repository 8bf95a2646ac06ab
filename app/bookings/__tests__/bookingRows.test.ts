import { fieldOf, requestFailure } from '../../server/result';
import type { BookingsPageOutcome } from '../../store/reducers/retrieveBookingsReducer';
import {
  type BookingsListInputs,
  bookingsListReducer,
  type BookingsListState,
  canOpenBooking,
  entryStandIn,
  hasNews,
  isAwayFromEnd,
  leavesEnd,
  localDayText,
  openBookingsList,
  pageToAsk,
  recordOfRow,
  rowsOfPage,
  statusBadge,
  venuesText,
} from '../bookingRows';
import type { BookingRow } from '../records';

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

const answered = (page: number | undefined, response: unknown): BookingsPageOutcome => ({
  kind: 'answered',
  page,
  response,
});
const failed = (page: number, message: string): BookingsPageOutcome => ({ kind: 'failed', page, message });

/** The store after the effect stored what became of a page. */
const outcome = (bookingsPage: BookingsPageOutcome): BookingsListInputs => ({
  retrieveBookingsResponse: bookingsPage.kind === 'answered' ? bookingsPage.response : '',
  bookingsPage,
  updatedbookings: NONE_HANDED_BACK,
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
        processed: true,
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

  it('shows the handed-back rows as they are, and their records cancelled with the refund granted', () => {
    const before = opened();
    const handedBack = before.ticketsArray.map((row) =>
      row.bid === 'C' ? { ...row, bstatus: 'CANCELLED' } : row,
    );
    const after = bookingsListReducer(before, {
      type: 'inputs',
      inputs: { ...inputs(firstPage, handedBack), cancelledBooking: { id: 'C', cancelAmount: 4500 } },
    });
    expect(after.ticketsArray).toBe(handedBack);
    const [a, b, c] = after.responseArray;
    expect(a).toBe(firstPage[0]);
    expect(b).toBe(firstPage[1]);
    expect(c).toEqual({
      ...firstPage[2],
      ticketReservation: { ...firstPage[2]?.ticketReservation, status: 'CANCELLED', cancelAmount: 4500 },
    });
    // The record as received is left as it was: a new one stands in its place.
    expect(firstPage[2]?.ticketReservation.status).toBe('COMPLETE');
  });

  it('cancels the record of every row handed back cancelled, keeping a refund it does not know', () => {
    const before = opened();
    const handedBack = before.ticketsArray.map((row) => ({ ...row, bstatus: 'CANCELLED' }));
    const after = bookingsListReducer(before, { type: 'inputs', inputs: inputs(firstPage, handedBack) });
    expect(
      after.responseArray.map((record) => fieldOf(fieldOf(record, 'ticketReservation'), 'status')),
    ).toEqual(['CANCELLED', 'CANCELLED', 'CANCELLED']);
    expect(fieldOf(fieldOf(after.responseArray[0], 'ticketReservation'), 'cancelAmount')).toBeUndefined();
  });

  it('appends first and replaces last when a page and handed-back rows arrive together', () => {
    const before = { ...opened(), asking: 2 };
    const handedBack = before.ticketsArray.map((row) => ({ ...row, bstatus: 'CANCELLED' }));
    const together = { ...inputs(secondPage, handedBack), bookingsPage: answered(2, secondPage) };
    const after = bookingsListReducer(before, { type: 'inputs', inputs: together });
    expect(after.ticketsArray).toBe(handedBack);
    expect(after.responseArray).toHaveLength(5);
    expect(after.responseArray.slice(3)).toEqual(secondPage);
    expect(after.page).toBe(2);
    expect(hasNews(after, together)).toBe(false);
  });

  it('records the page asked for, and opens and closes the QR dialog', () => {
    let state = bookingsListReducer(opened(), { type: 'pageAsked', page: 2 });
    expect(state).toMatchObject({ page: 1, asking: 2, loadingMore: true });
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

describe('paging', () => {
  const page1 = [booking({ id: 'A', day: '2026-03-02' }), booking({ id: 'B', day: '2026-03-01' })];
  const page2 = [booking({ id: 'C', day: '2026-02-02' })];

  type Step = { asked: number } | { came: BookingsPageOutcome } | { scrolledAway: true };

  function run(first: BookingsPageOutcome, steps: Step[]): BookingsListState {
    let state = openBookingsList(outcome(first));
    for (const step of steps) {
      if ('asked' in step) state = bookingsListReducer(state, { type: 'pageAsked', page: step.asked });
      else if ('came' in step)
        state = bookingsListReducer(state, { type: 'inputs', inputs: outcome(step.came) });
      else state = bookingsListReducer(state, { type: 'scrolledAway' });
    }
    return state;
  }

  it.each<
    [
      string,
      BookingsPageOutcome,
      Step[],
      number | undefined,
      string[],
      { page: number; reason: string } | undefined,
    ]
  >([
    ['opened on page 1: the end asks for page 2', answered(1, page1), [], 2, ['A', 'B'], undefined],
    ['opened on page 1 as the side menu names it', answered(undefined, page1), [], 2, ['A', 'B'], undefined],
    [
      'while page 2 is on its way nothing more is asked',
      answered(1, page1),
      [{ asked: 2 }],
      undefined,
      ['A', 'B'],
      undefined,
    ],
    [
      'page 2 arrived: the end asks for page 3',
      answered(1, page1),
      [{ asked: 2 }, { came: answered(2, page2) }],
      3,
      ['A', 'B', 'C'],
      undefined,
    ],
    [
      'an empty page 2 is a page: the end asks for page 3',
      answered(1, page1),
      [{ asked: 2 }, { came: answered(2, []) }],
      3,
      ['A', 'B'],
      undefined,
    ],
    [
      'a server error for page 2: nothing is asked at the same end',
      answered(1, page1),
      [{ asked: 2 }, { came: answered(2, { status: 500, message: 'Internal Server Error' }) }],
      undefined,
      ['A', 'B'],
      { page: 2, reason: 'Internal Server Error' },
    ],
    [
      'a server error for page 2, then scrolled away: the end asks for page 2 again',
      answered(1, page1),
      [{ asked: 2 }, { came: answered(2, { status: 500 }) }, { scrolledAway: true }],
      2,
      ['A', 'B'],
      { page: 2, reason: '' },
    ],
    [
      'no answer for page 2, then scrolled away: page 2 again',
      answered(1, page1),
      [{ asked: 2 }, { came: failed(2, 'Network request failed') }, { scrolledAway: true }],
      2,
      ['A', 'B'],
      { page: 2, reason: 'Network request failed' },
    ],
    [
      'an answer that is not JSON for page 2',
      answered(1, page1),
      [
        { asked: 2 },
        { came: answered(2, requestFailure('The service sent an answer the app could not read.')) },
      ],
      undefined,
      ['A', 'B'],
      { page: 2, reason: 'The service sent an answer the app could not read.' },
    ],
    [
      'page 2 arrives on the second try: the failure goes and the end asks for page 3',
      answered(1, page1),
      [
        { asked: 2 },
        { came: answered(2, null) },
        { scrolledAway: true },
        { asked: 2 },
        { came: answered(2, page2) },
      ],
      3,
      ['A', 'B', 'C'],
      undefined,
    ],
    [
      'a failed page 1 shows its failure and asks for page 1, never page 2, at its end',
      answered(1, { status: 500, message: 'Internal Server Error' }),
      [],
      undefined,
      [],
      { page: 1, reason: 'Internal Server Error' },
    ],
    [
      'a failed page 1 asked again arrives',
      answered(1, null),
      [{ asked: 1 }, { came: answered(1, page1) }],
      2,
      ['A', 'B'],
      undefined,
    ],
    [
      'a late answer for another page than the one asked for is dropped',
      answered(1, page1),
      [{ asked: 2 }, { came: answered(4, page2) }],
      undefined,
      ['A', 'B'],
      undefined,
    ],
    [
      'an answer for a page already shown is dropped',
      answered(1, page1),
      [
        {
          came: answered(
            1,
            page1.map((r) => ({ ...r })),
          ),
        },
      ],
      2,
      ['A', 'B'],
      undefined,
    ],
    [
      'a failure for a page not asked for is dropped',
      answered(1, page1),
      [{ came: failed(5, 'Network request failed') }],
      2,
      ['A', 'B'],
      undefined,
    ],
    [
      'opened on another page than the first: the end asks for page 1',
      answered(3, page2),
      [],
      1,
      [],
      undefined,
    ],
  ])('%s', (_case, first, steps, next, shown, failure) => {
    const state = run(first, steps);
    expect(pageToAsk(state)).toBe(next);
    expect(bids(state.ticketsArray)).toEqual(shown);
    expect(state.failure).toEqual(failure);
  });

  it('arms the retry only once, and only after a failure', () => {
    const fine = run(answered(1, page1), [{ scrolledAway: true }]);
    expect(fine.retryArmed).toBe(false);
    const armed = run(answered(1, page1), [
      { asked: 2 },
      { came: answered(2, null) },
      { scrolledAway: true },
    ]);
    expect(bookingsListReducer(armed, { type: 'scrolledAway' })).toBe(armed);
    // A new failure must be scrolled away from again.
    const again = run(answered(1, page1), [
      { asked: 2 },
      { came: answered(2, null) },
      { scrolledAway: true },
      { asked: 2 },
      { came: answered(2, null) },
    ]);
    expect(again.retryArmed).toBe(false);
    expect(pageToAsk(again)).toBeUndefined();
  });

  it.each([
    ['at the very end', 900, 1500, 600, false],
    ['within 1% of the visible height', 895, 1500, 600, false],
    ['just beyond it', 893, 1500, 600, true],
    ['at the top', 0, 1500, 600, true],
    ['content shorter than the list', 0, 200, 600, false],
  ])('a scroll position %s is away from the end: %p', (_case, offset, content, visible, away) => {
    expect(
      isAwayFromEnd({
        contentOffset: { y: offset },
        contentSize: { height: content },
        layoutMeasurement: { height: visible },
      }),
    ).toBe(away);
  });
});

describe('leaving the end of the list', () => {
  const at = (offset: number) => ({
    contentOffset: { y: offset },
    contentSize: { height: 1500 },
    layoutMeasurement: { height: 600 },
  });

  it.each([
    ['scrolling back up, away from the end', 900, 300, true],
    ['scrolling down towards the end', 300, 800, false],
    ['scrolling down onto the end', 800, 900, false],
    ['standing still away from the end', 300, 300, false],
    ['a bounce up that stays within the end', 900, 896, false],
  ])('%s: %p', (_case, before, now, leaves) => {
    expect(leavesEnd(before, at(now))).toBe(leaves);
  });
});

describe("what stands where a card's QR code would be", () => {
  const row = (bstatus: string, processed?: boolean): BookingRow => ({
    bid: 1,
    bfulldate: '',
    bstatus,
    amount: 1,
    venues: '',
    ...(processed === undefined ? {} : { processed }),
  });

  it.each([
    ['a successful booking', row('COMPLETE', true), undefined],
    ['a successful row that says nothing of its tickets', row('COMPLETE'), undefined],
    ['a successful booking whose tickets were never issued', row('COMPLETE', false), 'NOT PROCESSED'],
    ['a cancelled booking', row('CANCELLED', true), 'CANCELLED'],
    ['a failed payment', row('PAYMENT_FAILED', true), 'PAYMENT_FAILED'],
    ['a booking without a status', row(''), 'NOT PROCESSED'],
  ])('%s: %p', (_case, given, standIn) => {
    expect(entryStandIn(given)).toBe(standIn);
  });

  it('knows from the record whether its tickets were issued', () => {
    const { rows } = rowsOfPage([
      booking({ id: 1, day: '2026-01-02' }),
      booking({ id: 2, day: '2026-01-01', processed: false }),
    ]);
    expect(rows.map((r) => r.processed)).toEqual([true, false]);
  });
});
