// Time slots of the bundle's venues: their order, their labels, which venues ask for one, and what the
// availability answers mean for "Next".
import { fieldOf } from '../../server/result';
import { read } from '../../server/schema/read';
import {
  type AvailabilityAnswer,
  availabilitySchema,
  type BundleRecord,
  type BundleVenue,
  type EventSlot,
} from '../../server/tickets/answers';
import type { AvailabilityEntry, SelectionState, SlotChoice } from './records';
import type { Refusal } from './refusal';

/** The hour of a "HH:mm:ss" text: the number before the first colon. */
export function startHour(slot: Pick<EventSlot, 'startsAt'>): number {
  const hour = Number.parseInt(String(slot.startsAt).split(':')[0] ?? '', 10);
  return Number.isNaN(hour) ? 0 : hour;
}

/** Slots by start hour; slots of the same hour keep the service's order (the sort is stable). */
export function inSlotOrder<S extends Pick<EventSlot, 'startsAt'>>(slots: readonly S[]): S[] {
  return [...slots].sort((a, b) => startHour(a) - startHour(b));
}

export function enabledSlots(venue: BundleVenue): EventSlot[] {
  return venue.event.eventSlots.filter((slot) => slot.enabled === true);
}

/** Some venue of the bundle, optional or not, has an enabled slot. */
export function hasEnabledSlot(bundle: BundleRecord): boolean {
  return bundle.bundleVenues.some((venue) => enabledSlots(venue).length > 0);
}

/**
 * The venue whose slot must be chosen: the last non-optional venue whose first slot (in slot order) is
 * enabled; undefined when there is none.
 */
export function requiredSlotPosition(bundle: BundleRecord): number | undefined {
  let found: number | undefined;
  bundle.bundleVenues.forEach((venue, position) => {
    if (!venue.optional && venue.event.eventSlots[0]?.enabled === true) found = position;
  });
  return found;
}

/** Positions of the venues that get a slot section, in venue order. */
export function slotSectionPositions(bundle: BundleRecord | undefined, eventSlotEnable: boolean): number[] {
  if (!bundle || !eventSlotEnable) return [];
  return bundle.bundleVenues.flatMap((venue, position) =>
    !venue.optional && venue.event.eventSlots.length > 0 && enabledSlots(venue).length > 0 ? [position] : [],
  );
}

/** A slot must still be chosen before visitors or "Next". */
export function slotRequired(state: Pick<SelectionState, 'eventSlotEnable' | 'checkSlotEnable'>): boolean {
  return state.eventSlotEnable && state.checkSlotEnable === 'NO';
}

export const SLOT_REQUIRED: Refusal = { title: 'INFO', message: 'Please Select a time slot' };
export const DATE_REQUIRED_FOR_SLOT: Refusal = { title: 'Error', message: 'Please select a date' };

/** A copy of the list with `value` at `position`; positions in between stay empty. */
export function placeAt<T>(list: readonly (T | null)[], position: number, value: T): (T | null)[] {
  const next: (T | null)[] = [...list];
  while (next.length < position) next.push(null);
  next[position] = value;
  return next;
}

export function slotChoiceAt(
  list: readonly (SlotChoice | null)[],
  position: number,
  slotid: number | string,
) {
  return placeAt<SlotChoice>(list, position, { slotid });
}

/** A whole number above 0, as the service may send it (a number or a text of digits); otherwise undefined. */
export function positiveWholeNumber(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(number) && number > 0 ? number : undefined;
}

/**
 * What one availability answer records for its venue: a number above 0, or "NA" (none left, or an answer that
 * does not fit).
 */
export function availabilityEntry(answer: unknown): AvailabilityEntry {
  const seats: AvailabilityAnswer | undefined = read(availabilitySchema, answer);
  return {
    availableTickets: positiveWholeNumber(seats?.availableTickets) ?? 'NA',
    noOfTicketBooked: fieldOf(answer, 'noOfTicketBooked'),
  };
}

/** The line under a slot section. */
export function availabilityLine(list: readonly (AvailabilityEntry | null)[], position: number): string {
  const entry = list[position];
  if (!entry || entry.availableTickets === undefined || entry.availableTickets === null) {
    return 'Available Tickets: NA';
  }
  return `Available Tickets: ${entry.availableTickets}`;
}

export const DIFFERENT_DATE_OR_SLOT: Refusal = {
  title: 'ERROR !',
  message: 'Please select a different date or slot',
};
export const TICKETS_NOT_AVAILABLE: Refusal = { title: 'ERROR !', message: 'Tickets not available' };

/**
 * Whether the venues' availability admits `total` visitors: each venue with tickets must have more than the
 * selection (with 5 available, 4 pass and 5 are refused). "NA" (an answer without a usable number) refuses.
 */
export function availabilityRefusal(
  list: readonly (AvailabilityEntry | null | undefined)[],
  total: number,
): Refusal | undefined {
  if (list.length === 0) return undefined;
  let withTickets = 0;
  for (const entry of list) {
    const available = entry?.availableTickets;
    if (available === undefined || available === null || available === 0) continue;
    withTickets += 1;
    if (typeof available !== 'number' || total + 1 > available) return DIFFERENT_DATE_OR_SLOT;
  }
  return withTickets === 0 ? TICKETS_NOT_AVAILABLE : undefined;
}
