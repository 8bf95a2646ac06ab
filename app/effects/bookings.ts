// The customer's bookings, page by page; the handler also opens the list that shows them.
import { call, put, takeEvery } from 'redux-saga/effects';

import { sessionEndedText } from '../navigation/sessionEnded';
import { retrieveBookingss } from '../server/bookings/calls';
import { isRefusedLoosely, isTransportFailure } from '../server/result';
import { type ActionOf, retrieveBookingsFailed, retrieveBookingsResponse } from '../store/actions';
import { RETRIEVEBOOKNG_REQUEST } from '../store/actionTypes';
import { endWithError, navigateTo, type Run, toLogin, withLoader } from './runner';

export function* loadBookings(action: ActionOf<typeof RETRIEVEBOOKNG_REQUEST>): Run {
  const page = action.name;
  yield* withLoader(function* (loader) {
    const result = yield call(retrieveBookingss, page);
    if (isTransportFailure(result)) {
      yield* endWithError(loader, result.message);
      // The list that asked for the page learns it never came, so it can ask for that page again.
      yield put(retrieveBookingsFailed(page, result.message));
      return;
    }
    if (isRefusedLoosely(result)) {
      // The list keeps its previous page.
      yield* loader.lower();
      yield put(retrieveBookingsFailed(page, sessionEndedText(result)));
      yield* toLogin(result);
      return;
    }
    // No emptiness test: an empty page shows as a list without bookings. The answer goes with its page number,
    // so the list can tell a page's rows from an answer that holds none and ask for that page again.
    yield put(retrieveBookingsResponse(result, page));
    yield* loader.lower();
    // When the list itself asked for a further page, it is already shown and takes the page from the slice.
    yield* navigateTo('MyBookings');
  });
}

export function* watchRetrieveBookings(): Run {
  yield takeEvery(RETRIEVEBOOKNG_REQUEST, loadBookings);
}
