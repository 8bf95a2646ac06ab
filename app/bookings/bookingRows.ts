// The bookings list as rows: built from each page the service answers, each page sorted on its own and added
// below what is shown. What is already shown is never built or sorted again, so a page costs its own rows
// however many came before it.
import { displayDateOf } from '../format/dates';
import { textOf } from '../format/texts';
import { fieldOf, isRecord } from '../server/result';
import type { BookingRow } from '../store/types';
import { colors } from '../theme/colors';

/** The rows of one page and the records they came from, in the order the service sent them. */
export interface PageRows {
  rows: readonly BookingRow[];
  records: readonly unknown[];
}

const NO_ROWS: PageRows = { rows: [], records: [] };

/** The first bundle's name; without one, the group names of the booked tickets. */
function venuesOf(record: unknown): BookingRow['venues'] {
  const bundles = fieldOf(record, 'bundleInfos');
  if (Array.isArray(bundles) && bundles.length > 0) {
    const name = fieldOf(bundles[0], 'bundleName');
    if (typeof name === 'string') return name;
  }
  const groups = fieldOf(record, 'ticketEventMaps');
  return isRecord(groups) ? Object.keys(groups) : [];
}

/** The row of one booking record; none for an element that is not a booking (it has no reservation). */
export function rowOf(record: unknown): BookingRow | undefined {
  const reservation = fieldOf(record, 'ticketReservation');
  if (!isRecord(reservation)) return undefined;
  const id = reservation.id;
  const amount = reservation.finalPrice;
  return {
    bid: typeof id === 'number' ? id : textOf(id),
    bfulldate: textOf(reservation.creationTimestamp),
    bstatus: textOf(reservation.status),
    amount: typeof amount === 'number' ? amount : textOf(amount),
    venues: venuesOf(record),
  };
}

/** When a row's booking was made, for ordering; a date that cannot be read counts as the oldest. */
function madeAt(row: BookingRow): number {
  const time = Date.parse(row.bfulldate);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * The rows of one page, newest first, and its records as received. Anything but a list with at least one
 * element (an empty list, an error record, the empty text) gives nothing.
 */
export function rowsOfPage(page: unknown): PageRows {
  if (!Array.isArray(page) || page.length === 0) return NO_ROWS;
  const dated = page.flatMap((record) => {
    const row = rowOf(record);
    return row === undefined ? [] : [{ row, at: madeAt(row) }];
  });
  // A stable sort: bookings made at the same moment keep the service's order.
  dated.sort((a, b) => (a.at === b.at ? 0 : a.at > b.at ? -1 : 1));
  return { rows: dated.map((entry) => entry.row), records: page };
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

/** The first record received for a row's booking. Ids compare as text: one may be a number, the other its text. */
export function recordOfRow(records: readonly unknown[], bid: BookingRow['bid']): unknown {
  const wanted = String(bid);
  return records.find((record) => {
    const id = fieldOf(fieldOf(record, 'ticketReservation'), 'id');
    return id !== undefined && id !== null && String(id) === wanted;
  });
}

/** A booking opens only when it was processed: its `entrySet` holds at least one element. */
export function canOpenBooking(record: unknown): boolean {
  const entries = fieldOf(record, 'entrySet');
  return Array.isArray(entries) && entries.length > 0;
}

/** The two store values the list follows. */
export interface BookingsListInputs {
  /** The last page the service answered. */
  retrieveBookingsResponse: unknown;
  /** The rows the booking detail handed back after a cancellation. */
  updatedbookings: readonly BookingRow[];
}

/** The list screen's own fields. */
export interface BookingsListState {
  /** The rows shown, in display order. */
  ticketsArray: readonly BookingRow[];
  /** The booking records received so far, in the order received. */
  responseArray: readonly unknown[];
  /** The last page asked for. */
  page: number;
  /** Set once a further page has been asked for; never cleared. */
  loadingMore: boolean;
  /** The QR dialog is open. */
  Alert_Visibility: boolean;
  /** The booking id the QR dialog shows. */
  selectedQRCODE: BookingRow['bid'] | undefined;
  /** The store values last taken in: a value that differs from these is news, even when equal in content. */
  takenPage: unknown;
  takenUpdated: readonly BookingRow[];
}

/** The list as it opens: the current page's rows. The rows handed back earlier are old news, not shown. */
export function openBookingsList(inputs: BookingsListInputs): BookingsListState {
  const { rows, records } = rowsOfPage(inputs.retrieveBookingsResponse);
  return {
    ticketsArray: rows,
    responseArray: records,
    page: 1,
    loadingMore: false,
    Alert_Visibility: false,
    selectedQRCODE: undefined,
    takenPage: inputs.retrieveBookingsResponse,
    takenUpdated: inputs.updatedbookings,
  };
}

/** Whether the store holds a page or handed-back rows the list has not taken in yet. */
export function hasNews(state: BookingsListState, inputs: BookingsListInputs): boolean {
  return state.takenPage !== inputs.retrieveBookingsResponse || state.takenUpdated !== inputs.updatedbookings;
}

function appendPage(state: BookingsListState, page: unknown): BookingsListState {
  const { rows, records } = rowsOfPage(page);
  if (rows.length === 0 && records.length === 0) return { ...state, takenPage: page };
  return {
    ...state,
    ticketsArray: state.ticketsArray.concat(rows),
    responseArray: state.responseArray.concat(records),
    takenPage: page,
  };
}

/**
 * Takes in what changed in the store: a new page is appended, then handed-back rows replace the shown ones as
 * they are. When both arrive together the replacement comes last. The records stay as received, so a booking
 * opened again carries the status it was loaded with.
 */
function takeIn(state: BookingsListState, inputs: BookingsListInputs): BookingsListState {
  let next = state;
  if (inputs.retrieveBookingsResponse !== state.takenPage)
    next = appendPage(next, inputs.retrieveBookingsResponse);
  if (inputs.updatedbookings !== state.takenUpdated) {
    next = { ...next, ticketsArray: inputs.updatedbookings, takenUpdated: inputs.updatedbookings };
  }
  return next;
}

export type BookingsListEvent =
  | { type: 'inputs'; inputs: BookingsListInputs }
  | { type: 'moreRequested'; page: number }
  | { type: 'showQr'; bid: BookingRow['bid'] }
  | { type: 'closeQr' };

export function bookingsListReducer(state: BookingsListState, event: BookingsListEvent): BookingsListState {
  switch (event.type) {
    case 'inputs':
      return hasNews(state, event.inputs) ? takeIn(state, event.inputs) : state;
    case 'moreRequested':
      return { ...state, page: event.page, loadingMore: true };
    case 'showQr':
      return { ...state, selectedQRCODE: event.bid, Alert_Visibility: true };
    case 'closeQr':
      return { ...state, Alert_Visibility: false };
  }
}
