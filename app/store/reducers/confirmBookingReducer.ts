import type { AppAction } from '../actions';
import { CONFIRMBOOKING_CLEAR, CONFIRMBOOKING_FAILED, CONFIRMBOOKING_RESPONSE } from '../actionTypes';

export interface ConfirmBookingState {
  /** The answer of the last booking confirmation; the empty text until one arrives or after a clear. */
  readonly confirmBookingResponse: unknown;
  /**
   * The reservation that answer is for; after a clear, the one the result page waits for. The empty text
   * before any confirmation.
   */
  readonly bookingref: string;
  /** The confirmation of `bookingref` ended without an answer to read: its outcome is not known. */
  readonly confirmBookingFailed: boolean;
}

const initial: ConfirmBookingState = {
  confirmBookingResponse: '',
  bookingref: '',
  confirmBookingFailed: false,
};

/**
 * A confirmation runs as long as the service takes: a late answer must not land on the result page of a
 * booking made since. Once a result page waits for its reservation, an answer for any other is dropped.
 */
function isForAnother(state: ConfirmBookingState, bookingref: string): boolean {
  return state.bookingref !== '' && state.bookingref !== bookingref;
}

export function confirmBookingReducer(
  state: ConfirmBookingState = initial,
  action: AppAction,
): ConfirmBookingState {
  switch (action.type) {
    case CONFIRMBOOKING_RESPONSE:
      if (isForAnother(state, action.bookingref)) return state;
      return {
        confirmBookingResponse: action.response,
        bookingref: action.bookingref,
        confirmBookingFailed: false,
      };
    case CONFIRMBOOKING_FAILED:
      if (isForAnother(state, action.bookingref)) return state;
      return { confirmBookingResponse: '', bookingref: action.bookingref, confirmBookingFailed: true };
    case CONFIRMBOOKING_CLEAR:
      // So that the result page never shows an earlier booking's outcome.
      return { confirmBookingResponse: '', bookingref: action.bookingref, confirmBookingFailed: false };
    default:
      return state;
  }
}
