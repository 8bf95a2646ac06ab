// The customer's bookings, page by page; the handler also opens the list that shows them.
import { call, put, takeEvery } from 'redux-saga/effects';

import { isRefusedLoosely } from '../server/result';
import { retrieveBookingss } from '../server/services';
import { type ActionOf, retrieveBookingsResponse } from '../store/actions';
import { RETRIEVEBOOKNG_REQUEST } from '../store/actionTypes';
import { endedByTransportFailure, navigateTo, type Run, toLogin, withLoader } from './runner';

export function* loadBookings(action: ActionOf<typeof RETRIEVEBOOKNG_REQUEST>): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(retrieveBookingss, action.name);
    if (yield* endedByTransportFailure(result, loader)) return;
    if (isRefusedLoosely(result)) {
      // The list keeps its previous page.
      yield* loader.lower();
      yield* toLogin(result);
      return;
    }
    // No emptiness test: an empty page shows as a list without bookings.
    yield put(retrieveBookingsResponse(result));
    yield* loader.lower();
    // When the list itself asked for a further page, it is already shown and takes the page from the slice.
    yield* navigateTo('MyBookings');
  });
}

export function* watchRetrieveBookings(): Run {
  yield takeEvery(RETRIEVEBOOKNG_REQUEST, loadBookings);
}
