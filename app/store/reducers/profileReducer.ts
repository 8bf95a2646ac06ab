import type { AppAction } from '../actions';
import { GetProfile_RESPONSE } from '../actionTypes';

export interface ProfileState {
  /** The last profile answer (a refusal included). */
  readonly profileResponse: unknown;
}

const initial: ProfileState = { profileResponse: '' };

export function profileReducer(state: ProfileState = initial, action: AppAction): ProfileState {
  return action.type === GetProfile_RESPONSE ? { profileResponse: action.response } : state;
}
