// The records the ticketing service answers with, as far as the app reads them. The request layer does not
// check an answer's shape: these types say what a well-formed answer holds, and the code that reads one still
// tests the fields it relies on (see result.ts).

/** A time slot of a venue's event; `startsAt`/`endsAt` are "HH:mm:ss". */
export interface EventSlot {
  id: number;
  startsAt: string;
  endsAt: string;
  enabled: boolean;
}

export interface VenueEvent {
  id: number;
  /** Shown to the visitor. */
  displayName: string;
  /** The venue key used in service paths. */
  shortName: string;
  eventSlots: EventSlot[];
}

export interface TicketCategory {
  id: number;
  name: string;
  /** Rupees. */
  price: number;
  minAge: number;
  /** 0 for a category without age (a camera, a vehicle). */
  maxAge: number;
}

export interface BundleVenueVisitor {
  categoryId: number;
  quantity: number;
  ticketCategory: TicketCategory;
}

/** One venue (attraction) of a bundle; its position in `bundleVenues` is its venue position. */
export interface BundleVenue {
  optional: boolean;
  event: VenueEvent;
  bundleVenueVisitors: BundleVenueVisitor[];
}

export interface BundleImage {
  bundleImageType: string;
  fileBlobId: string;
}

export interface BundleDescription {
  /** HTML; the first entry's is the bundle's terms and conditions. */
  description: string;
}

/** The full record of a ticket bundle ("public/bundles/{id}", and each element of "public/bundles"). */
export interface BundleRecord {
  id: number;
  title: string;
  description: string;
  /** "HH:mm:ss": after this time of day the bundle cannot be booked for the same day. */
  cutOffTime: string;
  bundleVenues: BundleVenue[];
  bundleImages?: BundleImage[];
  bundleDescriptions?: BundleDescription[];
  orderSequence?: number;
}

/** A bundle in short form ("public/bundles/short-info"). */
export interface BundleShortInfo {
  id: number;
  name: string;
  orderSequence: number;
}

/** One day of a venue's day list ("public/venues/{venue}/available-days"). */
export interface DayRecord {
  day: number;
  month: number;
  year: number;
  available: boolean;
}

/** The availability of a slot on a date. */
export interface AvailabilityAnswer {
  availableTickets: number;
  noOfTicketBooked: number;
}

/** A record of "public/venues/static_contents/list". */
export interface StaticContent {
  name: string;
  /** HTML. */
  content: string;
}

/** A passenger of a booked ticket. */
export interface BookedTicketHolder {
  fullName: string;
  age: number;
  gender: string;
  state: string;
  country: string;
}

/** One booking as "public/customer/mybookings" and the book call give it. */
export interface BookingRecord {
  ticketReservation: {
    id: number | string;
    status: string;
    creationTimestamp: string;
    /** Rupees. */
    finalPrice: number;
    /** Hundredths of a rupee. */
    walletChargedAmount?: number;
    /** Hundredths of a rupee. */
    cancelAmount?: number;
    fullName?: string;
    firstName?: string;
    mobile?: string;
    email?: string;
  };
  transactions: { transactionId: string; paymentProxy?: string }[];
  /** Group name → category name → ticket entries. */
  ticketEventMaps: Record<string, Record<string, { ticket: { eventDate: string } }[]>>;
  bundleInfos: {
    name: string;
    /** What the bookings list shows for the booking: the first bundle's. */
    bundleName?: string;
    eventDate: string;
    startsAt?: string;
    eventInfos: { eventName: string; startsAt?: string; endsAt?: string }[];
    ticketCounts: { name: string; count: number; totalPrice: number; tickets: BookedTicketHolder[] }[];
  }[];
  /** Empty for a booking that was never processed (its payment failed or is pending). */
  entrySet: unknown[];
}
