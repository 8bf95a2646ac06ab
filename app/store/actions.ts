// The action creators: the only way actions are made. Response fields hold the service result whole.
import type { BookingRow, PageNumber } from '../bookings/records';
import type { CartItem, TicketRequest } from '../tickets/selection/records';
import * as T from './actionTypes';

type Id = number | string;

export const enableLoader = () => ({ type: T.LOGIN_ENABLE_LOADER }) as const;
export const disableLoader = () => ({ type: T.LOGIN_DISABLE_LOADER }) as const;

export const requestLogin = (mobilenumber: string) => ({ type: T.LOGIN_REQUEST, mobilenumber }) as const;
export const requestLoginOtp = (mobilenumber: string, otp: string) =>
  ({ type: T.LOGIN_REQUEST_OTP, mobilenumber, otp }) as const;

export const profileRequest = () => ({ type: T.GetProfile_REQUEST }) as const;
export const profileResponse = (response: unknown) => ({ type: T.GetProfile_RESPONSE, response }) as const;
export const profileFailed = () => ({ type: T.GetProfile_FAILED }) as const;
/** `data`: the JSON text of the edited profile. */
export const editprofileRequest = (data: string) => ({ type: T.EDITProfile_REQUEST, data }) as const;

export const requestAllBundles = () => ({ type: T.BUNDLE_REQUEST }) as const;
export const allBundlesResponse = (response: unknown) => ({ type: T.BUNDLE_RESPONSE, response }) as const;
export const allBundlesFailed = () => ({ type: T.BUNDLE_FAILED }) as const;

export const requestAllBundleslist = () => ({ type: T.BUNDLELIST_REQUEST }) as const;
export const allBundlelistResponse = (response: unknown) =>
  ({ type: T.BUNDLELIST_RESPONSE, response }) as const;
export const allBundlelistFailed = () => ({ type: T.BUNDLELIST_FAILED }) as const;

export const requestBundleinfo = (id: Id) => ({ type: T.BUNDLEINFO_REQUEST, id }) as const;
export const bundleInfoResponse = (response: unknown) => ({ type: T.BUNDLEINFO_RESPONSE, response }) as const;
export const bundleInfoFailed = () => ({ type: T.BUNDLEINFO_FAILED }) as const;

/** `venue`: the venue's short name. */
export const requestAllDates = (venue: string) => ({ type: T.ALL_DATES_REQUEST, venue }) as const;
export const allDatesResponse = (response: unknown) => ({ type: T.ALL_DATES_RESPONSE, response }) as const;
export const allDatesFailed = () => ({ type: T.ALL_DATES_FAILED }) as const;

/** `date`: "YYYY-MM-DD". */
export const requestTicket = (venue: string, slotid: Id, date: string) =>
  ({ type: T.Ticket_REQUEST, venue, slotid, date }) as const;
/**
 * `request`: the request it answers, as it was sent, so that a screen can tell whose answer this is; the
 * service's answer itself names neither the slot nor the date.
 */
export const ticketResponse = (response: unknown, request?: TicketRequest) =>
  ({ type: T.Ticket_RESPONSE, response, request }) as const;
export const ticketFailed = () => ({ type: T.Ticket_FAILED }) as const;

export const requestClean = (venuename: string, bookingref: string) =>
  ({ type: T.CLEAN_REQUEST, venuename, bookingref }) as const;

/** Adds one cart item; the cart keeps the whole action. */
export const requestBundlesInsertion = (data: CartItem) => ({ type: T.BUNDLES_REQUEST, data }) as const;
/** Removes the cart item at `position`. */
export const bundlleInsertionFailed = (position: number) => ({ type: T.BUNDLES_FAILED, position }) as const;
/** Empties the cart; `response` is not read. */
export const bundlensertionResponse = (response: unknown) =>
  ({ type: T.BUNDLES_RESPONSE, response }) as const;

/**
 * `data`: the JSON text of the reservation request; `service`: the venue short name; `grandtotalamount`: the
 * cart's total as text, carried on to the payment with the reservation.
 */
