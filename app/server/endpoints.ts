// Path fragments of the ticketing service, appended to BASE_URL exactly as written (no separator is added).

export const LOGIN = 'public/otp/generateOtp/';
export const LOGIN_OTP = 'public/otp/verifyOtp/';
export const SLOTS = 'public/venues/';
export const BUNDLESERVICES = 'public/bundles/short-info';
export const BUNDLESLIST = 'public/bundles';
export const RESERVEBOOKING = 'v2/public/venues/';
export const GETBUNDLEINFO = 'public/bundles/';
export const CUSTOMERINFO = 'v2/public/venue/';
export const PROFILE = 'public/customer/';
export const EDITPROFILE = 'public/customer/edit';
export const RETRIEVEBOOKINGS = 'public/customer/mybookings';
export const CLEANSLOTS = 'v2/public/venue/';
export const METHODS = 'v2/public/venues/payment/available-methods';
export const POLICY = 'public/venues/static_contents/list';
export const MAX_HUMAN_ALLOWED = 'public/venues/constants/MAX_HUMAN_ALLOWED';
export const MAX_NON_HUMAN_ALLOWED = 'public/venues/constants/MAX_NON_HUMAN_ALLOWED';

/** A value typed by the customer or taken from an answer, inserted into a path. */
export type PathValue = string | number;

/**
 * A value that is exactly "." or "..": the HTTP client would read it as "this folder" or "the folder above".
 * Writing the dots as "%2E" does not help, since URL parsers (browsers, Node, OkHttp) read "%2E" and "%2E%2E"
 * as the same dot segments; with the percent sign encoded too the value stays a name of its own.
 */
const DOT_SEGMENTS: ReadonlyMap<string, string> = new Map([
  ['.', '%252E'],
  ['..', '%252E%252E'],
]);

/**
 * One path segment (or query value) made from an outside value. Every valid value (digits, ids, short names,
 * dates) comes out as it went in; a "/", "?", "#", "." or ".." can no longer move the request to another path.
 */
export function segment(value: PathValue): string {
  const text = String(value);
  return DOT_SEGMENTS.get(text) ?? encodeURIComponent(text);
}

/** Paths of the calls that the service functions make, one builder per call. */
export const servicePaths = {
  generateOtp: (mobile: PathValue): string => `${LOGIN}${segment(mobile)}`,
  verifyOtp: (mobile: PathValue, otp: PathValue): string => `${LOGIN_OTP}${segment(mobile)}/${segment(otp)}`,
  profile: (): string => PROFILE,
  editProfile: (): string => EDITPROFILE,
  shortInfo: (): string => BUNDLESERVICES,
  bundleList: (): string => BUNDLESLIST,
  bundleInfo: (id: PathValue): string => `${GETBUNDLEINFO}${segment(id)}`,
  availableDays: (venue: PathValue): string => `${SLOTS}${segment(venue)}/available-days`,
  /** The service spells the last segment "availablity". */
  availability: (venue: PathValue, slotid: PathValue, date: PathValue): string =>
    `${SLOTS}${segment(venue)}/slots/${segment(slotid)}/${segment(date)}/availablity`,
  cleanReservation: (venue: PathValue, bookingref: PathValue): string =>
    `${CLEANSLOTS}${segment(venue)}/reservation/${segment(bookingref)}/clean`,
  reserve: (venue: PathValue): string => `${RESERVEBOOKING}${segment(venue)}/reserve-tickets`,
  validateCustomer: (venue: PathValue, bookingref: PathValue): string =>
    `${CUSTOMERINFO}${segment(venue)}/reservation/${segment(bookingref)}/validate-to-overview?lang=en`,
  book: (venue: PathValue, bookingref: PathValue): string =>
    `${CUSTOMERINFO}${segment(venue)}/reservation/${segment(bookingref)}/book`,
  /** One page of 10; `page` counts from 1. */
  myBookings: (page: PathValue): string => `${RETRIEVEBOOKINGS}?page=${segment(page)}&pageSize=10`,
} as const;

/** Paths of the calls that screens make themselves. */
export const screenPaths = {
  currentDateTime: (): string => 'public/venues/current-date-time',
  maxHumanAllowed: (): string => MAX_HUMAN_ALLOWED,
  maxNonHumanAllowed: (): string => MAX_NON_HUMAN_ALLOWED,
  staticContents: (): string => POLICY,
  paymentMethods: (): string => METHODS,
  paymentInit: (venue: PathValue, bookingref: PathValue): string =>
    `${CUSTOMERINFO}${segment(venue)}/reservation/${segment(bookingref)}/payment/init?lang=en`,
  refundOffer: (bookingId: PathValue): string =>
    `${RETRIEVEBOOKINGS}/${segment(bookingId)}/check-refund-amount`,
  cancelBooking: (bookingId: PathValue): string => `${RETRIEVEBOOKINGS}/${segment(bookingId)}/cancel`,
} as const;

/** The newest published app version, a JSON number on the web site (not under the service's address). */
export const VERSION_FILE_PATH = '/and/ver.html';

/** Paths of the country and state lookup, appended to its own address. */
export const lookupPaths = {
  countries: (): string => '/v1/countries',
  states: (countryCode: PathValue): string => `/v1/countries/${segment(countryCode)}/states/`,
} as const;
