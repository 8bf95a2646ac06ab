import type { AppAction } from '../actions';
import { RETRIEVEBOOKING_RESPONSE } from '../actionTypes';

export interface RetrieveBookingsState {
  /** The last page of bookings. */
  readonly retrieveBookingsResponse: unknown;
}

const initial: RetrieveBookingsState = { retrieveBookingsResponse: '' };

export function retrieveBookingsReducer(
  state: RetrieveBookingsState = initial,
  action: AppAction,
): RetrieveBookingsState {
  return action.type === RETRIEVEBOOKING_RESPONSE ? { retrieveBookingsResponse: action.response } : state;
}
