// The records the ticket selection works on: the screen's state record and its parts, the availability
// requests, and the cart item it hands to the cart. Types only, so that the pure modules beside this one
// (dates, slots, visitors, optional, hand-off, state) can all name them without importing each other.
import type { SavedSelectionField } from '../../device/keys';
import type { BundleRecord } from '../../server/tickets/answers';
import type { Participant, Passenger } from '../records';

/** A slot of the chosen optional attraction; `startsAt`/`endsAt` are "HH:mm:ss". */
export interface OptionalSlot {
  startsAt: string;
  endsAt: string;
  id: number | string;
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

export type BundleId = number | string;

/** The slot chosen for one venue; the bundle switch leaves one record without a slot. */
export interface SlotChoice {
  slotid?: number | string;
}

/** The latest availability of one venue's chosen slot. */
export interface AvailabilityEntry {
  /** A number above 0, or "NA" when the answer held no usable number. */
  availableTickets: number | 'NA';
  noOfTicketBooked: unknown;
}

/** A limit the service publishes; "" until it has arrived. */
export type Limit = number | '';

export interface SelectionState {
  selectedBundle: BundleId;
  /** "YYYY-MM-DD" or "". */
  selectedDate: string;
  /** "DD-MM-YYYY" or "": what the date field shows. */
  singledate: string;
  minimumdate: Date;
  /** "DD-MM-YYYY". */
  maxdate: string;
  /** By venue position; positions without a choice are empty (null). */
  selectedTimeSlotArray: readonly (SlotChoice | null)[];
  /** What every slot drop-down shows as chosen: a slot id, "0" or "". */
  ticketAvailabilityInfo: number | string;
  timeSlotPosition: number;
  showTicketView: boolean;
  /** By venue position. */
  ticketAvailableArray: readonly (AvailabilityEntry | null)[];
  eventSlotEnable: boolean;
  checkSlotEnable: 'NA' | 'NO' | 'YES';
  controlUpdate: boolean;
  arrayforopt: readonly OptionalChoice[];
  optname: string;
  opttimeslot: readonly OptionalSlot[];
  selectedopttime: OptionalSlot | '';
  shornameopt: string;
  shornameopt2: string;
  availticketsopt: number | '';
  message: boolean;
  Alert_Visibility2: boolean;
  isNextDisable: boolean;
  partiscipants: readonly Passenger[];
  touristDetails: readonly Passenger[];
  maxHumanAllowed: Limit;
  maxNonHumanAllowed: Limit;
  countHuman: number;
  countNonHuman: number;
  _usersCount: readonly CountRow[];
  totalUsersCount: number;
  totalPriceCount: number;
}

/** The fields that make up the visitor selection. */
export type Counts = Pick<
  SelectionState,
  '_usersCount' | 'totalUsersCount' | 'totalPriceCount' | 'countHuman' | 'countNonHuman'
>;

/** The two run-wide maps: ticks per category name and passenger id, plus-button counts per category name. */
export interface Marks {
  checkboxes: Record<string, Record<string, boolean>>;
  increments: Record<string, number>;
}

/**
 * The availability requests still unanswered: the latest one per timed venue (by venue position) and the
 * latest one of the optional attraction. An answer comes back with the request it answers, so each kind
 * waits for its own and neither takes the other's.
 */
export interface PendingAvailability {
  venues: readonly (TicketRequest | null)[];
  optional?: TicketRequest;
}

export interface SelectionModel {
  fields: SelectionState;
  marks: Marks;
  awaiting: PendingAvailability;
}

export type SavedFields = Pick<SelectionState, SavedSelectionField>;
