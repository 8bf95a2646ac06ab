import type { BundleRecord } from '../server/tickets/answers';

// Records that travel through the store between screens.

/** A slot of the chosen optional attraction; `startsAt`/`endsAt` are "HH:mm:ss". */
export interface OptionalSlot {
  startsAt: string;
  endsAt: string;
  id: number;
}

/** One optional-attraction choice; the first is always "Not Interested" and exactly one is checked. */
export interface OptionalChoice {
  checked: boolean;
  name: string;
}

/**
 * A visitor category derived from the bundle record: categories of different venues with the same name are
 * one category. `maxAge` above 0 makes it a person category.
 */
export interface VisitorCategory {
  name: string;
  /** Rupees: the sum over the non-optional venues that sell it; 0 when only optional venues sell it. */
  price: number;
  /** The ticket category id, or the ids of every venue that sells it joined by ":" in venue order. */
  id: number | string;
  minAge: number;
  maxAge: number;
  status: true;
}

/** One row of the visitor counts, at a category's position (0 to 14). */
export interface CountRow {
  position: number;
  count: number;
  /** count × the category's unit price. */
  price: number;
  /** The category's id while the count is above 0, else 0. */
  ticketCategoryId: number | string;
  name: string;
  maxAge: number | string;
  partiscipants: Participant[];
}

/** One availability request: a venue's slot on a date ("YYYY-MM-DD"). */
export interface TicketRequest {
  venue: string;
  slotid: number | string;
  date: string;
}

/** One cart item as the ticket selection screen builds it. */
export interface CartItem {
  /** The chosen slots, one per venue that has one, in venue order (gaps dropped). */
  timeslots: readonly { slotid: number | string }[];
  /** The bundle record as the service returned it, its slot lists in start-hour order. */
  bundledata: BundleRecord;
  /** The count rows with a non-zero `ticketCategoryId`, in position order. */
  displayVisitorsCount: readonly CountRow[];
  visitortypestodisplay: readonly VisitorCategory[];
  /** "YYYY-MM-DD". */
  selectedDate: string;
  /** Rupees. */
  grandtotalPrice: number;
  optattrs: readonly OptionalChoice[];
  /** The chosen optional slot, or "". */
  selectedopttime: OptionalSlot | '';
  optname: string;
}

/** One row of the bookings list. */
export interface BookingRow {
  bid: number | string;
  bfulldate: string;
  bstatus: string;
  amount: number | string;
  /** The bundle's name, or the group names of the booked tickets. */
  venues: string | readonly string[];
  /** False for a booking whose tickets were never issued (its record has no entries). */
  processed?: boolean;
}

/** A page number, as the side menu ("1") or the bookings list (a number) gives it. */
export type PageNumber = number | string;

/** A person who travels, as the add-passengers screen keeps them under "Data" (fields in this order). */
export interface Passenger {
  id: number;
  name: string;
  /** One or two digits, 1 to 99. */
  age: string;
  state: string;
  country: string;
  gender: string;
}

/** A passenger as a count row and the reservation carry them: without `id`. */
export type Participant = Omit<Passenger, 'id'>;
