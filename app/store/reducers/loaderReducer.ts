import type { AppAction } from '../actions';
import { LOGIN_DISABLE_LOADER, LOGIN_ENABLE_LOADER } from '../actionTypes';

export interface LoaderState {
  /** True while any run that raised the flag is still running. */
  readonly loaderStatus: boolean;
  /** How many runs hold the flag raised now: the overlay goes only when the last of them lowers it. */
  readonly raised: number;
}

const initial: LoaderState = { loaderStatus: false, raised: 0 };

/**
 * One flag shared by every busy run, counted underneath: a quick run that ends must not lower the overlay over
 * a slower one still waiting for its answer (the visitor could then act on a screen whose outcome is pending).
 * A lowering without a raise changes nothing.
 */
export function loaderReducer(state: LoaderState = initial, action: AppAction): LoaderState {
  switch (action.type) {
    case LOGIN_ENABLE_LOADER:
      return { loaderStatus: true, raised: state.raised + 1 };
    case LOGIN_DISABLE_LOADER: {
      const raised = Math.max(0, state.raised - 1);
      return raised === state.raised && !state.loaderStatus ? state : { loaderStatus: raised > 0, raised };
    }
    default:
      return state;
  }
}
