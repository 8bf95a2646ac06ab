import type { AppAction } from '../actions';
import { BUNDLEINFO_RESPONSE } from '../actionTypes';

export interface BundleInfoState {
  /** One bundle's full record. */
  readonly bunldeInfoResponse: unknown;
}

const initial: BundleInfoState = { bunldeInfoResponse: '' };

export function getBundleInfoReducer(state: BundleInfoState = initial, action: AppAction): BundleInfoState {
  return action.type === BUNDLEINFO_RESPONSE ? { bunldeInfoResponse: action.response } : state;
}
