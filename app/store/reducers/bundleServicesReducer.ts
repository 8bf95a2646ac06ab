import type { AppAction } from '../actions';
import { BUNDLE_RESPONSE } from '../actionTypes';

export interface BundleServicesState {
  /** The bundles for the bundle chooser. */
  readonly bundleResponse: unknown;
}

const initial: BundleServicesState = { bundleResponse: [] };

export function bundleServicesReducer(
  state: BundleServicesState = initial,
  action: AppAction,
): BundleServicesState {
  return action.type === BUNDLE_RESPONSE ? { bundleResponse: action.response } : state;
}
