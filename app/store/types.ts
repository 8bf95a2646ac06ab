// Records that travel through the store between screens.

/**
 * One cart item as the ticket selection screen builds it. The nested records are the service's own (bundle
 * record, count rows, visitor categories, optional slot); the screens that read them narrow them.
 */
export interface CartItem {
  /** The chosen slots, one per venue that has one, in venue order. */
  timeslots: readonly { slotid: number | string }[];
  /** The bundle record as the service returned it. */
  bundledata: unknown;
  /** The count rows with a count above zero. */
  displayVisitorsCount: readonly unknown[];
  visitortypestodisplay: readonly unknown[];
  /** "YYYY-MM-DD". */
  selectedDate: string;
  /** Rupees. */
  grandtotalPrice: number;
  optattrs: readonly { checked: boolean; name: string }[];
  /** The chosen optional slot, or "". */
  selectedopttime: unknown;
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
}

/** A page number, as the side menu ("1") or the bookings list (a number) gives it. */
export type PageNumber = number | string;
