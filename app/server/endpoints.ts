// The endpoint table: path fragments of the ticketing service, appended to BASE_URL exactly as written (no
// separator is added), and the one way an outside value goes into a path. Each domain folder builds its paths
// from these (account/paths.ts, tickets/paths.ts, checkout/paths.ts, bookings/paths.ts, site/paths.ts).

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
