// When the gateway page asks for the booking, and what it shows once the service has answered.
import { dayByPositions } from '../format/dates';
import { fieldOf, isRecord } from '../server/result';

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
  /** No answer yet, or the confirmation failed: nothing to show. */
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
  /** An answer that is no booking at all (an expired or released reservation): the service's own words. */
  | { kind: 'refused'; message: string };

export const DECLINED_ADVICE = 'Please try again with a different Payment Mode';

/** Shown when a refusal carries no message of its own; the effects' alerts word it the same way. */
export const NO_SERVICE_MESSAGE = 'API Failed';

/** The service's message of an answer that is not what was asked for, or the generic text. */
export function serviceMessage(answer: unknown): string {
  const message = fieldOf(answer, 'message');
  return typeof message === 'string' && message !== '' ? message : NO_SERVICE_MESSAGE;
}

/** The page for the confirm-booking answer held in the store. */
export function bookingOutcome(answer: unknown): BookingOutcome {
  if (!isRecord(answer)) return { kind: 'none' };
  const reservation = answer.ticketReservation;
  if (!isRecord(reservation)) return { kind: 'refused', message: serviceMessage(answer) };
  if (reservation.status === 'COMPLETE') {
    return {
      kind: 'success',
      greeting: `Congratulation ${String(reservation.firstName ?? '')} ! Your tickets has been successfully Booked`,
    };
  }
  const transactions = answer.transactions;
  const first: unknown = Array.isArray(transactions) ? transactions[0] : undefined;
  const transactionId = fieldOf(first, 'transactionId');
  const date = bookingDate(reservation.creationTimestamp);
  return {
    kind: 'declined',
    declined: `Sorry ! Your payment of Rs.${String(reservation.finalPrice)} was declined`,
    ...(transactionId === undefined || transactionId === null || transactionId === ''
      ? {}
      : { transaction: `Transaction ID for booking is ${String(transactionId)}` }),
    ...(date === undefined ? {} : { date: `Booking Date : ${date}` }),
  };
}
