// What the ticket list and the ticket selection show: bundles, one bundle's record, visiting days and the
// tickets left in a slot.
import { call, put, takeEvery } from 'redux-saga/effects';

import { isEmptyResult, isRefused } from '../server/result';
import {
  getAllBundles,
  getAllBundleswithinfo,
  getAllDates,
  getAvailableTickets,
  getBundleInfo,
} from '../server/tickets/calls';
import {
  type ActionOf,
  allBundlelistFailed,
  allBundlelistResponse,
  allBundlesFailed,
  allBundlesResponse,
  allDatesFailed,
  allDatesResponse,
  bundleInfoFailed,
  bundleInfoResponse,
  ticketFailed,
  ticketResponse,
} from '../store/actions';
import {
  ALL_DATES_REQUEST,
  BUNDLE_REQUEST,
  BUNDLEINFO_REQUEST,
  BUNDLELIST_REQUEST,
  Ticket_REQUEST,
} from '../store/actionTypes';
import {
  endedByTransportFailure,
  failedAnswerText,
  failWith,
  type Loader,
  LOGIN_FAILED,
  type Run,
  toLogin,
  withLoader,
} from './runner';

/**
 * Says why an answer failed (not JSON, an error record of the service) once the loader is gone. The answer
 * is stored all the same, as the screens read it: they show nothing of a record they cannot read, and a
 * refused session token is theirs to handle.
 */
function* tellFailedAnswer(result: unknown, loader: Loader): Run {
  const text = failedAnswerText(result);
  if (text !== undefined) yield* failWith(loader, text);
}

export function* loadBundles(): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(getAllBundles);
    if (yield* endedByTransportFailure(result, loader)) return;
    // An empty answer keeps what the screen showed before.
    yield put(isEmptyResult(result) ? allBundlesFailed() : allBundlesResponse(result));
    yield* tellFailedAnswer(result, loader);
  });
}

export function* loadBundleList(): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(getAllBundleswithinfo);
    if (yield* endedByTransportFailure(result, loader)) return;
    yield put(isEmptyResult(result) ? allBundlelistFailed() : allBundlelistResponse(result));
  });
}

export function* loadBundleInfo(action: ActionOf<typeof BUNDLEINFO_REQUEST>): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(getBundleInfo, action.id);
    // Said like the other catalogue calls: asked for by "Book Ticket", the record is waited for on the next
    // screens, which would otherwise show no slots without a word.
    if (yield* endedByTransportFailure(result, loader)) return;
    if (isEmptyResult(result)) {
      yield put(bundleInfoFailed());
      yield* failWith(loader, LOGIN_FAILED);
      return;
    }
    yield put(bundleInfoResponse(result));
    if (isRefused(result)) {
      // Asked for by the ticket list on its way to add passengers, which reads no record: told here. The
      // selection, when it is the one that asked, sends to Login too; the notice still shows once.
      yield* loader.lower();
      yield* toLogin(result);
      return;
    }
    yield* tellFailedAnswer(result, loader);
  });
}

export function* loadDates(action: ActionOf<typeof ALL_DATES_REQUEST>): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(getAllDates, action.venue);
    if (yield* endedByTransportFailure(result, loader)) return;
    // No days for a new venue leaves the previous venue's days in place.
    yield put(isEmptyResult(result) ? allDatesFailed() : allDatesResponse(result));
    yield* tellFailedAnswer(result, loader);
  });
}

export function* loadTickets(action: ActionOf<typeof Ticket_REQUEST>): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(getAvailableTickets, action.venue, action.slotid, action.date);
    if (yield* endedByTransportFailure(result, loader)) return;
    if (isEmptyResult(result)) {
      yield put(ticketFailed());
      return;
    }
    yield* loader.lower();
    if (result === null) return;
    // A failed answer is stored too: the slot it was asked for then shows no tickets, never the ones of the
    // slot chosen before.
    yield put(ticketResponse(result, { venue: action.venue, slotid: action.slotid, date: action.date }));
    yield* tellFailedAnswer(result, loader);
  });
}

export function* watchAllBundles(): Run {
  yield takeEvery(BUNDLE_REQUEST, loadBundles);
}

export function* watchAllBundlesinfo(): Run {
  yield takeEvery(BUNDLELIST_REQUEST, loadBundleList);
}

export function* watchBundleinfo(): Run {
  yield takeEvery(BUNDLEINFO_REQUEST, loadBundleInfo);
}

export function* watchAllDates(): Run {
  yield takeEvery(ALL_DATES_REQUEST, loadDates);
}

export function* watchTickets(): Run {
  yield takeEvery(Ticket_REQUEST, loadTickets);
}
