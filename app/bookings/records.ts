// The records the bookings list keeps and hands on.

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
