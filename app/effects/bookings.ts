// The customer's bookings, page by page; the handler also opens the list that shows them.
import { call, fork, put, takeEvery } from 'redux-saga/effects';

import { hasSavedBookings, keepBookingsPage } from '../bookings/keptBookings';
import { isRouteOpen, navigate } from '../navigation/navigationService';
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
      // A signal too weak to reach the service, though the phone thinks it has a network (at a gate, often):
      // the menu's ask opens the bookings kept on the phone, saying the first page did not come, rather than
      // an alert over the menu. An open list (its own asks, or one under another screen) keeps the alert.
      if (
        String(page) === '1' &&
        !(yield call(isRouteOpen, 'MyBookings')) &&
        (yield call(hasSavedBookings))
      ) {
        yield* loader.lower();
        yield call(navigate, 'MyBookings', { saved: true, failed: result.message });
        return;
      }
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
    // Kept for the gate without network; the list does not wait for the device store.
    yield fork(keepBookingsPage, page, result);
    yield* loader.lower();
    // When the list itself asked for a further page, it is already shown and takes the page from the slice.
    yield* navigateTo('MyBookings');
  });
}

export function* watchRetrieveBookings(): Run {
  yield takeEvery(RETRIEVEBOOKNG_REQUEST, loadBookings);
}
