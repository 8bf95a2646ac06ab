// The reservation request that the cart sends: every cart item's categories turned into entries per venue
// and slot, in the order the service expects them (items, then categories, then venues), with the optional
// attractions after all items.
import type { BundleVenue, EventSlot } from '../server/tickets/answers';
import type { Participant, Passenger } from '../tickets/records';
import type { CartItem, CountRow } from '../tickets/selection/records';

/** This event is booked without a slot when it is sold in a category spanning several venues. */
export const SLOTLESS_IN_COMPOUND_EVENT_ID = 30;

export interface ReservationEntry {
  event: { id: number; beginDate: string; endDate: string };
  /** Absent when the entry has no slot. */
  eventSlot?: { id: number | string };
  ticketCategoryId: number | string;
  amount: number;
  partiscipants: Participant[];
}

export interface ReservationRequest {
  promoCode: null;
  beginDate: string;
  endDate: string;
  additionalService: [];
  reservation: ReservationEntry[];
  touristDetails: readonly Passenger[];
}

type SlotId = number | string;
type ChosenSlot = CartItem['timeslots'][number];

/** "YYYY-MM-DD" as the instant of that day's midnight in UTC, with milliseconds. */
export function midnightUtc(date: string): string {
  return `${date}T00:00:00.000Z`;
}

// Slot ids reach the cart from the selection screen and the service; a "2403" and a 2403 are the same slot.
const sameSlot = (a: SlotId, b: SlotId): boolean => String(a) === String(b);

const hasSlotId = (slot: ChosenSlot): boolean =>
  slot.slotid !== undefined && slot.slotid !== null && slot.slotid !== '';

/** Builds the entries of one request; the state it keeps lives for that request only. */
class EntryBuilder {
  readonly entries: ReservationEntry[] = [];
  /** Events that a compound category has made slotless for the rest of the request. */
  private readonly slotlessEvents = new Set<number>();

  constructor(private readonly instant: string) {}

  slotsOf(venue: BundleVenue): readonly EventSlot[] {
    if (this.slotlessEvents.has(venue.event.id)) return [];
    return venue.event.eventSlots ?? [];
  }

  makeSlotless(venue: BundleVenue): void {
    this.slotlessEvents.add(venue.event.id);
  }

  /** An entry for `venue` with `slot` (none when undefined) and `category`, carrying E's count and people. */
  add(venue: BundleVenue, slot: SlotId | undefined, category: number | string, row: CountRow): void {
    // Field order as the service lists them; a slotless entry has no `eventSlot` at all.
    this.entries.push({
      event: { id: venue.event.id, beginDate: this.instant, endDate: this.instant },
      ...(slot === undefined ? {} : { eventSlot: { id: slot } }),
      ticketCategoryId: category,
      amount: row.count,
      partiscipants: row.partiscipants,
    });
  }
}

/** The first slot's id when that slot is enabled, else no slot. */
function firstSlotIfEnabled(slots: readonly EventSlot[]): SlotId | undefined {
  const first = slots[0];
  return first?.enabled ? first.id : undefined;
}

/**
 * A category sold at several venues: one id per venue, joined by ":" in venue order. Each venue is booked
 * with the chosen slots that are its own. A chosen slot that belongs to another venue is never sent for
 * this one (the service would refuse it or book the wrong slot); a timed venue none of whose slots was chosen
 * gets one entry, with its first slot when that is enabled, as when nothing at all was chosen.
 */
function addCompound(builder: EntryBuilder, item: CartItem, row: CountRow): void {
  const parts = String(row.ticketCategoryId).split(':');
  const venues = item.bundledata.bundleVenues;
  parts.forEach((part, position) => {
    const venue = venues[position];
    if (!venue) return;
    if (venue.event.id === SLOTLESS_IN_COMPOUND_EVENT_ID) builder.makeSlotless(venue);
    if (venue.optional) return;
    const slots = builder.slotsOf(venue);
    if (slots.length === 0) {
      builder.add(venue, undefined, part, row);
      return;
    }
    if (item.timeslots.length === 0) {
      builder.add(venue, firstSlotIfEnabled(slots), part, row);
      return;
    }
    let booked = false;
    for (const chosen of item.timeslots) {
      for (const slot of slots) {
        if (!sameSlot(slot.id, chosen.slotid)) continue;
        builder.add(venue, slot.enabled ? chosen.slotid : undefined, part, row);
        booked = true;
      }
    }
    if (!booked) builder.add(venue, firstSlotIfEnabled(slots), part, row);
  });
}

/** A category of its own id, the same at every venue of the bundle. */
function addPlain(builder: EntryBuilder, item: CartItem, row: CountRow): void {
  const category = row.ticketCategoryId;
  const [firstChosen] = item.timeslots;
  const chosenSlots = firstChosen !== undefined && hasSlotId(firstChosen);
  for (const venue of item.bundledata.bundleVenues) {
    if (venue.optional) continue;
    const slots = builder.slotsOf(venue);
    if (slots.length === 0) {
      builder.add(venue, undefined, category, row);
    } else if (chosenSlots) {
      // A venue none of whose enabled slots was chosen is not booked.
      for (const chosen of item.timeslots) {
        for (const slot of slots) {
          if (slot.enabled && sameSlot(slot.id, chosen.slotid))
            builder.add(venue, chosen.slotid, category, row);
        }
      }
    } else {
      builder.add(venue, firstSlotIfEnabled(slots), category, row);
    }
  }
}

/** The chosen optional attraction, booked in its own categories of the same names. */
function addOptional(builder: EntryBuilder, item: CartItem): void {
  const slot = item.selectedopttime;
  if (item.optname === '' || slot === '' || slot.id === undefined || slot.id === null) return;
  for (const row of item.displayVisitorsCount) {
    for (const venue of item.bundledata.bundleVenues) {
      if (!venue.optional || venue.event.displayName !== item.optname) continue;
      for (const visitor of venue.bundleVenueVisitors ?? []) {
        if (visitor.ticketCategory?.name !== row.name) continue;
        builder.add(venue, slot.id, String(visitor.ticketCategory.id), row);
      }
    }
  }
}

const isCompound = (row: CountRow): boolean => String(row.ticketCategoryId).includes(':');

/** The entries for every item of the cart, all for the visit date `date` ("YYYY-MM-DD"). */
export function reservationEntries(items: readonly CartItem[], date: string): ReservationEntry[] {
  const builder = new EntryBuilder(midnightUtc(date));
  for (const item of items) {
    for (const row of item.displayVisitorsCount) {
      if (isCompound(row)) addCompound(builder, item, row);
      else addPlain(builder, item, row);
    }
  }
  for (const item of items) addOptional(builder, item);
  return builder.entries;
}

export function reservationRequest(
  items: readonly CartItem[],
  date: string,
  touristDetails: readonly Passenger[],
): ReservationRequest {
  const instant = midnightUtc(date);
  return {
    promoCode: null,
    beginDate: instant,
    endDate: instant,
    additionalService: [],
    reservation: reservationEntries(items, date),
    touristDetails,
  };
}
