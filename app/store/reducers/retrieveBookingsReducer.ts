import type { PageNumber } from '../../bookings/records';
import type { AppAction } from '../actions';
import { RETRIEVEBOOKING_FAILED, RETRIEVEBOOKING_RESPONSE } from '../actionTypes';

/**
 * What became of the last page asked for, a new value each time (even for an answer equal to the one before),
 * so the list can tell every outcome apart and tie it to the page it asked for. `page` is undefined for an
 * answer stored without its page.
 */
export type BookingsPageOutcome =
  | { readonly kind: 'answered'; readonly page: number | undefined; readonly response: unknown }
  | { readonly kind: 'failed'; readonly page: number | undefined; readonly message: string };

export interface RetrieveBookingsState {
  /** The last page of bookings. */
  readonly retrieveBookingsResponse: unknown;
  /** The outcome of the last page asked for; undefined until one is known. */
  readonly bookingsPage?: BookingsPageOutcome;
}

const initial: RetrieveBookingsState = { retrieveBookingsResponse: '' };

function pageNumber(page: PageNumber | undefined): number | undefined {
  const n = Number(page);
  return page === undefined || page === '' || !Number.isInteger(n) ? undefined : n;
}

export function retrieveBookingsReducer(
  state: RetrieveBookingsState = initial,
  action: AppAction,
): RetrieveBookingsState {
  switch (action.type) {
    case RETRIEVEBOOKING_RESPONSE:
      return {
        retrieveBookingsResponse: action.response,
        bookingsPage: { kind: 'answered', page: pageNumber(action.page), response: action.response },
      };
    case RETRIEVEBOOKING_FAILED:
      // The last page stored stays as it was.
      return {
        ...state,
        bookingsPage: { kind: 'failed', page: pageNumber(action.page), message: action.message },
      };
    default:
      return state;
  }
}