export const requestBooking = (
  data: string,
  service: string,
  totalamount: number | string,
  grandtotalamount: string,
) => ({ type: T.Booking_REQUEST, data, service, totalamount, grandtotalamount }) as const;
/**
 * `key`: the reservation reference; `data`: the JSON text of the customer's details; `grandtotalamount`: the
 * amount the payment screen shows for this reservation.
 */
export const requestCustomerInfo = (venue: string, key: string, data: string, grandtotalamount: string) =>
  ({ type: T.Customerinfo_REQUEST, venue, key, data, grandtotalamount }) as const;

export const requestConfirmBooking = (venue: string, bookingref: string) =>
  ({ type: T.CONFIRMBOOKNG_REQUEST, venue, bookingref }) as const;
/** `bookingref`: the reservation the answer is for, so that no other booking's result page shows it. */
export const confirmBookingResponse = (response: unknown, bookingref: string) =>
  ({ type: T.CONFIRMBOOKING_RESPONSE, response, bookingref }) as const;
/** The confirmation of `bookingref` ended without an answer to read (no connection, or an empty answer). */
export const confirmBoookingFailed = (bookingref: string) =>
  ({ type: T.CONFIRMBOOKING_FAILED, bookingref }) as const;
/** Forgets the last result; `bookingref` is the reservation whose answer the result page now waits for. */
export const clearConfirmBooking = (bookingref: string) =>
  ({ type: T.CONFIRMBOOKING_CLEAR, bookingref }) as const;

/** `name`: the page number. */
export const requestRetrieveBookings = (name: PageNumber) =>
  ({ type: T.RETRIEVEBOOKNG_REQUEST, name }) as const;
/** `page`: the page the answer is for, so that the list takes it only for the page it asked. */
export const retrieveBookingsResponse = (response: unknown, page?: PageNumber) =>
  ({ type: T.RETRIEVEBOOKING_RESPONSE, response, page }) as const;
/** A page that got no answer to store (none arrived, or the session was refused), and why. */
export const retrieveBookingsFailed = (page: PageNumber, message: string) =>
  ({ type: T.RETRIEVEBOOKING_FAILED, page, message }) as const;

/**
 * The bookings list's rows after a cancellation, with the id of the cancelled booking and, when known, the
 * refund in hundredths of a rupee (as the service writes it on a cancelled booking).
 */
export const updatemybookingresponse = (response: readonly BookingRow[], id: Id, cancelAmount?: number) =>
  ({ type: T.MYBOOKING_RESPONSE, response, id, cancelAmount }) as const;

/** Every creator by name. */
export const actionCreators = {
  enableLoader,
  disableLoader,
  requestLogin,
  requestLoginOtp,
  profileRequest,
  profileResponse,
  profileFailed,
  editprofileRequest,
  requestAllBundles,
  allBundlesResponse,
  allBundlesFailed,
  requestAllBundleslist,
  allBundlelistResponse,
  allBundlelistFailed,
  requestBundleinfo,
  bundleInfoResponse,
  bundleInfoFailed,
  requestAllDates,
  allDatesResponse,
  allDatesFailed,
  requestTicket,
  ticketResponse,
  ticketFailed,
  requestClean,
  requestBundlesInsertion,
  bundlleInsertionFailed,
  bundlensertionResponse,
  requestBooking,
  requestCustomerInfo,
  requestConfirmBooking,
  confirmBookingResponse,
  confirmBoookingFailed,
  clearConfirmBooking,
  requestRetrieveBookings,
  retrieveBookingsResponse,
  retrieveBookingsFailed,
  updatemybookingresponse,
};

/** Every action of the app. */
export type AppAction = ReturnType<(typeof actionCreators)[keyof typeof actionCreators]>;

/** The action of one type. */
export type ActionOf<K extends AppAction['type']> = Extract<AppAction, { type: K }>;

/** A cart line: the whole "BUNDLES_REQUEST" action, whose `data` is the cart item. */
export type CartLine = ActionOf<typeof T.BUNDLES_REQUEST>;
