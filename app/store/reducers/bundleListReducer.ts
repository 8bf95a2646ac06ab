import type { AppAction } from '../actions';
import { BUNDLELIST_RESPONSE } from '../actionTypes';

export interface BundleListState {
  /** The bundle list with details. */
  readonly allBundleListResponse: unknown;
}

const initial: BundleListState = { allBundleListResponse: [] };

export function bundleListReducer(state: BundleListState = initial, action: AppAction): BundleListState {
  return action.type === BUNDLELIST_RESPONSE ? { allBundleListResponse: action.response } : state;
}
