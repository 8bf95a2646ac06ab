// The bookings list as rows: built from each page the service answers, each page sorted on its own and added
// below what is shown. What is already shown is never built or sorted again, so a page costs its own rows
// however many came before it.
import { displayDateOf } from '../format/dates';
import { textOf } from '../format/texts';
import { isFailure, refusalMessage } from '../server/result';
import type { BookingsPageOutcome } from '../store/reducers/retrieveBookingsReducer';
import type { CancelledBooking } from '../store/reducers/updatemybookingReducer';
import { colors } from '../theme/colors';
import { cancelledRecord, readBooking } from './bookingRecord';
import type { BookingRow } from './records';

/** The rows of one page and the records they came from, in the order the service sent them. */
export interface PageRows {
  rows: readonly BookingRow[];
  records: readonly unknown[];
}

const NO_ROWS: PageRows = { rows: [], records: [] };

/** The first bundle's name; without one, the group names of the booked tickets. */
function venuesOf(record: unknown): BookingRow['venues'] {
  const { bundles, groups } = readBooking(record);
  return bundles[0]?.bundleName ?? groups;
}

/**
 * The row of one booking record; none for an element that is not a booking (it has no reservation record). A
 * field of the reservation that cannot be read shows empty, and the booking keeps its row.
 */
export function rowOf(record: unknown): BookingRow | undefined {
  const { reservation } = readBooking(record);
  if (reservation === undefined) return undefined;
  const { id, finalPrice: amount } = reservation;
  return {
    bid: typeof id === 'number' ? id : textOf(id),
    bfulldate: textOf(reservation.creationTimestamp),
    bstatus: textOf(reservation.status),
    amount: typeof amount === 'number' ? amount : textOf(amount),
    venues: venuesOf(record),
    processed: canOpenBooking(record),
  };
}

