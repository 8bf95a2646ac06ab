// The shape every handler run shares, written once: the loader flag raised and lowered on every exit, the
// transport test, and the product alert that follows a lowered loader.
import { call, delay, put, type StrictEffect } from 'redux-saga/effects';

import { setData } from '../device/deviceStore';
import { goBack, navigate } from '../navigation/navigationService';
import { sendToLogin } from '../navigation/sessionEnded';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { isFailure, isTransportFailure, refusalMessage } from '../server/result';
import { disableLoader, enableLoader } from '../store/actions';

/** One step of a handler run. What a service call yields back is the call's result, read as unknown. */
export type Run<R = void> = Generator<StrictEffect, R, unknown>;

/** Title of the alerts for a failed service step. */
export const PRODUCT_TITLE = 'KVN';
/** Title of the alert for a call that got no answer. */
export const TRANSPORT_TITLE = 'Error';
/** Failure texts shared by several handlers. */
export const LOGIN_FAILED = 'Login Failed';
export const API_FAILED = 'API Failed';
/** A refusal of the service that names no reason of its own. */
export const SERVICE_REFUSED = 'The ticketing service could not do this just now. Please try again.';
/** How long after the loader goes down a failure alert shows, so that the overlay is gone first. */
export const ALERT_DELAY_MS = 200;

/**
 * The routes to which the handlers send the customer without parameters. The checkout steps take the
 * reservation they work on, and the checkout handlers open them themselves.
 */
export type HandlerRoute = 'Login' | 'MyBookings' | 'Splash';

/** The loader flag as one run holds it. */
export interface Loader {
  raise(): Run;
  /** Lowers the flag if this run holds it raised; lowering twice sends one action. */
  lower(): Run;
}

function createLoader(): Loader {
  let raised = false;
  return {
    *raise() {
      raised = true;
      yield put(enableLoader());
    },
    *lower() {
      if (!raised) return;
      raised = false;
      yield put(disableLoader());
    },
  };
}

/**
 * A run that shows the loader. The flag is raised first and lowered on every way out, a thrown error
 * included. An error ends only this run: an answer without the shape the steps read must not stop the
 * watchers or the other runs.
 */
export function* withLoader(steps: (loader: Loader) => Run): Run {
  const loader = createLoader();
  try {
    yield* loader.raise();
    yield* steps(loader);
  } catch {
    // Ends the run without a message, as a malformed answer should.
  } finally {
    yield* loader.lower();
  }
}

/** A run without loader and alerts; an error ends only this run. */
export function* quietly(steps: () => Run): Run {
  try {
    yield* steps();
  } catch {
    // As in withLoader.
  }
}

/**
 * The transport test: a call that got no answer shows "Error" with the failure's text and lowers the loader.
 * True when the run must end here.
 */
export function* endedByTransportFailure(result: unknown, loader: Loader): Run<boolean> {
  if (!isTransportFailure(result)) return false;
  yield* endWithError(loader, result.message);
  return true;
}

/** The "Error" alert at once, then the loader goes; the run ends after this. */
export function* endWithError(loader: Loader, text: string): Run {
  yield call(showAlert, TRANSPORT_TITLE, text);
  yield* loader.lower();
}

/** Lowers the loader, then shows the alert once the overlay has had time to go. */
export function* alertAfterLoader(loader: Loader, title: string, text: string): Run {
  yield* loader.lower();
  yield delay(ALERT_DELAY_MS);
  yield call(showAlert, title, text);
}

/**
 * Why a call that did get an answer failed, in words a visitor reads: a body that was not JSON gives the
 * failure's plain sentence, an error record of the service (500, 404...) its own message. Undefined for an
 * answer, a refused session token (the caller's own step) and a call that got no answer (the transport test).
 */
export function failedAnswerText(result: unknown): string | undefined {
  if (isTransportFailure(result)) return undefined;
  if (isFailure(result)) return result.message;
  const refusal = refusalMessage(result);
  if (refusal === undefined) return undefined;
  return refusal.trim() === '' ? SERVICE_REFUSED : refusal;
}

/** The "KVN" alert of a failed service step. */
export function* failWith(loader: Loader, text: string): Run {
  yield* alertAfterLoader(loader, PRODUCT_TITLE, text);
}

function openRoute(name: HandlerRoute): void {
  navigate(name);
}

export function* navigateTo(name: HandlerRoute): Run {
  yield call(openRoute, name);
}

/** Login after a refused session token, with the one notice that says why. */
export function* toLogin(refusal: unknown): Run {
  yield call(sendToLogin, { navigate }, refusal);
}

/** Back from the route that is active now. */
export function* goBackFromActive(): Run {
  yield call(goBack);
}

export function* toast(text: string): Run {
  yield call(showToast, text);
}

/** Starts a device-store write without waiting for it; a missing value stores nothing. */
export function* remember(key: string, value: string | undefined): Run {
  yield call(setData, key, value);
}
