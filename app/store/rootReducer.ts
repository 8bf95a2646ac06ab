import { combineReducers } from 'redux';

import { allDatesReducer } from './reducers/allDatesReducer';
import { bundleListReducer } from './reducers/bundleListReducer';
import { bundlesArrayReducer } from './reducers/bundlesArrayReducer';
import { bundleServicesReducer } from './reducers/bundleServicesReducer';
import { confirmBookingReducer } from './reducers/confirmBookingReducer';
import { getBundleInfoReducer } from './reducers/getBundleInfoReducer';
import { loaderReducer } from './reducers/loaderReducer';
import { profileReducer } from './reducers/profileReducer';
import { retrieveBookingsReducer } from './reducers/retrieveBookingsReducer';
import { ticketReducer } from './reducers/ticketReducer';
import { updatemybookingReducer } from './reducers/updatemybookingReducer';

/** The 11 slices, each under its reducer's name. */
export const rootReducer = combineReducers({
  loaderReducer,
  ticketReducer,
  profileReducer,
  bundleServicesReducer,
  getBundleInfoReducer,
  allDatesReducer,
  bundleListReducer,
  bundlesArrayReducer,
  confirmBookingReducer,
  retrieveBookingsReducer,
  updatemybookingReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
