// Small bundle records shaped like the service's, for the selection's tests.
import type { BundleRecord, BundleVenue, EventSlot, TicketCategory } from '../../../server/tickets/answers';
import type { Passenger } from '../../records';

export const slot = (id: number, startsAt: string, endsAt: string, enabled = true): EventSlot => ({
  id,
  startsAt,
  endsAt,
  enabled,
});

export const category = (
  id: number,
  name: string,
  price: number,
  minAge: number,
  maxAge: number,
): TicketCategory => ({ id, name, price, minAge, maxAge });

interface VenueSpec {
  shortName: string;
  displayName?: string;
  optional?: boolean;
  slots?: EventSlot[];
  /** Each category with the quantity the venue sells (1 when not given). */
  sells: (TicketCategory | [TicketCategory, number])[];
}

export function venue({
  shortName,
  displayName,
  optional = false,
  slots = [],
  sells,
}: VenueSpec): BundleVenue {
  return {
    optional,
    event: { id: shortName.length, shortName, displayName: displayName ?? shortName, eventSlots: slots },
    bundleVenueVisitors: sells.map((entry) => {
      const [ticketCategory, quantity] = Array.isArray(entry) ? entry : [entry, 1];
      return { categoryId: ticketCategory.id, quantity, ticketCategory };
    }),
  };
}

export function bundle(
  id: number,
  title: string,
  bundleVenues: BundleVenue[],
  cutOffTime = '16:00:00',
): BundleRecord & { id: number } {
  return { id, title, description: `${title} description`, cutOffTime, bundleVenues };
}

export const adult = category(213, 'Adult', 60, 13, 59);
export const child = category(212, 'Child', 25, 3, 12);
export const senior = category(211, 'Senior Citizen', 30, 60, 99);
export const camera = category(210, 'Still Camera', 25, 0, 0);

/** One timed venue, slots out of hour order, a category without age; the first slot by hour is enabled. */
export const fort = bundle(101, 'Korvana Hill Fort', [
  venue({
    shortName: 'korvana-fort',
    displayName: 'Korvana Hill Fort',
    slots: [
      slot(2103, '14:00:00', '15:30:00'),
      slot(2101, '09:00:00', '10:30:00'),
      slot(2104, '10:30:00', '12:00:00'),
      slot(2102, '10:00:00', '11:30:00'),
      slot(2105, '17:00:00', '18:00:00', false),
    ],
    sells: [camera, child, adult, senior],
  }),
]);

export const boatAdult = category(232, 'Adult', 0, 13, 99);
export const boatChild = category(231, 'Child', 0, 3, 12);
export const boatPhoto = category(234, 'Boat Photography', 0, 0, 0);

/** Two untimed venues selling the same categories, a category without age, and an optional boat ride. */
export const lake = bundle(102, 'Sarovar Lake & Bird Hide Day Pass', [
  venue({
    shortName: 'sarovar-lake',
    sells: [category(222, 'Adult', 40, 13, 99), category(221, 'Child', 20, 3, 12)],
  }),
  venue({
    shortName: 'sarovar-bird-hide',
    sells: [
      category(312, 'Adult', 30, 13, 99),
      category(311, 'Child', 15, 3, 12),
      category(310, 'Binocular Hire', 50, 0, 0),
    ],
  }),
  venue({
    shortName: 'lake-boat-ride',
    displayName: 'Sunset Boat Ride',
    optional: true,
    slots: [
      slot(2304, '10:00:00', '10:45:00', false),
      slot(2302, '17:00:00', '17:45:00'),
      slot(2301, '16:00:00', '16:45:00'),
      slot(2303, '18:00:00', '18:45:00'),
    ],
    sells: [boatPhoto, boatAdult, boatChild],
  }),
]);

export const passenger = (id: number, name: string, age: string): Passenger => ({
  id,
  name,
  age,
  state: 'Karnataka',
  country: 'India',
  gender: 'Female',
});

export const asha = passenger(0, 'Asha Verma', '34');
export const ravi = passenger(1, 'Ravi Verma', '9');
export const meena = passenger(2, 'Meena Verma', '67');

export const walkAdult = category(273, 'Adult', 0, 13, 59);

/**
 * A timed venue whose first slot by hour is disabled, so a slot may be chosen but need not be, and an
 * optional walk with slots of its own.
 */
export const museum = bundle(
  104,
  'Rajmahal Palace Museum',
  [
    venue({
      shortName: 'rajmahal-museum',
      displayName: 'Rajmahal Palace Museum',
      slots: [
        slot(2501, '07:00:00', '08:00:00', false),
        slot(2502, '10:00:00', '11:30:00'),
        slot(2504, '15:00:00', '16:30:00'),
        slot(2503, '12:00:00', '13:30:00'),
      ],
      sells: [category(253, 'Adult', 80, 13, 59), category(252, 'Child', 40, 3, 12)],
    }),
    venue({
      shortName: 'heritage-walk',
      displayName: 'Old Quarter Heritage Walk',
      optional: true,
      slots: [slot(2702, '16:00:00', '17:30:00'), slot(2701, '08:00:00', '09:30:00')],
      sells: [walkAdult],
    }),
  ],
  '15:00:00',
);
