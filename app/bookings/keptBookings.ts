// The booking records the app has read, kept on the device for the signed-in customer, so that My Bookings and
// a booking's detail (with its QR code) still open at a gate without network. Every page, detail or paid
// booking that changes them costs one write of the whole list; one that changes nothing writes nothing.
import { getData, removeBookingView, updateData } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import { displayDateOf } from '../format/dates';
import { textOf } from '../format/texts';
import { isRecord } from '../server/result';
import { cancelledRecord, readBooking } from './bookingRecord';
import { newestFirst, rowOf } from './bookingRows';
import type { BookingRow, PageNumber } from './records';

export interface KeptBookings {
  /** The "mobile" of the customer they were read for. */
  customer: string;
  /** Milliseconds since 1970: when the kept list last changed. */
  updatedAt: number;
  /** The booking records, in the order the list shows them. */
  bookings: readonly unknown[];
}

/** What the list shows without network: the kept bookings' rows and records, and when they were kept. */
export interface SavedList {
  rows: readonly BookingRow[];
  records: readonly unknown[];
  updatedAt: number;
}

/** The kept list as stored; anything unreadable counts as nothing kept. */
export function parseKept(text: string | undefined): KeptBookings | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const { customer, updatedAt, bookings } = parsed;
  if (typeof customer !== 'string' || customer === '') return undefined;
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt) || !Array.isArray(bookings))
    return undefined;
  return { customer, updatedAt, bookings: bookings.filter((record) => idOf(record) !== undefined) };
}

/** A kept booking's id; none for a record that is no booking, or whose id cannot be read. */
function idOf(record: unknown): string | undefined {
  const id = readBooking(record).reservation?.id;
  return id === undefined || id === '' ? undefined : textOf(id);
}

/** The bookings kept for this customer: another customer's (or none signed in) are never shown. */
function bookingsFor(kept: KeptBookings | undefined, customer: string): readonly unknown[] {
  return kept !== undefined && kept.customer === customer ? kept.bookings : [];
}

/** The list with each record of `records` put in place of the kept one of the same booking. */
function replaced(bookings: readonly unknown[], records: ReadonlyMap<string, unknown>): unknown[] {
  return bookings.map((record) => records.get(idOf(record) ?? '') ?? record);
}

/**
 * The kept list after a page of the customer's bookings. The first page is the newest: its bookings, newest
 * first, lead, followed by the kept ones it does not hold. A further page puts its bookings in place of the
 * kept ones and adds the others at the end, newest first, as the list shows pages below each other.
 */
export function withPage(
  bookings: readonly unknown[],
  page: PageNumber,
  answer: unknown,
): readonly unknown[] {
  if (!Array.isArray(answer)) return bookings;
  const fresh = newestFirst(answer)
    .map((entry) => entry.record)
    .filter((record) => idOf(record) !== undefined);
  if (fresh.length === 0) return bookings;
  const byId = new Map(fresh.map((record) => [idOf(record) as string, record]));
  if (Number(page) <= 1) {
    return [...fresh, ...bookings.filter((record) => !byId.has(idOf(record) ?? ''))];
  }
  const kept = new Set(bookings.map(idOf));
  return [...replaced(bookings, byId), ...fresh.filter((record) => !kept.has(idOf(record)))];
}

/** The kept list after one booking record was read (a detail opened, a booking just paid): new ones lead. */
export function withBooking(bookings: readonly unknown[], record: unknown): readonly unknown[] {
  const id = idOf(record);
  if (id === undefined) return bookings;
  if (!bookings.some((kept) => idOf(kept) === id)) return [record, ...bookings];
  return replaced(bookings, new Map([[id, record]]));
}

/** The kept list once a booking was cancelled here: its record says so, with the refund where known. */
export function withCancelled(
  bookings: readonly unknown[],
  bookingId: string,
  cancelAmount: number | undefined,
): readonly unknown[] {
  const record = bookings.find((kept) => idOf(kept) === bookingId);
  if (record === undefined) return bookings;
  return withBooking(bookings, cancelledRecord(record, cancelAmount));
}

/**
 * The text to store after `change`, or undefined when it leaves the customer's kept bookings as they were:
 * then nothing is written. Another customer's list is replaced, never merged into.
 */
export function nextKeptText(
  stored: string | undefined,
  customer: string,
  change: (bookings: readonly unknown[]) => readonly unknown[],
  now: Date,
): string | undefined {
  const before = bookingsFor(parseKept(stored), customer);
  const after = change(before);
  if (after === before || JSON.stringify(after) === JSON.stringify(before)) return undefined;
  const kept: KeptBookings = { customer, updatedAt: now.getTime(), bookings: after };
  return JSON.stringify(kept);
}

async function keep(change: (bookings: readonly unknown[]) => readonly unknown[]): Promise<void> {
  // Only a signed-in customer's bookings are kept, and only under their own number.
  const customer = await getData(KEYS.mobile);
  if (customer === undefined) return;
  // Read afresh in the same store request as the write: what another tab kept meanwhile stays.
  await updateData(KEYS.keptBookings, (stored) => nextKeptText(stored, customer, change, new Date()));
}

export function keepBookingsPage(page: PageNumber, answer: unknown): Promise<void> {
  return keep((bookings) => withPage(bookings, page, answer));
}

export function keepBooking(record: unknown): Promise<void> {
  return keep((bookings) => withBooking(bookings, record));
}

export function keepCancelled(bookingId: string, cancelAmount: number | undefined): Promise<void> {
  return keep((bookings) => withCancelled(bookings, bookingId, cancelAmount));
}

/** The signed-in customer's kept bookings as the list shows them; undefined when none are kept. */
export async function savedBookingsList(): Promise<SavedList | undefined> {
  const customer = await getData(KEYS.mobile);
  if (customer === undefined) return undefined;
  const kept = parseKept(await getData(KEYS.keptBookings));
  const records = bookingsFor(kept, customer);
  if (kept === undefined || records.length === 0) return undefined;
  return {
    rows: records.flatMap((record) => rowOf(record) ?? []),
    records,
    updatedAt: kept.updatedAt,
  };
}

export async function hasSavedBookings(): Promise<boolean> {
  return (await savedBookingsList()) !== undefined;
}

/** Sign-out: the kept bookings carry the customer's name and contact. */
export function removeKeptBookings(): Promise<void> {
  return removeBookingView(KEYS.keptBookings);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The one line above the kept bookings: that they are saved, and when they were last updated. */
export function savedListLine(updatedAt: number): string {
  const at = new Date(updatedAt);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return `No network: bookings saved on this phone, last updated ${displayDateOf(at)} at ${time}.`;
}
