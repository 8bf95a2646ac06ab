// The checkout calls: from the cart's reservation to the booking, or the reservation's release. Each completes
// with its request operation's result unchanged; what the answers hold is described in answers.ts beside this
// file. Bodies are JSON texts their callers have built; they go out unchanged.
import type { PathValue } from '../endpoints';
import { api } from '../request';
import type { Result } from '../result';
import { checkoutPaths } from './paths';

/** `data`: the JSON text of the reservation request. The service is not told the total. */
export function reserveBooking(data: string, venue: PathValue): Promise<Result> {
  return api(checkoutPaths.reserve(venue), data, 'post');
}

/** Releases the tickets held under the reservation. */
export function cleanSlots(venue: PathValue, bookingref: PathValue): Promise<Result> {
  return api(checkoutPaths.cleanReservation(venue, bookingref), undefined, 'post');
}

/** `data`: the JSON text of the customer's details. */
export function getCustomerInfo(venue: PathValue, bookingref: PathValue, data: string): Promise<Result> {
  return api(checkoutPaths.validateCustomer(venue, bookingref), data, 'post');
}

/** A list of payment method codes. */
export function getPaymentMethods<T = unknown>(): Promise<Result<T>> {
  return api<T>(checkoutPaths.paymentMethods(), undefined, 'get');
}

export function initPayment<T = unknown>(
  venue: PathValue,
  bookingref: PathValue,
  body: string,
): Promise<Result<T>> {
  return api<T>(checkoutPaths.paymentInit(venue, bookingref), body, 'post');
}

export function getConfirmBooking(venue: PathValue, bookingref: PathValue): Promise<Result> {
  return api(checkoutPaths.book(venue, bookingref), undefined, 'post');
}
