import type { AppAction } from '../actions';
import { CONFIRMBOOKING_CLEAR, CONFIRMBOOKING_RESPONSE } from '../actionTypes';

export interface ConfirmBookingState {
  /** The answer of the last booking confirmation; the empty text until one arrives or after a clear. */
  readonly confirmBookingResponse: unknown;
}

const initial: ConfirmBookingState = { confirmBookingResponse: '' };

export function confirmBookingReducer(
  state: ConfirmBookingState = initial,
  action: AppAction,
): ConfirmBookingState {
  switch (action.type) {
    case CONFIRMBOOKING_RESPONSE:
      return { confirmBookingResponse: action.response };
    case CONFIRMBOOKING_CLEAR:
      // So that the result page never shows an earlier booking's outcome.
      return { confirmBookingResponse: '' };
    default:
      return state;
  }
}
