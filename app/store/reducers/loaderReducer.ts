import type { AppAction } from '../actions';
import { LOGIN_DISABLE_LOADER, LOGIN_ENABLE_LOADER } from '../actionTypes';

export interface LoaderState {
  readonly loaderStatus: boolean;
}

const initial: LoaderState = { loaderStatus: false };

/** One flag shared by every busy handler run: the first run to finish lowers it for all. */
export function loaderReducer(state: LoaderState = initial, action: AppAction): LoaderState {
  switch (action.type) {
    case LOGIN_ENABLE_LOADER:
      return { loaderStatus: true };
    case LOGIN_DISABLE_LOADER:
      return { loaderStatus: false };
    default:
      return state;
  }
}
