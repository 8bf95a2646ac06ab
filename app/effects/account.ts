// Sign-in by one-time code, the profile and its editing.
import { call, put, takeEvery } from 'redux-saga/effects';

import { KEYS } from '../device/keys';
import { sessionStarted } from '../navigation/sessionEnded';
import { type CustomerRecord, customerSchema } from '../server/account/answers';
import { editProfile, getProfile, loginUser, loginUserOtp } from '../server/account/calls';
import {
  asText,
  fieldOf,
  isEmptyResult,
  isFailure,
  isRefused,
  isRefusedLoosely,
  isTransportFailure,
  refusalMessage,
} from '../server/result';
import { fieldsOf } from '../server/schema/read';
import { type ActionOf, profileFailed, profileResponse } from '../store/actions';
import {
  EDITProfile_REQUEST,
  GetProfile_REQUEST,
  LOGIN_REQUEST,
  LOGIN_REQUEST_OTP,
} from '../store/actionTypes';
import {
  API_FAILED,
  endedByTransportFailure,
  endWithError,
  failedAnswerText,
  failWith,
  goBackFromActive,
  LOGIN_FAILED,
  navigateTo,
  quietly,
  remember,
  type Run,
  SERVICE_REFUSED,
  toast,
  toLogin,
  withLoader,
} from './runner';

/** The service's refusal of a wrong code, trailing blank included. */
export const INVALID_OTP = 'Invalid otp ';
export const PROFILE_SAVED = 'Profile updated Successfully...';

/**
 * The customer's record in an answer, each field as the schema reads it (one that does not fit is left out);
 * undefined for an answer that is no record, and for a failure value, which is no answer at all.
 */
function customerOf(result: unknown): Partial<CustomerRecord> | undefined {
  return isFailure(result) ? undefined : fieldsOf(customerSchema, result);
}

/** What a verified code answers: the customer's record. Anything else must not sign the customer in. */
function isSignIn(result: unknown): boolean {
  return customerOf(result) !== undefined && !isRefusedLoosely(result);
}

/** A refusal's own message, or the plain sentence when it has none. */
function refusalText(result: unknown): string {
  const message = fieldOf(result, 'message');
  return typeof message === 'string' && message.trim() !== '' ? message : SERVICE_REFUSED;
}

// A name missing, null or of another kind is not written: the device keeps what it had.
function* rememberNames(profile: unknown): Run {
  const customer = customerOf(profile);
  yield* remember(KEYS.firstName, customer?.firstName ?? undefined);
  yield* remember(KEYS.lastName, customer?.lastName ?? undefined);
  yield* remember(KEYS.email, customer?.emailAddress ?? undefined);
}

export function* sendOtp(action: ActionOf<typeof LOGIN_REQUEST>): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(loginUser, action.mobilenumber);
    if (yield* endedByTransportFailure(result, loader)) return;
    // An answer needs nothing more: the login screen has already moved on to the code entry. A failed one
    // means no code is on its way, and the customer waiting for it is told why. Nobody is signed in yet, so a
    // 403 here is the service turning the request down, in its own words.
    const refused = isRefusedLoosely(result) ? refusalText(result) : failedAnswerText(result);
    if (refused !== undefined) yield* failWith(loader, refused);
  });
}

export function* verifyOtp(action: ActionOf<typeof LOGIN_REQUEST_OTP>): Run {
  yield* withLoader(function* (loader) {
    // A token in the answer's headers is stored by the request layer before the body is read.
    const result = yield call(loginUserOtp, action.mobilenumber, action.otp);
    if (yield* endedByTransportFailure(result, loader)) return;
    if (isEmptyResult(result)) {
      yield* failWith(loader, LOGIN_FAILED);
      return;
    }
    yield* loader.lower();

    const fieldName = fieldOf(result, 'fieldName');
    if (fieldName !== undefined && fieldName !== null) {
      // A refused code: the customer stays on the code entry, nothing is written.
      if (fieldName === INVALID_OTP) {
        yield* toast(INVALID_OTP);
        yield* failWith(loader, INVALID_OTP);
      }
      return;
    }
    const refusal = refusalMessage(result);
    if (refusal !== undefined) {
      // An error record of the service (a 500) is no sign-in either; its words say why where it has them.
      yield* failWith(loader, refusal.trim() === '' ? LOGIN_FAILED : refusal);
      return;
    }
    if (!isSignIn(result)) {
      // null, a body that was not JSON or a refusal is not a sign-in.
      yield* failWith(loader, LOGIN_FAILED);
      return;
    }

    yield* remember(KEYS.loggedIn, 'true');
    yield* remember(KEYS.mobile, asText(customerOf(result)?.mobile));

    yield* loader.raise();
    // The token write above was queued first, so this call reads it.
    const profile = yield call(getProfile);
    // A profile that did not come (no answer, one that was not JSON, an error record) is no more a sign-in
    // than an empty one: closing Login would leave the customer signed in without their names.
    if (isTransportFailure(profile)) {
      yield put(profileFailed());
      yield* endWithError(loader, profile.message);
      return;
    }
    const failed = failedAnswerText(profile);
    if (isEmptyResult(profile) || failed !== undefined) {
      yield put(profileFailed());
      yield* failWith(loader, failed ?? API_FAILED);
      return;
    }
    yield put(profileResponse(profile));
    yield* loader.lower();
    if (isRefused(profile)) {
      yield* toLogin(profile);
      return;
    }
    yield* rememberNames(profile);
    yield call(sessionStarted);
    // Closes the login screen and shows the one that sent the customer there.
    yield* goBackFromActive();
  });
}

export function* refreshProfile(): Run {
  yield* quietly(function* () {
    const result = yield call(getProfile);
    if (isTransportFailure(result)) return;
    if (!isRefusedLoosely(result)) {
      yield put(profileResponse(result));
      yield* rememberNames(result);
      return;
    }
    // The token was refused: signed out, and the side menu learns it from the stored refusal.
    yield* remember(KEYS.loggedIn, 'undefined');
    yield put(profileFailed());
    yield put(profileResponse(result));
  });
}

export function* saveProfile(action: ActionOf<typeof EDITProfile_REQUEST>): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(editProfile, action.data);
    if (yield* endedByTransportFailure(result, loader)) return;
    if (isEmptyResult(result)) {
      yield* failWith(loader, API_FAILED);
      return;
    }
    yield* loader.lower();
    if (isRefused(result)) {
      yield* toLogin(result);
      return;
    }
    if (isFailure(result) || result === null) {
      // No answer to read (a body that was not JSON, or null): never report it as a saved profile.
      yield* failWith(loader, API_FAILED);
      return;
    }
    // Any other answer is a saved profile, a record or not (`true`, a text): only a refusal says otherwise.
    const refusal = refusalMessage(result);
    if (refusal !== undefined) {
      // The service refused the edit (a malformed name, say): the customer keeps the form and learns why.
      yield* failWith(loader, refusal === '' ? API_FAILED : refusal);
      return;
    }
    yield* toast(PROFILE_SAVED);
    // A fresh dashboard with the new names.
    yield* navigateTo('Splash');
  });
}

export function* watchLogin(): Run {
  yield takeEvery(LOGIN_REQUEST, sendOtp);
}

export function* watchLoginOtp(): Run {
  yield takeEvery(LOGIN_REQUEST_OTP, verifyOtp);
}

export function* watchProfile(): Run {
  yield takeEvery(GetProfile_REQUEST, refreshProfile);
}

export function* watchEditProfile(): Run {
  yield takeEvery(EDITProfile_REQUEST, saveProfile);
}
