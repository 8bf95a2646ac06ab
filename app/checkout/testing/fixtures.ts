// Small bundles, venues and cart items, built from only what each test cares about.
import type { BundleRecord, BundleVenue, EventSlot } from '../../server/tickets/answers';
import type { Participant, Passenger } from '../../tickets/records';
import type { CartItem, CountRow, OptionalSlot } from '../../tickets/selection/records';

export const slot = (id: number, startsAt = '09:00:00', endsAt = '10:00:00', enabled = true): EventSlot => ({
  id,
  startsAt,
  endsAt,
  enabled,
});

interface VenueOptions {
  id: number;
  shortName?: string;
  displayName?: string;
  slots?: EventSlot[];
  optional?: boolean;
  /** Category name → id, for the venue's own categories. */
  categories?: Record<string, number>;
}

export function venue({
  id,
  shortName = `venue-${id}`,
  displayName = `Venue ${id}`,
  slots = [],
  optional = false,
  categories = {},
}: VenueOptions): BundleVenue {
  return {
    optional,
    event: { id, shortName, displayName, eventSlots: slots },
    bundleVenueVisitors: Object.entries(categories).map(([name, categoryId]) => ({
      categoryId,
      quantity: 1,
      ticketCategory: { id: categoryId, name, price: 0, minAge: 0, maxAge: 99 },
    })),
  };
}

export function bundle(title: string, bundleVenues: BundleVenue[]): BundleRecord {
  return { id: 1, title, description: '', cutOffTime: '23:59:00', bundleVenues };
}

export const person = (name: string, age = '30'): Participant => ({
  name,
  age,
  state: 'Rajasthan',
  country: 'India',
  gender: 'Female',
});

export function row(
  name: string,
  count: number,
  ticketCategoryId: number | string,
  options: { price?: number; maxAge?: number; people?: Participant[] } = {},
): CountRow {
  return {
    position: 0,
    count,
    price: options.price ?? count * 100,
    ticketCategoryId,
    name,
    maxAge: options.maxAge ?? 99,
    partiscipants: options.people ?? [],
  };
}

interface ItemOptions {
  bundledata: BundleRecord;
  rows: CountRow[];
  chosen?: (number | string)[];
  grandtotalPrice?: number;
  selectedDate?: string;
  optname?: string;
  selectedopttime?: OptionalSlot | '';
}

export function item({
  bundledata,
  rows,
  chosen = [],
  grandtotalPrice = 0,
  selectedDate = '2026-03-07',
  optname = 'Not Interested',
  selectedopttime = '',
}: ItemOptions): CartItem {
  return {
    timeslots: chosen.map((slotid) => ({ slotid })),
    bundledata,
    displayVisitorsCount: rows,
    visitortypestodisplay: [],
    selectedDate,
    grandtotalPrice,
    optattrs: [{ checked: optname === 'Not Interested', name: 'Not Interested' }],
    selectedopttime,
    optname,
  };
}

export const traveller = (id: number, name: string): Passenger => ({ id, ...person(name) });