/** When a row's booking was made, for ordering; a date that cannot be read counts as the oldest. */
function madeAt(row: BookingRow): number {
  const time = Date.parse(row.bfulldate);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** A page's bookings with their rows, newest first; elements that are not bookings are left out. */
export function newestFirst(page: readonly unknown[]): { row: BookingRow; record: unknown }[] {
  const dated = page.flatMap((record) => {
    const row = rowOf(record);
    return row === undefined ? [] : [{ row, record, at: madeAt(row) }];
  });
  // A stable sort: bookings made at the same moment keep the service's order.
  dated.sort((a, b) => (a.at === b.at ? 0 : a.at > b.at ? -1 : 1));
  return dated.map(({ row, record }) => ({ row, record }));
}

/**
 * The rows of one page, newest first, and its records as received. Anything but a list with at least one
 * element (an empty list, an error record, the empty text) gives nothing.
 */
export function rowsOfPage(page: unknown): PageRows {
  if (!Array.isArray(page) || page.length === 0) return NO_ROWS;
  return { rows: newestFirst(page).map((entry) => entry.row), records: page };
}

/** A date-time text as the day it falls on in the device's time zone, "DD-MM-YYYY"; "" when unreadable. */
export function localDayText(dateTime: string): string {
  const time = Date.parse(dateTime);
  return Number.isNaN(time) ? '' : displayDateOf(new Date(time));
}

/** What a row shows for what was booked: group names run together, with no separator. */
export function venuesText(venues: BookingRow['venues']): string {
  return typeof venues === 'string' ? venues : venues.join('');
}

export interface StatusBadge {
  label: string;
  background: string;
}

/** The label and background a booking status is shown with. */
export function statusBadge(bstatus: string): StatusBadge {
  if (bstatus === 'COMPLETE') return { label: 'SUCCESS', background: colors.statusComplete };
  if (bstatus === 'CANCELLED') return { label: 'CANCELLED', background: colors.statusCancelled };
  return { label: bstatus, background: colors.statusOther };
}

/** What a booking that is not valid for entry shows where its QR code would be, under its status. */
export const NOT_VALID_FOR_ENTRY = 'Not valid for entry';
/** The status a completed booking whose tickets were never issued shows in place of its QR code. */
export const NOT_PROCESSED = 'NOT PROCESSED';

/**
 * What stands where a card's QR code would be: undefined for a booking that admits its holder (completed, its
 * tickets issued), which shows its QR code; for any other (cancelled, failed, pending, never processed) its
 * status, so nothing that could pass for a ticket is drawn.
 */
export function entryStandIn(row: BookingRow): string | undefined {
  if (row.bstatus !== 'COMPLETE') return row.bstatus === '' ? NOT_PROCESSED : statusBadge(row.bstatus).label;
  return row.processed === false ? NOT_PROCESSED : undefined;
}

/** The first record received for a row's booking. Ids compare as text: one may be a number, the other its text. */
export function recordOfRow(records: readonly unknown[], bid: BookingRow['bid']): unknown {
  const wanted = String(bid);
  return records.find((record) => {
    const id = readBooking(record).reservation?.id;
    return id !== undefined && String(id) === wanted;
  });
}

/** A booking opens only when it was processed: its `entrySet` holds at least one element. */
export function canOpenBooking(record: unknown): boolean {
  return (readBooking(record).entrySet?.length ?? 0) > 0;
}

/** The store values the list follows. */
export interface BookingsListInputs {
  /** The last page the service answered. */
  retrieveBookingsResponse: unknown;
  /** What became of the last page asked for; undefined when no page was asked for through the effects. */
  bookingsPage?: BookingsPageOutcome;
  /** The rows the booking detail handed back after a cancellation. */
  updatedbookings: readonly BookingRow[];
  /** The booking those rows were handed back for, with its refund. */
  cancelledBooking?: CancelledBooking;
}

/** A page that was asked for and did not bring its rows, and why (the service's or the failure's text). */
export interface PageFailure {
  page: number;
  reason: string;
}

/** The list screen's own fields. */
export interface BookingsListState {
  /** The rows shown, in display order. */
  ticketsArray: readonly BookingRow[];
  /** The booking records received so far, in the order received. */
  responseArray: readonly unknown[];
  /** The last page whose rows have arrived; 0 before the first. */
  page: number;
  /** Set once a further page has been asked for; never cleared. */
  loadingMore: boolean;
  /** The page asked for whose answer has not come yet. */
  asking: number | undefined;
  /** The page that failed last, until it arrives; it is the next one asked for. */
  failure: PageFailure | undefined;
  /**
   * Whether the end of the list may ask for the failed page again: only once the customer has scrolled back up
   * from the end since it failed. A failure drawn at the end would otherwise ask again at once, and again.
   */
  retryArmed: boolean;
  /** The QR dialog is open. */
  Alert_Visibility: boolean;
  /** The booking id the QR dialog shows. */
  selectedQRCODE: BookingRow['bid'] | undefined;
  /**
   * While the list shows the bookings kept on the phone (opened without network): when they were last updated.
   * The first page the service answers then takes their place.
   */
  saved: { updatedAt: number } | undefined;
  /** The store values last taken in: a value that differs from these is news, even when equal in content. */
  takenPage: unknown;
  takenUpdated: readonly BookingRow[];
}

/** The outcome the store holds; an answer stored without its page reads as an answer to the page asked for. */
function outcomeOf(inputs: BookingsListInputs): BookingsPageOutcome {
  return (
    inputs.bookingsPage ?? { kind: 'answered', page: undefined, response: inputs.retrieveBookingsResponse }
  );
}

function pageNews(inputs: BookingsListInputs): unknown {
  return inputs.bookingsPage ?? inputs.retrieveBookingsResponse;
}

/** Why an answer brought no page: the failure's text or the service's own message, when there is one. */
export function reasonOf(answer: unknown): string {
  if (isFailure(answer)) return answer.message;
  return refusalMessage(answer) ?? '';
}

/** The sentence a failed page shows at the end of the list. */
export function pageFailureText(failure: PageFailure): string {
  return failure.page <= 1
    ? 'Your bookings could not be loaded.'
    : 'More of your bookings could not be loaded.';
}

/**
 * Takes in what became of a page, when it answers the page asked for (or, with none asked for, the page that
 * comes next; or it was stored without its page). Anything else is a late answer to another request, and is
 * dropped. A list, even an empty one, is the page: its rows are appended and the list moves on to the next
 * page. Anything else (no answer, an error record, a text that is not JSON, null) leaves the page to be asked
 * again.
 */
function takeOutcome(state: BookingsListState, outcome: BookingsPageOutcome): BookingsListState {
  const expected = state.asking ?? state.page + 1;
  if (outcome.page !== undefined && outcome.page !== expected) return state;
  const page = outcome.page ?? expected;
  if (outcome.kind === 'answered' && Array.isArray(outcome.response)) {
    const { rows, records } = rowsOfPage(outcome.response);
    if (state.saved !== undefined) {
      // The service's own first page, and the list carries on from it as if it had opened with it.
      return {
        ...state,
        ticketsArray: rows,
        responseArray: records,
        page,
        asking: undefined,
        failure: undefined,
        saved: undefined,
      };
    }
    return {
      ...state,
      ticketsArray: rows.length === 0 ? state.ticketsArray : state.ticketsArray.concat(rows),
      responseArray: records.length === 0 ? state.responseArray : state.responseArray.concat(records),
      page,
      asking: undefined,
      failure: undefined,
    };
  }
  const reason = outcome.kind === 'failed' ? outcome.message : reasonOf(outcome.response);
  return { ...state, asking: undefined, failure: { page, reason }, retryArmed: false };
}

/**
 * The list as it opens: the current page's rows, when the store holds the first page. A failed first page shows
 * its failure; a store that holds another page leaves the first to be asked for. The rows handed back earlier
 * are old news, not shown.
 */
export function openBookingsList(inputs: BookingsListInputs): BookingsListState {
  const closed: BookingsListState = {
    ticketsArray: [],
    responseArray: [],
    page: 0,
    loadingMore: false,
    asking: 1,
    failure: undefined,
    retryArmed: false,
    Alert_Visibility: false,
    selectedQRCODE: undefined,
    saved: undefined,
    takenPage: pageNews(inputs),
    takenUpdated: inputs.updatedbookings,
  };
  return { ...takeOutcome(closed, outcomeOf(inputs)), asking: undefined };
}

/**
 * The list as it opens without network: nothing from the store (it holds whatever was last asked, maybe another
 * visit's), waiting for the bookings kept on the phone. Nothing is asked until the network is back. Opened
 * because the first page did not come (`failed`, its reason), it shows that failure under the kept bookings,
 * and asks again only when the customer says so.
 */
export function openSavedBookingsList(inputs: BookingsListInputs, failed?: string): BookingsListState {
  return {
    ...openBookingsList(inputs),
    ticketsArray: [],
    responseArray: [],
    page: 0,
    failure: failed === undefined ? undefined : { page: 1, reason: failed },
    retryArmed: false,
    saved: { updatedAt: 0 },
  };
}

/** Whether the store holds a page or handed-back rows the list has not taken in yet. */
export function hasNews(state: BookingsListState, inputs: BookingsListInputs): boolean {
  return state.takenPage !== pageNews(inputs) || state.takenUpdated !== inputs.updatedbookings;
}

/**
 * The records as the handed-back rows now show them: a booking whose row reads "CANCELLED" is cancelled in its
 * record too, with the refund it was cancelled for where that is known, so that opening it again never shows a
 * valid booking.
 */
function cancelRecords(
  records: readonly unknown[],
  rows: readonly BookingRow[],
  cancelled: CancelledBooking | undefined,
): readonly unknown[] {
  const ids = new Set(rows.filter((row) => row.bstatus === 'CANCELLED').map((row) => String(row.bid)));
  let changed = false;
  const next = records.map((record) => {
    const { reservation } = readBooking(record);
    if (reservation === undefined || reservation.status === 'CANCELLED') return record;
    const id = textOf(reservation.id);
    if (!ids.has(id)) return record;
    changed = true;
    const refund = cancelled?.id === id ? cancelled.cancelAmount : undefined;
    return cancelledRecord(record, refund);
  });
  return changed ? next : records;
}

/**
 * Takes in what changed in the store: what became of a page, then handed-back rows replace the shown ones as
 * they are, and the records follow them. When both arrive together the replacement comes last.
 */
function takeIn(state: BookingsListState, inputs: BookingsListInputs): BookingsListState {
  let next = state;
  if (pageNews(inputs) !== state.takenPage) {
    next = { ...takeOutcome(next, outcomeOf(inputs)), takenPage: pageNews(inputs) };
  }
  if (inputs.updatedbookings !== state.takenUpdated) {
    next = {
      ...next,
      ticketsArray: inputs.updatedbookings,
      responseArray: cancelRecords(next.responseArray, inputs.updatedbookings, inputs.cancelledBooking),
      takenUpdated: inputs.updatedbookings,
    };
  }
  return next;
}

/**
 * The page the end of the list asks for now: the next one, or the failed one once the customer has scrolled
 * away and back; none while a page is on its way.
 */
export function pageToAsk(state: BookingsListState): number | undefined {
  if (state.asking !== undefined) return undefined;
  // The kept bookings are all there is until the service answers the first page.
  if (state.saved !== undefined && state.failure === undefined) return undefined;
  if (state.failure !== undefined) return state.retryArmed ? state.failure.page : undefined;
  return state.page + 1;
}

/** The share of the list's visible height within which its end counts as reached. */
export const END_THRESHOLD = 0.01;

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** Whether a scroll position lies away from the end of the list (beyond the distance that counts as the end). */
export function isAwayFromEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): boolean {
  const distance = contentSize.height - (contentOffset.y + layoutMeasurement.height);
  return distance > END_THRESHOLD * layoutMeasurement.height;
}

