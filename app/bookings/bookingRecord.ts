// A booking record as the list, the detail, the gate's code and the booking result read it: field by field,
// each field through the schema the service check judges it by. A field the app cannot read is left out as if
// it had not been sent, so it costs only the line that shows it: the booking itself never goes missing, and a
// bundle, an event, a category or a passenger stays with its readable fields.
import type * as v from 'valibot';

import {
  type BookedTicketHolder,
  bookedTicketHolderSchema,
  bookingRecordSchema,
  bundleInfoSchema,
  eventInfoSchema,
  ticketCountSchema,
  ticketEntrySchema,
  ticketReservationSchema,
  transactionSchema,
} from '../server/bookings/answers';
import { fieldOf, listOf } from '../server/result';
import { entriesOf, fieldsOf, read } from '../server/schema/read';
import { anyRecord, type RecordSchema } from '../server/schema/values';

type Fields<S extends RecordSchema> = Partial<v.InferOutput<S>>;

export type ReadReservation = Fields<typeof ticketReservationSchema>;
export type ReadTransaction = Fields<typeof transactionSchema>;
export type ReadEventInfo = Fields<typeof eventInfoSchema>;
export type ReadTicketHolder = Partial<BookedTicketHolder>;

export interface ReadTicketCount extends Omit<Fields<typeof ticketCountSchema>, 'tickets'> {
  tickets: ReadTicketHolder[];
}

export interface ReadBundleInfo extends Omit<Fields<typeof bundleInfoSchema>, 'eventInfos' | 'ticketCounts'> {
  eventInfos: ReadEventInfo[];
  ticketCounts: ReadTicketCount[];
}

export interface ReadBooking {
  /** Undefined when the record holds no reservation record: then it is no booking at all. */
  reservation: ReadReservation | undefined;
  /** Every element of the list; one that is no record counts as a transaction with nothing readable. */
  transactions: ReadTransaction[];
  /** The group names of the booked tickets, in the record's key order. */
  groups: string[];
  /** "YYYY-MM-DD...": the last ticket of the first category of the first group; undefined when unreadable. */
  visitDate: string | undefined;
  bundles: ReadBundleInfo[];
  /** Undefined when the record says nothing readable of its entries. */
  entrySet: unknown[] | undefined;
}

/** Each element of a list, read field by field; an element that is no record keeps its place, empty. */
function eachOf<S extends RecordSchema>(schema: S, list: unknown): Fields<S>[] {
  return listOf(list).map((item) => fieldsOf(schema, item) ?? {});
}

function ticketCountOf(count: unknown): ReadTicketCount {
  return {
    ...fieldsOf(ticketCountSchema, count),
    tickets: eachOf(bookedTicketHolderSchema, fieldOf(count, 'tickets')),
  };
}

function bundleOf(bundle: unknown): ReadBundleInfo {
  return {
    ...fieldsOf(bundleInfoSchema, bundle),
    eventInfos: eachOf(eventInfoSchema, fieldOf(bundle, 'eventInfos')),
    ticketCounts: listOf(fieldOf(bundle, 'ticketCounts')).map(ticketCountOf),
  };
}

function visitDateIn(groups: Record<string, unknown> | undefined): string | undefined {
  const firstGroup = read(anyRecord, Object.values(groups ?? {})[0]);
  if (firstGroup === undefined) return undefined;
  const entries = listOf(Object.values(firstGroup)[0]);
  return read(ticketEntrySchema, entries[entries.length - 1])?.ticket.eventDate;
}

function readBookingAnew(record: unknown): ReadBooking {
  const groups = read(anyRecord, fieldOf(record, 'ticketEventMaps'));
  return {
    reservation: fieldsOf(ticketReservationSchema, fieldOf(record, 'ticketReservation')),
    transactions: eachOf(transactionSchema, fieldOf(record, 'transactions')),
    groups: groups === undefined ? [] : Object.keys(groups),
    visitDate: visitDateIn(groups),
    bundles: listOf(fieldOf(record, 'bundleInfos')).map(bundleOf),
    entrySet: read(entriesOf(bookingRecordSchema).entrySet, fieldOf(record, 'entrySet')),
  };
}

// A screen draws from one record many times, each line asking again: the record is read once. Records are
// never changed in place (a cancellation makes a new one), so what was read stays true.
const readRecords = new WeakMap<object, ReadBooking>();

/** A booking record as the app reads it; anything that is not a record reads as a booking with nothing in it. */
export function readBooking(record: unknown): ReadBooking {
  if (typeof record !== 'object' || record === null) return readBookingAnew(record);
  const known = readRecords.get(record);
  if (known !== undefined) return known;
  const fresh = readBookingAnew(record);
  readRecords.set(record, fresh);
  return fresh;
}

/**
 * The record as it stands once cancelled here: its reservation says so, with the refund it was cancelled for
 * where that is known. Every field it was sent with stays as sent, for the next reading.
 */
export function cancelledRecord(record: unknown, cancelAmount: number | undefined): Record<string, unknown> {
  const reservation = read(anyRecord, fieldOf(record, 'ticketReservation')) ?? {};
  return {
    ...read(anyRecord, record),
    ticketReservation: {
      ...reservation,
      status: 'CANCELLED',
      cancelAmount: cancelAmount ?? reservation.cancelAmount,
    },
  };
}
