// From the cart to the confirmed booking: reserving the cart, validating the customer's details (or releasing
// the reservation when the customer leaves them), booking.
import { call, fork, put, takeEvery } from 'redux-saga/effects';

import { keepBooking } from '../bookings/keptBookings';
import { KEYS } from '../device/keys';
import { navigate } from '../navigation/navigationService';
import type { ReservationParams } from '../navigation/routes';
import {
  type ReservationAnswer,
  reservationRefusalSchema,
  reservationSchema,
  type ValidationAnswer,
  validationSchema,
} from '../server/checkout/answers';
import { cleanSlots, getConfirmBooking, getCustomerInfo, reserveBooking } from '../server/checkout/calls';
import {
  fieldOf,
  isEmptyResult,
  isFailure,
  isRefused,
  isRefusedLoosely,
  isTransportFailure,
} from '../server/result';
import { fieldsOf, read } from '../server/schema/read';
import { type ActionOf, confirmBookingResponse, confirmBoookingFailed } from '../store/actions';
import {
  Booking_REQUEST,
  CLEAN_REQUEST,
  CONFIRMBOOKNG_REQUEST,
  Customerinfo_REQUEST,
} from '../store/actionTypes';
import {
  alertAfterLoader,
  API_FAILED,
  endedByTransportFailure,
  endWithError,
  failWith,
  goBackFromActive,
  quietly,
  remember,
  type Run,
  toLogin,
  withLoader,
} from './runner';

export const RESERVATION_REFUSED_TITLE = 'ERROR !';
export const FILL_ALL_FIELDS = 'Make sure to fill all the fields.';

/** The reservation reference of a successful reservation, or undefined when the answer is not one. */
function reservationReference(result: unknown): string | undefined {
  const reservation: ReservationAnswer | undefined = read(reservationSchema, result);
  return reservation === undefined ? undefined : String(reservation.data);
}

/**
 * What the refusal alert says: the service's first error code, else its own message, else the generic text.
 * Each field as the refusal's schema reads it: a code that is no text or number is not read, and the message
 * then speaks.
 */
function refusalText(result: unknown): string {
  // A failure value's message is the HTTP client's or the decoder's wording, nothing for the customer.
  const refusal = isFailure(result) ? undefined : fieldsOf(reservationRefusalSchema, result);
  const code = refusal?.firstErrorOrNull?.code;
  if (code !== undefined) return String(code);
  const message = refusal?.message;
  return message !== undefined && message !== '' ? message : API_FAILED;
}

/** The next checkout screen, told which reservation it works on. */
function openCheckoutStep(route: 'customerinfo' | 'Payment', reservation: ReservationParams): void {
  if (route === 'customerinfo') navigate('customerinfo', reservation);
  else navigate('Payment', reservation);
}

export function* reserveTickets(action: ActionOf<typeof Booking_REQUEST>): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(reserveBooking, action.data, action.service);
    if (yield* endedByTransportFailure(result, loader)) return;
    const reference = reservationReference(result);
    yield* loader.lower();
    if (reference !== undefined) {
      yield* remember(KEYS.bookingData, reference);
      // The flow carries its own reservation on: the stored reference is shared with every other tab.
      yield call(openCheckoutStep, 'customerinfo', {
        venue: action.service,
        bookingref: reference,
        grandtotalamount: action.grandtotalamount,
      });
      return;
    }
    if (isRefused(result)) {
      yield* toLogin(result);
      return;
    }
    // Refused: the customer stays on the cart.
    yield* alertAfterLoader(loader, RESERVATION_REFUSED_TITLE, refusalText(result));
  });
}

export function* validateCustomer(action: ActionOf<typeof Customerinfo_REQUEST>): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(getCustomerInfo, action.venue, action.key, action.data);
    // Any message stops here: a failure value or the service's own.
    const message = fieldOf(result, 'message');
    if (typeof message === 'string' && message !== '') {
      yield* endWithError(loader, message);
      return;
    }
    const validation: ValidationAnswer | undefined = read(validationSchema, result);
    if (validation?.value === true) {
      yield* loader.lower();
      yield call(openCheckoutStep, 'Payment', {
        venue: action.venue,
        bookingref: action.key,
        grandtotalamount: action.grandtotalamount,
      });
      return;
    }
    yield* failWith(loader, FILL_ALL_FIELDS);
  });
}

/**
 * Books the reservation after its payment and stores the answer with its reference. Whatever goes wrong here
 * happens after the gateway, so the payment may have gone through: a failure is stored for the result page to
 * say that the booking is not confirmed yet, never shown as a declined payment or as a bare error.
 */
export function* confirmBooking(action: ActionOf<typeof CONFIRMBOOKNG_REQUEST>): Run {
  yield* withLoader(function* (loader) {
    const result = yield call(getConfirmBooking, action.venue, action.bookingref);
    if (isTransportFailure(result) || isEmptyResult(result)) {
      yield put(confirmBoookingFailed(action.bookingref));
      return;
    }
    // The result page that asked shows the stored answer; no navigation.
    yield put(confirmBookingResponse(result, action.bookingref));
    // The booking just paid is kept for the gate, whether or not its detail is opened.
    yield fork(keepBooking, result);
    if (isRefusedLoosely(result)) {
      yield* loader.lower();
      // The result page asks again once the customer has signed in.
      yield* toLogin(result);
    }
  });
}

export function* watchBookingRequest(): Run {
  yield takeEvery(Booking_REQUEST, reserveTickets);
}

export function* watchCustomerinfoUpdate(): Run {
  yield takeEvery(Customerinfo_REQUEST, validateCustomer);
}

export function* watchConfirmBooking(): Run {
  yield takeEvery(CONFIRMBOOKNG_REQUEST, confirmBooking);
}

export function* releaseReservation(action: ActionOf<typeof CLEAN_REQUEST>): Run {
  yield* quietly(function* () {
    yield call(cleanSlots, action.venuename, action.bookingref);
    // Whatever the answer, the customer-details screen closes.
    yield* goBackFromActive();
  });
}

export function* watchClean(): Run {
  yield takeEvery(CLEAN_REQUEST, releaseReservation);
}
