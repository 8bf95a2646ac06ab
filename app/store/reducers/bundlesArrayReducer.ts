// The app's cart: the lines placed by the ticket selection screen, kept only in memory until reserved.
import type { AppAction, CartLine } from '../actions';
import { BUNDLES_FAILED, BUNDLES_REQUEST, BUNDLES_RESPONSE } from '../actionTypes';

export interface BundlesArrayState {
  /** Each line is the whole "BUNDLES_REQUEST" action; its `data` is the cart item. */
  readonly bundleInsertionArray: readonly CartLine[];
}

const initial: BundlesArrayState = { bundleInsertionArray: [] };

export function bundlesArrayReducer(
  state: BundlesArrayState = initial,
  action: AppAction,
): BundlesArrayState {
  switch (action.type) {
    case BUNDLES_REQUEST:
      return { bundleInsertionArray: [...state.bundleInsertionArray, action] };
    case BUNDLES_FAILED:
      return {
        bundleInsertionArray: state.bundleInsertionArray.filter((_, index) => index !== action.position),
      };
    case BUNDLES_RESPONSE:
      return { bundleInsertionArray: [] };
    default:
      return state;
  }
}
