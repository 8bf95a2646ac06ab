// The venue's rules for a reservation and a cancellation. Pure: they read the catalogue and what they are
// given, never the service's state or its clock, so each can be tried against a table of cases.
import type { Catalogue, CategoryDef, EventDef } from '../catalogue';
import { categoryOf } from '../catalogue';
import { addDays, DAY_MS, kolkataInstant, kolkataParts, weekdayOf } from '../clock';
import type { FieldError } from '../errors';
import type { Entry, ReservationStatus } from './records';

/** An event the catalogue must hold; entries are only ever made from catalogue ids. */
export function eventOf(catalogue: Catalogue, id: number): EventDef {
  const event = catalogue.events.get(id);
  if (!event) throw new Error(`event ${id} vanished`);
  return event;
}

export function categoryOfEntry(catalogue: Catalogue, e: Pick<Entry, 'eventId' | 'categoryId'>): CategoryDef {
  const category = categoryOf(eventOf(catalogue, e.eventId), e.categoryId);
  if (!category) throw new Error(`category ${e.categoryId} vanished`);
  return category;
}

/** The last date that can be booked today. */
export function horizonEnd(catalogue: Catalogue, today: string): string {
  return addDays(today, catalogue.bookingHorizonDays - 1);
}

/** Past dates, the horizon, closed days, and for today the bundle's cut-off time and finished slots. */
export function checkDates(
  catalogue: Catalogue,
  entries: readonly Entry[],
  visitDate: string,
  now: number,
): FieldError[] {
  const { date: today, time } = kolkataParts(now);
  if (visitDate < today) {
    return [{ code: 'DATE_IN_PAST', message: 'The visit date has already passed', fieldName: 'beginDate' }];
  }
  if (visitDate > horizonEnd(catalogue, today)) {
    return [
      {
        code: 'DATE_OUT_OF_RANGE',
        message: 'Bookings are not open for this date yet',
        fieldName: 'beginDate',
      },
    ];
  }
  const errors: FieldError[] = [];
  const weekday = weekdayOf(visitDate);
  const seen = new Set<string>();
  for (const e of entries) {
    const event = eventOf(catalogue, e.eventId);
    const key = `${e.eventId}|${e.slotId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (event.closedWeekdays.includes(weekday)) {
      errors.push({ code: 'VENUE_CLOSED', message: `${event.displayName} is closed on the selected date` });
      continue;
    }
    if (visitDate !== today) continue;
    const bundle = catalogue.bundleOfEvent.get(e.eventId)?.bundle;
    if (bundle && time >= bundle.cutOffTime) {
      errors.push({ code: 'BOOKING_CLOSED', message: `Bookings for ${bundle.title} have closed for today` });
      continue;
    }
    const slot = event.slots.find((s) => s.id === e.slotId);
    if (slot && time >= slot.endsAt) {
      errors.push({
        code: 'SLOT_OVER',
        message: `The ${slot.startsAt.slice(0, 5)} slot of ${event.displayName} is over`,
      });
    }
  }
  return errors;
}

/**
 * An optional venue is sold only beside a main venue of its own bundle in the same reservation: its tickets are
 * complimentary, so alone they would take the attraction's seats for nothing.
 */
export function checkCompanions(catalogue: Catalogue, entries: readonly Entry[]): FieldError[] {
  const booked = new Set(entries.map((e) => e.eventId));
  const errors: FieldError[] = [];
  for (const eventId of booked) {
    const placement = catalogue.bundleOfEvent.get(eventId);
    if (!placement?.venue.optional) continue;
    const mains = placement.bundle.venues.filter((v) => !v.optional);
    if (mains.some((v) => booked.has(v.eventId))) continue;
    const names = mains.map((v) => eventOf(catalogue, v.eventId).displayName).join(' or ');
    errors.push({
      code: 'OPTIONAL_VENUE_ALONE',
      message: `${eventOf(catalogue, eventId).displayName} can only be booked together with ${names} (${placement.bundle.title})`,
    });
  }
  return errors;
}

export interface BookingLimits {
  maxHumanAllowed: number;
  maxNonHumanAllowed: number;
}

/** Persons and other tickets per venue and booking, each against its own limit. */
export function checkLimits(
  catalogue: Catalogue,
  entries: readonly Entry[],
  limits: BookingLimits,
): FieldError[] {
  const perEvent = new Map<number, { persons: number; others: number }>();
  for (const e of entries) {
    const sums = perEvent.get(e.eventId) ?? { persons: 0, others: 0 };
    if (categoryOfEntry(catalogue, e).maxAge > 0) sums.persons += e.amount;
    else sums.others += e.amount;
    perEvent.set(e.eventId, sums);
  }
  const errors: FieldError[] = [];
  for (const [eventId, sums] of perEvent) {
    const name = eventOf(catalogue, eventId).displayName;
    if (sums.persons > limits.maxHumanAllowed) {
      errors.push({
        code: 'MAX_HUMAN_EXCEEDED',
        message: `At most ${limits.maxHumanAllowed} visitors per booking for ${name}`,
      });
    }
    if (sums.others > limits.maxNonHumanAllowed) {
      errors.push({
        code: 'MAX_NON_HUMAN_EXCEEDED',
        message: `At most ${limits.maxNonHumanAllowed} other tickets per booking for ${name}`,
      });
    }
  }
  return errors;
}

/** The entries' tickets summed per venue and slot (or, without one, the venue's day). */
function perSlot(
  entries: readonly Entry[],
): Iterable<{ eventId: number; slotId: number | null; amount: number }> {
  const wanted = new Map<string, { eventId: number; slotId: number | null; amount: number }>();
  for (const e of entries) {
    const key = `${e.eventId}|${e.slotId}`;
    const row = wanted.get(key) ?? { eventId: e.eventId, slotId: e.slotId, amount: 0 };
    row.amount += e.amount;
    wanted.set(key, row);
  }
  return wanted.values();
}

/** Seats a slot (or, without one, the venue's day) holds on a date. */
export function capacityOf(event: EventDef, slotId: number | null): number {
  const slot = event.slots.find((s) => s.id === slotId);
  return slot ? slot.capacity : event.dayCapacity;
}

/** The entries' tickets, summed per venue and slot, against the seats that others have not taken yet. */
export function checkCapacity(
  catalogue: Catalogue,
  entries: readonly Entry[],
  visitDate: string,
  seatsTaken: (eventId: number, slotId: number | null) => number,
): FieldError[] {
  const errors: FieldError[] = [];
  for (const row of perSlot(entries)) {
    const event = eventOf(catalogue, row.eventId);
    const slot = event.slots.find((s) => s.id === row.slotId);
    const left = Math.max(0, capacityOf(event, row.slotId) - seatsTaken(row.eventId, row.slotId));
    if (row.amount > left) {
      const when = slot ? ` in the ${slot.startsAt.slice(0, 5)} slot` : '';
      errors.push({
        code: 'NOT_ENOUGH_TICKETS',
        message: `Only ${left} tickets are left for ${event.displayName}${when} on ${visitDate}`,
      });
    }
  }
  return errors;
}

export interface ShareLimits extends BookingLimits {
  slotSharePercent: number;
}

/**
 * The most seats of a slot (or of an untimed venue's day) with this many seats that one customer may hold and
 * have booked on one date: the configured share, rounded up, and never less than one reservation may carry at
 * one venue, so that a single booking within the per-venue limits is never refused for its share alone.
 */
export function customerShare(capacity: number, limits: ShareLimits): number {
  const oneReservation = limits.maxHumanAllowed + limits.maxNonHumanAllowed;
  return Math.max(Math.ceil((capacity * limits.slotSharePercent) / 100), oneReservation);
}

/**
 * The entries' tickets, summed per venue and slot, together with what the same customer already holds or has
 * booked there on the visit date, against the customer's share of the seats.
 */
export function checkShare(
  catalogue: Catalogue,
  entries: readonly Entry[],
  visitDate: string,
  limits: ShareLimits,
  takenByCustomer: (eventId: number, slotId: number | null) => number,
): FieldError[] {
  const errors: FieldError[] = [];
  for (const row of perSlot(entries)) {
    const event = eventOf(catalogue, row.eventId);
    const share = customerShare(capacityOf(event, row.slotId), limits);
    const already = takenByCustomer(row.eventId, row.slotId);
    if (already + row.amount > share) {
      const slot = event.slots.find((s) => s.id === row.slotId);
      const when = slot ? ` in the ${slot.startsAt.slice(0, 5)} slot` : '';
      errors.push({
        code: 'CUSTOMER_SHARE_EXCEEDED',
        message:
          `One customer may hold at most ${share} tickets for ${event.displayName}${when} on ${visitDate}; ` +
          `you already hold ${already}`,
      });
    }
  }
  return errors;
}

/** When the visit starts: the earliest slot of the booking, or the venue's opening time for untimed tickets. */
export function visitStart(catalogue: Catalogue, entries: readonly Entry[], visitDate: string): number {
  let start = Number.POSITIVE_INFINITY;
  for (const e of entries) {
    const event = eventOf(catalogue, e.eventId);
    const time = event.slots.find((s) => s.id === e.slotId)?.startsAt ?? event.opensAt;
    start = Math.min(start, kolkataInstant(visitDate, time) ?? start);
  }
  return start;
}

export type RefundOffer =
  | { ok: true; hundredths: number; share: 100 | 50; start: number }
  | { ok: false; reason: 'NOT_CONFIRMED' | 'STARTED' };

export interface Refundable {
  status: ReservationStatus;
  entries: readonly Entry[];
  visitDate: string;
  /** Rupees. */
  finalPrice: number;
}

/**
 * In full more than 24 hours before the visit starts, half (rounded down to the paisa) from then on, and no
 * cancellation once it has started or for a booking that is not confirmed.
 */
export function refundOffer(catalogue: Catalogue, booking: Refundable, now: number): RefundOffer {
  if (booking.status !== 'COMPLETE') return { ok: false, reason: 'NOT_CONFIRMED' };
  const start = visitStart(catalogue, booking.entries, booking.visitDate);
  const ahead = start - now;
  if (ahead <= 0) return { ok: false, reason: 'STARTED' };
  const total = Math.round(booking.finalPrice * 100);
  return ahead > DAY_MS
    ? { ok: true, hundredths: total, share: 100, start }
    : { ok: true, hundredths: Math.floor(total / 2), share: 50, start };
}
