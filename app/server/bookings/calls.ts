// The bookings calls: the customer's bookings page by page, and a booking's refund offer and cancellation.
// Each completes with its request operation's result unchanged; what the answers hold is described in
// answers.ts beside this file.
import type { PathValue } from '../endpoints';
import { api } from '../request';
import type { Result } from '../result';
import { bookingPaths } from './paths';

/** One page of the customer's bookings, 10 to a page; `page` counts from 1. */
export function retrieveBookingss(page: PathValue): Promise<Result> {
  return api(bookingPaths.myBookings(page), undefined, 'get');
}

export function getRefundOffer<T = unknown>(bookingId: PathValue): Promise<Result<T>> {
  return api<T>(bookingPaths.refundOffer(bookingId), undefined, 'get');
}

/** `body`: the JSON text of the refund the cancellation is for. */
export function cancelBooking<T = unknown>(bookingId: PathValue, body: string): Promise<Result<T>> {
  return api<T>(bookingPaths.cancelBooking(bookingId), body, 'post');
}
