// The service functions through which the effect handlers reach the ticketing service. Each completes with
// its request operation's result unchanged. Outside values go into the path as encoded segments.
import {
  BUNDLESERVICES,
  BUNDLESLIST,
  CLEANSLOTS,
  CUSTOMERINFO,
  EDITPROFILE,
  GETBUNDLEINFO,
  LOGIN,
  LOGIN_OTP,
  type PathValue,
  PROFILE,
  RESERVEBOOKING,
  RETRIEVEBOOKINGS,
  segment,
  SLOTS,
} from './endpoints';
import { api, apiforotp, apiNoAuth } from './request';
import type { Result } from './result';

export function loginUser(mobile: PathValue): Promise<Result> {
  return apiNoAuth(`${LOGIN}${segment(mobile)}`, undefined, 'get');
}

/** Verifies the code; the answer's "X-Authorization" header becomes the session token. */
export function loginUserOtp(mobile: PathValue, otp: PathValue): Promise<Result> {
  return apiforotp(`${LOGIN_OTP}${segment(mobile)}/${segment(otp)}`, undefined, 'get');
}

export function getProfile(): Promise<Result> {
  return api(PROFILE, undefined, 'get');
}

/** `data`: the JSON text of the edited profile. */
export function editProfile(data: string): Promise<Result> {
  return api(EDITPROFILE, data, 'put');
}

export function getAllBundles(): Promise<Result> {
  return api(BUNDLESERVICES, undefined, 'get');
}

export function getAllBundleswithinfo(): Promise<Result> {
  return api(BUNDLESLIST, undefined, 'get');
}

export function getBundleInfo(id: PathValue): Promise<Result> {
  return api(`${GETBUNDLEINFO}${segment(id)}`, undefined, 'get');
}

export function getAllDates(venue: PathValue): Promise<Result> {
  return api(`${SLOTS}${segment(venue)}/available-days`, undefined, 'get');
}

/** `date`: "YYYY-MM-DD". The service spells the last segment "availablity". */
export function getAvailableTickets(venue: PathValue, slotid: PathValue, date: PathValue): Promise<Result> {
  return api(
    `${SLOTS}${segment(venue)}/slots/${segment(slotid)}/${segment(date)}/availablity`,
    undefined,
    'get',
  );
}

/** Releases the tickets held under the reservation. */
export function cleanSlots(venue: PathValue, bookingref: PathValue): Promise<Result> {
  return api(`${CLEANSLOTS}${segment(venue)}/reservation/${segment(bookingref)}/clean`, undefined, 'post');
}

/** `data`: the JSON text of the reservation request. The total is carried along but the service is not told it. */
export function reserveBooking(data: string, venue: PathValue, _total?: unknown): Promise<Result> {
  return api(`${RESERVEBOOKING}${segment(venue)}/reserve-tickets`, data, 'post');
}

/** `data`: the JSON text of the customer's details. */
export function getCustomerInfo(venue: PathValue, bookingref: PathValue, data: string): Promise<Result> {
  return api(
    `${CUSTOMERINFO}${segment(venue)}/reservation/${segment(bookingref)}/validate-to-overview?lang=en`,
    data,
    'post',
  );
}

export function getConfirmBooking(venue: PathValue, bookingref: PathValue): Promise<Result> {
  return api(`${CUSTOMERINFO}${segment(venue)}/reservation/${segment(bookingref)}/book`, undefined, 'post');
}

/** One page of the customer's bookings, 10 to a page; `page` counts from 1. */
export function retrieveBookingss(page: PathValue): Promise<Result> {
  return api(`${RETRIEVEBOOKINGS}?page=${segment(page)}&pageSize=10`, undefined, 'get');
}