/**
 * Whether the customer is leaving the end: scrolling back up, to a position away from it. Moving down never
 * counts, so neither the scroll still running when a failure is drawn nor bringing "Try again" into view asks
 * for the failed page by itself.
 */
export function leavesEnd(previousOffset: number, metrics: ScrollMetrics): boolean {
  return metrics.contentOffset.y < previousOffset && isAwayFromEnd(metrics);
}

export type BookingsListEvent =
  | { type: 'inputs'; inputs: BookingsListInputs }
  | { type: 'pageAsked'; page: number }
  | { type: 'scrolledAway' }
  | { type: 'saved'; rows: readonly BookingRow[]; records: readonly unknown[]; updatedAt: number }
  | { type: 'showQr'; bid: BookingRow['bid'] }
  | { type: 'closeQr' };

export function bookingsListReducer(state: BookingsListState, event: BookingsListEvent): BookingsListState {
  switch (event.type) {
    case 'inputs':
      return hasNews(state, event.inputs) ? takeIn(state, event.inputs) : state;
    case 'pageAsked':
      return { ...state, asking: event.page, loadingMore: true };
    case 'scrolledAway':
      return state.failure === undefined || state.retryArmed ? state : { ...state, retryArmed: true };
    case 'saved':
      // Only while nothing newer came from the service meanwhile.
      return state.saved === undefined
        ? state
        : {
            ...state,
            ticketsArray: event.rows,
            responseArray: event.records,
            saved: { updatedAt: event.updatedAt },
          };
    case 'showQr':
      return { ...state, selectedQRCODE: event.bid, Alert_Visibility: true };
    case 'closeQr':
      return { ...state, Alert_Visibility: false };
  }
}
