// What the cart shows for each item: its venues with the visit date and times, the optional attraction, the
// visitor categories with their passengers, and the total over all items.
import { optionalSlotLabel, slotLabel } from '../format/slotLabels';
import { passengerLine, rupees } from '../format/texts';
import type { EventSlot } from '../server/tickets/answers';
import type { CartItem, CountRow } from '../tickets/selection/records';

export const NOT_INTERESTED = 'Not Interested';
/** A category name of this length or more is cut to CATEGORY_NAME_KEPT characters and "...". */
export const CATEGORY_NAME_LIMIT = 20;
export const CATEGORY_NAME_KEPT = 18;

export interface VenueLine {
  name: string;
  /** "DD-MM-YYYY", on the first non-optional venue and every second one after it. */
  date?: string;
  /** "Time Slot : HH:MM - HH:MM". */
  time?: string;
}

export interface CategoryLine {
  name: string;
  count: number;
  /** "₹ " and the category's price. */
  price: string;
  /** One line per passenger: name, age, gender, state, country. */
  passengers: string[];
}

export interface CartItemView {
  title: string;
  venues: VenueLine[];
  /** The chosen optional attraction: "Optional Attraction : name" and "Time Slot : HH:MM-HH:MM". */
  optional?: { name: string; time: string };
  categories: CategoryLine[];
}

/** "YYYY-MM-DD" → "DD-MM-YYYY". */
export function displayDate(date: string): string {
  const [year = '', month = '', day = ''] = date.split('-');
  return `${day}-${month}-${year}`;
}

export function categoryLabel(name: string): string {
  return name.length >= CATEGORY_NAME_LIMIT ? `${name.slice(0, CATEGORY_NAME_KEPT)}...` : name;
}

/**
 * The slot that gives each venue (by position) its time. With chosen slots, a venue's slot that is any of
 * them counts, the last such slot in the venue's order winning; with none chosen, only the first venue can
 * have a time, from its first slot when that slot is enabled.
 */
export function venueTimes(item: CartItem): Map<number, EventSlot> {
  const times = new Map<number, EventSlot>();
  const venues = item.bundledata.bundleVenues;
  if (item.timeslots.length > 0) {
    const chosen = new Set(item.timeslots.map((slot) => String(slot.slotid)));
    venues.forEach((venue, position) => {
      for (const slot of venue.event.eventSlots ?? []) {
        if (chosen.has(String(slot.id))) times.set(position, slot);
      }
    });
    return times;
  }
  const first = venues[0]?.event.eventSlots?.[0];
  if (first?.enabled) times.set(0, first);
  return times;
}

function categoryLine(row: CountRow): CategoryLine {
  return {
    name: categoryLabel(row.name),
    count: row.count,
    price: rupees(row.price),
    passengers: Number(row.maxAge) > 0 ? row.partiscipants.map(passengerLine) : [],
  };
}

/** One item as the cart draws it; `visitDate` ("YYYY-MM-DD") is the date of the whole cart. */
export function cartItemView(item: CartItem, visitDate: string): CartItemView {
  const times = venueTimes(item);
  const date = displayDate(visitDate);
  const venues: VenueLine[] = [];
  item.bundledata.bundleVenues.forEach((venue, position) => {
    if (venue.optional) return;
    const slot = times.get(position);
    venues.push({
      name: venue.event.displayName,
      ...(venues.length % 2 === 0 ? { date } : {}),
      ...(slot ? { time: `Time Slot : ${slotLabel(slot)}` } : {}),
    });
  });
  const optionalSlot = item.selectedopttime;
  const optional =
    item.optname !== NOT_INTERESTED && optionalSlot !== ''
      ? {
          name: `Optional Attraction : ${item.optname}`,
          time: `Time Slot : ${optionalSlotLabel(optionalSlot)}`,
        }
      : undefined;
  return {
    title: item.bundledata.title,
    venues,
    ...(optional ? { optional } : {}),
    categories: item.displayVisitorsCount.map(categoryLine),
  };
}

export function cartTotal(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + item.grandtotalPrice, 0);
}

/** The venue key of the reservation: the first venue of the first item. */
export function reservationVenue(items: readonly CartItem[]): string | undefined {
  return items[0]?.bundledata.bundleVenues[0]?.event.shortName;
}
