// Calls that single screens make themselves, with the same headers as every authorised call. Bodies are JSON
// texts that the screen has built; they go out unchanged.
import { type PathValue, screenPaths, VERSION_FILE_PATH } from './endpoints';
import { SITE_URL } from '../settings';
import { api, apiWithToken, siteRequest } from './request';
import type { Result } from './result';

/** The service's clock; this call goes out with an empty "X-Authorization" header. */
export function getCurrentDateTime<T = unknown>(): Promise<Result<T>> {
  return apiWithToken<T>(screenPaths.currentDateTime(), undefined, 'get', '');
}

/** A JSON number: the most passengers allowed in one booking. */
export function getMaxHumanAllowed<T = unknown>(): Promise<Result<T>> {
  return api<T>(screenPaths.maxHumanAllowed(), undefined, 'get');
}

/** A JSON number: the most other tickets (vehicles...) allowed in one booking. */
export function getMaxNonHumanAllowed<T = unknown>(): Promise<Result<T>> {
  return api<T>(screenPaths.maxNonHumanAllowed(), undefined, 'get');
}

/** A list of records with `name` and `content`. */
export function getStaticContents<T = unknown>(): Promise<Result<T>> {
  return api<T>(screenPaths.staticContents(), undefined, 'get');
}

/** A list of payment method codes. */
export function getPaymentMethods<T = unknown>(): Promise<Result<T>> {
  return api<T>(screenPaths.paymentMethods(), undefined, 'get');
}

export function initPayment<T = unknown>(
  venue: PathValue,
  bookingref: PathValue,
  body: string,
): Promise<Result<T>> {
  return api<T>(screenPaths.paymentInit(venue, bookingref), body, 'post');
}

export function getRefundOffer<T = unknown>(bookingId: PathValue): Promise<Result<T>> {
  return api<T>(screenPaths.refundOffer(bookingId), undefined, 'get');
}

export function cancelBooking<T = unknown>(bookingId: PathValue, body: string): Promise<Result<T>> {
  return api<T>(screenPaths.cancelBooking(bookingId), body, 'post');
}

/** The newest published app version, a JSON number on the web site. */
export function getPublishedVersion<T = unknown>(): Promise<Result<T>> {
  return siteRequest<T>(SITE_URL + VERSION_FILE_PATH);
}
