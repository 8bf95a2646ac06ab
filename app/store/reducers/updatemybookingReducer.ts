import type { BookingRow } from '../../bookings/records';
import type { AppAction } from '../actions';
import { MYBOOKING_RESPONSE } from '../actionTypes';

/** The booking the detail cancelled, and the refund it was cancelled for (hundredths of a rupee), when known. */
export interface CancelledBooking {
  readonly id: string;
  readonly cancelAmount: number | undefined;
}

export interface UpdateMyBookingState {
  /** The bookings list's rows as the booking detail hands them back after a cancellation. */
  readonly updatedArray: readonly BookingRow[];
  /** The booking those rows were handed back for, so the list can show its record cancelled too. */
  readonly cancelledBooking?: CancelledBooking;
}

const initial: UpdateMyBookingState = { updatedArray: [] };

export function updatemybookingReducer(
  state: UpdateMyBookingState = initial,
  action: AppAction,
): UpdateMyBookingState {
  if (action.type !== MYBOOKING_RESPONSE) return state;
  // New rows for the cancelled booking rather than a change to the sender's: its list stays as it was, and the
  // bookings list sees a new value it can tell from the old one. Ids compare as text, since a booking id may
  // arrive as a number in one place and as its text in another.
  const cancelled = String(action.id);
  return {
    updatedArray: action.response.map((row) =>
      String(row.bid) === cancelled ? { ...row, bstatus: 'CANCELLED' } : row,
    ),
    cancelledBooking: { id: cancelled, cancelAmount: action.cancelAmount },
  };
}
