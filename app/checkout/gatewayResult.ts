// When the gateway page asks for the booking, and what it shows once the service has answered.
import { readBooking } from '../bookings/bookingRecord';
import { dayByPositions } from '../format/dates';
import { textOf } from '../format/texts';
import { fieldOf, isFailure, isRecord, isRefusedLoosely } from '../server/result';

/** Only the whole configured address counts: the same page with a query, or over another scheme, does not. */
export function isBookingResult(url: string, resultUrl: string): boolean {
  return url === resultUrl;
}

/**
 * Whether this navigation of the page asks for the confirmation. Once asked during a visit it is never asked
 * again; with `confirm` "true" no gateway step is needed, so the first navigation, wherever to, counts.
 */
export function asksForConfirmation(
  alreadyAsked: boolean,
  url: string,
  confirm: 'true' | 'false',
  resultUrl: string,
): boolean {
  if (alreadyAsked) return false;
  return confirm === 'true' || isBookingResult(url, resultUrl);
}

/** Characters 9-10, 6-7 and 1-4 of a "YYYY-MM-DD..." text; undefined when the text is too short for them. */
export function bookingDate(creationTimestamp: unknown): string | undefined {
  if (typeof creationTimestamp !== 'string' || creationTimestamp.length < 10) return undefined;
  return dayByPositions(creationTimestamp);
}

export type BookingOutcome =
  /** Asked, and no answer yet: nothing but the loader. */
  | { kind: 'none' }
  | { kind: 'success'; greeting: string }
  | {
      kind: 'declined';
      declined: string;
      /** Absent when the answer lists no transaction. */
      transaction?: string;
      /** Absent when the answer has no readable creation time. */
      date?: string;
    }
  /** The service has the booking but no payment for it yet (the result address was reached without paying). */
  | { kind: 'pending'; pending: string }
  /**
   * The confirmation failed after the gateway: no answer, one that is not JSON, a server error, a refused
   * session. The payment may have gone through, so this is never shown as declined. `signIn`: the session
   * token was refused, and the check is made again once the customer has signed in.
   */
  | { kind: 'unconfirmed'; signIn: boolean }
  /** An answer that is no booking at all (an expired or released reservation): the service's own words. */
  | { kind: 'refused'; message: string };

export const DECLINED_ADVICE = 'Please try again with a different Payment Mode';

export const UNCONFIRMED_TITLE = 'Your booking is not confirmed yet';
export const UNCONFIRMED_TEXT =
  'Your payment may have gone through, and your booking is being confirmed. Please do not pay again: check again in a moment, or find the booking in My Bookings.';
export const UNCONFIRMED_SIGN_IN =
  'Your session has ended. Sign in again and the booking is checked at once.';
export const PENDING_TITLE = 'Your payment is pending';
export const CHECK_AGAIN = 'Check again';
export const MY_BOOKINGS = 'My Bookings';

/** Shown when a refusal carries no message of its own; the effects' alerts word it the same way. */
export const NO_SERVICE_MESSAGE = 'API Failed';

/** The service's message of an answer that is not what was asked for, or the generic text. */
export function serviceMessage(answer: unknown): string {
  const message = fieldOf(answer, 'message');
  return typeof message === 'string' && message !== '' ? message : NO_SERVICE_MESSAGE;
}

/** The service's own refusal of the booking step (4xx other than the token's): it has not booked anything. */
function isRefusalOfBooking(answer: unknown): boolean {
  const status = fieldOf(answer, 'status');
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 403;
}

/**
 * The page for a confirm-booking answer. `failed`: the confirmation ended without an answer to read.
 * Only an answer that names the booking's status says how the payment went; anything else leaves it unknown.
 */
export function bookingOutcome(answer: unknown, failed = false): BookingOutcome {
  if (failed || isFailure(answer)) return { kind: 'unconfirmed', signIn: false };
  if (answer === '') return { kind: 'none' };
  if (!isRecord(answer)) return { kind: 'unconfirmed', signIn: false };
  // A booking is an answer with a reservation record; each of its fields is read on its own, so a field that
  // cannot be read shows as missing and the outcome still follows the status.
  const { reservation, transactions } = readBooking(answer);
  if (reservation === undefined) {
    if (isRefusedLoosely(answer)) return { kind: 'unconfirmed', signIn: true };
    return isRefusalOfBooking(answer)
      ? { kind: 'refused', message: serviceMessage(answer) }
      : { kind: 'unconfirmed', signIn: false };
  }
  const price = textOf(reservation.finalPrice);
  if (reservation.status === 'COMPLETE') {
    return {
      kind: 'success',
      greeting: `Congratulation ${textOf(reservation.firstName)} ! Your tickets has been successfully Booked`,
    };
  }
  if (reservation.status === 'PAYMENT_PENDING') {
    return {
      kind: 'pending',
      pending: `The payment of Rs.${price} for this booking has not gone through yet. If you have paid, check again in a moment.`,
    };
  }
  const transactionId = transactions[0]?.transactionId;
  const date = bookingDate(reservation.creationTimestamp);
  return {
    kind: 'declined',
    declined: `Sorry ! Your payment of Rs.${price} was declined`,
    ...(transactionId === undefined || transactionId === ''
      ? {}
      : { transaction: `Transaction ID for booking is ${String(transactionId)}` }),
    ...(date === undefined ? {} : { date: `Booking Date : ${date}` }),
  };
}

/** Outcomes after which nothing about the payment is left to find out. */
export function isSettled(outcome: BookingOutcome): boolean {
  return outcome.kind === 'success' || outcome.kind === 'declined' || outcome.kind === 'refused';
}
