// The service functions through which the effect handlers reach the ticketing service. Each completes with
// its request operation's result unchanged. Outside values go into the path as encoded segments.
import { type PathValue, servicePaths } from './endpoints';
import { api, apiforotp, apiNoAuth } from './request';
import type { Result } from './result';

export function loginUser(mobile: PathValue): Promise<Result> {
  return apiNoAuth(servicePaths.generateOtp(mobile), undefined, 'get');
}

/** Verifies the code; the answer's "X-Authorization" header becomes the session token. */
export function loginUserOtp(mobile: PathValue, otp: PathValue): Promise<Result> {
  return apiforotp(servicePaths.verifyOtp(mobile, otp), undefined, 'get');
}

export function getProfile(): Promise<Result> {
  return api(servicePaths.profile(), undefined, 'get');
}

/** `data`: the JSON text of the edited profile. */
export function editProfile(data: string): Promise<Result> {
  return api(servicePaths.editProfile(), data, 'put');
}

export function getAllBundles(): Promise<Result> {
  return api(servicePaths.shortInfo(), undefined, 'get');
}

export function getAllBundleswithinfo(): Promise<Result> {
  return api(servicePaths.bundleList(), undefined, 'get');
}

export function getBundleInfo(id: PathValue): Promise<Result> {
  return api(servicePaths.bundleInfo(id), undefined, 'get');
}

export function getAllDates(venue: PathValue): Promise<Result> {
  return api(servicePaths.availableDays(venue), undefined, 'get');
}

/** `date`: "YYYY-MM-DD". */
export function getAvailableTickets(venue: PathValue, slotid: PathValue, date: PathValue): Promise<Result> {
  return api(servicePaths.availability(venue, slotid, date), undefined, 'get');
}

/** Releases the tickets held under the reservation. */
export function cleanSlots(venue: PathValue, bookingref: PathValue): Promise<Result> {
  return api(servicePaths.cleanReservation(venue, bookingref), undefined, 'post');
}

/** `data`: the JSON text of the reservation request. The total is carried along but the service is not told it. */
export function reserveBooking(data: string, venue: PathValue, _total?: unknown): Promise<Result> {
  return api(servicePaths.reserve(venue), data, 'post');
}

/** `data`: the JSON text of the customer's details. */
export function getCustomerInfo(venue: PathValue, bookingref: PathValue, data: string): Promise<Result> {
  return api(servicePaths.validateCustomer(venue, bookingref), data, 'post');
}

export function getConfirmBooking(venue: PathValue, bookingref: PathValue): Promise<Result> {
  return api(servicePaths.book(venue, bookingref), undefined, 'post');
}

/** One page of the customer's bookings, 10 to a page; `page` counts from 1. */
export function retrieveBookingss(page: PathValue): Promise<Result> {
  return api(servicePaths.myBookings(page), undefined, 'get');
}
