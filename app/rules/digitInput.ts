// The fields that take digits only: the mobile number (on the login screen, in the profile and in the customer
// details) and the six code boxes. A change is taken only when the whole new text passes; any other keystroke
// is dropped and the field keeps what it held.

export const MOBILE_MAX_LENGTH = 10;

const DIGITS = /^[0-9]*$/;

/** The number field: digits 0 to 9 only (the empty text included), at most ten of them. */
export function acceptsMobileText(text: string): boolean {
  return DIGITS.test(text) && text.length <= MOBILE_MAX_LENGTH;
}

/**
 * A code box: one digit, or nothing. Anything else ("." "/" "?" "#" "%", a letter, two characters from a
 * paste) would reach the service as part of the code.
 */
export function acceptsCodeBoxText(text: string): boolean {
  return DIGITS.test(text) && text.length <= 1;
}
