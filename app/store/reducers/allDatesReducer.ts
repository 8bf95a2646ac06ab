import type { AppAction } from '../actions';
import { ALL_DATES_RESPONSE } from '../actionTypes';

export interface AllDatesState {
  /** The days on which the venue can be visited. */
  readonly datesResponse: unknown;
}

const initial: AllDatesState = { datesResponse: [] };

export function allDatesReducer(state: AllDatesState = initial, action: AppAction): AllDatesState {
  return action.type === ALL_DATES_RESPONSE ? { datesResponse: action.response } : state;
}
