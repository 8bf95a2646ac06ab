import { all, fork } from 'redux-saga/effects';

import { watchEditProfile, watchLogin, watchLoginOtp, watchProfile } from './account';
import { watchRetrieveBookings } from './bookings';
import { watchBookingRequest, watchClean, watchConfirmBooking, watchCustomerinfoUpdate } from './checkout';
import type { Run } from './runner';
import {
  watchAllBundles,
  watchAllBundlesinfo,
  watchAllDates,
  watchBundleinfo,
  watchTickets,
} from './tickets';

/** The 14 watchers, for the life of the process: each starts an independent run for every request action. */
export const WATCHERS = [
  watchLogin,
  watchLoginOtp,
  watchProfile,
  watchEditProfile,
  watchAllBundles,
  watchAllBundlesinfo,
  watchBundleinfo,
  watchAllDates,
  watchTickets,
  watchClean,
  watchBookingRequest,
  watchCustomerinfoUpdate,
  watchConfirmBooking,
  watchRetrieveBookings,
] as const;

export function* rootSaga(): Run {
  yield all(WATCHERS.map((watcher) => fork(watcher)));
}
