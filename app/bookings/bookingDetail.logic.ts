// What the booking detail shows and decides, from the booking record alone (and, for cancelling, the device's
// clock and the service's answers). Dates of the record are cut by character position, as the service writes
// them; only the start time and "today" are read in the device's time zone.
import { dayByPositions, isoDateOf } from '../format/dates';
import { passengerLine, rupees, textOf } from '../format/texts';
import { type RefundOffer, refundOfferSchema } from '../server/bookings/answers';
import { bookingPaths } from '../server/bookings/paths';
import { fieldOf, isFailure, isRefused, refusalMessage } from '../server/result';
import { is, read } from '../server/schema/read';
import { amountValue } from '../server/schema/values';
import { readBooking, type ReadReservation, type ReadTicketHolder } from './bookingRecord';

/** One line of the body: a label and its value (a line without label shows the value alone). */
export interface DetailLine {
  label: string;
  value: string;
}

// The detail screen takes the amount form from here with the rest of what it shows.
export { rupees } from '../format/texts';

/** An amount the service sends in hundredths of a rupee, as rupees: 550 is 5.5, 900 is 9. */
export function fromHundredths(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n / 100 : 0;
}

/** "HH:mm" from characters 12-13 and 15-16 of a date-time text. */
function clockByPositions(text: string | null | undefined): string {
  const s = textOf(text);
  return `${s.slice(11, 13)}:${s.slice(14, 16)}`;
}

// The screen's functions take the record as the route or the service gave it, which may not fit what the app
// reads; each reads it through `readBooking`.
function reservationOf(record: unknown): ReadReservation {
  return readBooking(record).reservation ?? {};
}

export function bookingIdOf(record: unknown): string {
  return textOf(reservationOf(record).id);
}

export function statusOf(record: unknown): string {
  return textOf(reservationOf(record).status);
}

/**
 * The visit date: the `ticket.eventDate` of the last entry in the first category of the first group of
 * `ticketEventMaps`, in the record's key order. Undefined when the record has no ticket group.
 */
export function visitDateOf(record: unknown): string | undefined {
  return readBooking(record).visitDate;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A moment's time of day in the device's time zone, "HH:mm". */
export function localClock(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/**
 * The visit's start time, "HH:mm" in the device's time zone: from `startsAt` of the last bundle that has one.
 * Undefined when no bundle has a start time (or it cannot be read).
 */
export function startTimeOf(record: unknown): string | undefined {
  const { bundles } = readBooking(record);
  for (let i = bundles.length - 1; i >= 0; i -= 1) {
    const startsAt = bundles[i]?.startsAt;
    if (startsAt === undefined || startsAt === null || startsAt === '') continue;
    const time = Date.parse(startsAt);
    return Number.isNaN(time) ? undefined : localClock(new Date(time));
  }
  return undefined;
}

/** The text the order status shows once the service has cancelled the booking on this screen. */
export const CANCELLED_TEXT = 'Cancelled';

/**
 * Whether the booking may still be cancelled at `now` (the device's clock): a visit on a later day may; one on
 * an earlier day may not; on the visit day only before the start time ("HH:mm" compared as text, equal is too
 * late), or all day when there is none. Never once cancelled here, nor without a visit date.
 */
export function isCancellable(record: unknown, now: Date, cancelledBookingText: string): boolean {
  if (cancelledBookingText === CANCELLED_TEXT) return false;
  const visit = visitDateOf(record)?.slice(0, 10);
  if (visit === undefined) return false;
  const today = isoDateOf(now);
  if (visit > today) return true;
  if (visit < today) return false;
  const start = startTimeOf(record);
  return start === undefined || start > localClock(now);
}

/** The delete icon shows only while the booking can be cancelled and was completed. */
export function offersCancellation(record: unknown, now: Date, cancelledBookingText: string): boolean {
  return statusOf(record) === 'COMPLETE' && isCancellable(record, now, cancelledBookingText);
}

/** The order status line, and the refund line of a cancelled booking. */
export function statusLines(record: unknown, cancelledBookingText: string): DetailLine[] {
  const status = statusOf(record);
  const label = 'ORDER STATUS : ';
  if (status === 'CANCELLED') {
    return [
      { label, value: 'CANCELLED' },
      { label: 'REFUND AMOUNT : ', value: rupees(fromHundredths(reservationOf(record).cancelAmount)) },
    ];
  }
  if (cancelledBookingText === CANCELLED_TEXT) return [{ label, value: CANCELLED_TEXT }];
  return [{ label, value: status === 'COMPLETE' ? 'SUCCESSFUL' : status }];
}

/**
 * The body's lines under the QR code, top to bottom: booking id, transaction, status, the customer, validity,
 * booking date, payment type and, when some was paid from the wallet, that amount.
 */
export function bodyLines(record: unknown, cancelledBookingText: string): DetailLine[] {
  const reservation = reservationOf(record);
  const transaction = readBooking(record).transactions[0];
  const paid = transaction !== undefined;
  const visit = visitDateOf(record);
  const wallet = fromHundredths(reservation.walletChargedAmount);
  return [
    { label: 'Booking ID : ', value: bookingIdOf(record) },
    {
      label: 'Transaction ID : ',
      value: paid ? textOf(transaction.transactionId) : 'PAYMENT NOT PROCESSED',
    },
    ...statusLines(record, cancelledBookingText),
    { label: '', value: textOf(reservation.fullName) },
    { label: '', value: textOf(reservation.mobile) },
    { label: '', value: textOf(reservation.email) },
    // A booking without a ticket group cannot be opened from the list; the result page might still pass one.
    { label: 'Validity : ', value: visit === undefined ? 'NA' : dayByPositions(visit) },
    { label: 'Booked On : ', value: dayByPositions(reservation.creationTimestamp) },
    { label: 'Payment Type : ', value: paid ? textOf(transaction.paymentProxy) : 'NA' },
    ...(wallet > 0 ? [{ label: 'Paid From Wallet : ', value: rupees(wallet) }] : []),
  ];
}

export interface EventLine {
  name: string;
  /** "HH:mm - HH:mm", or "" for an event without a start time. */
  time: string;
}

export interface CountLine {
  name: string;
  count: string;
  price: string;
  /** One text per passenger, or none when no passenger of the category has an age above 0. */
  passengers: string[];
}

export interface BundleBlock {
  name: string;
  date: string;
  events: EventLine[];
  counts: CountLine[];
}

function passengerLines(tickets: readonly ReadTicketHolder[]): string[] {
  const aged = tickets.some((ticket) => Number(ticket.age) > 0);
  if (!aged) return [];
  return tickets.map((ticket) =>
    passengerLine({
      name: ticket.fullName,
      age: ticket.age,
      gender: ticket.gender,
      state: ticket.state,
      country: ticket.country,
    }),
  );
}

/** One block per booked bundle, in the record's order. */
export function bundleBlocks(record: unknown): BundleBlock[] {
  return readBooking(record).bundles.map((bundle) => ({
    name: textOf(bundle.name),
    date: dayByPositions(bundle.eventDate),
    events: bundle.eventInfos.map((event) => {
      const { startsAt } = event;
      const timed = startsAt !== undefined && startsAt !== null && startsAt !== '';
      return {
        name: textOf(event.eventName),
        time: timed ? `${clockByPositions(startsAt)} - ${clockByPositions(event.endsAt)}` : '',
      };
    }),
    counts: bundle.ticketCounts.map((count) => ({
      name: textOf(count.name),
      count: textOf(count.count),
      price: rupees(count.totalPrice),
      passengers: passengerLines(count.tickets),
    })),
  }));
}

export function grandTotal(record: unknown): string {
  return rupees(reservationOf(record).finalPrice);
}

/**
 * The ticket's PDF: the service's base address (which ends in a slash) followed directly by "/reservations/",
 * so two slashes meet. Opened in the browser, it carries no header.
 */
export function downloadAddress(baseUrl: string, bookingId: string): string {
  return baseUrl + bookingPaths.ticketDownload(bookingId);
}

/** The terms page on the host of the service's base address. */
export function termsAddress(baseUrl: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(baseUrl)?.[0] ?? '';
  return `${origin}/terms.html`;
}

/** The cancel call's body: the offered refund exactly as received, and both acceptances. */
export function cancelBody(refundAmount: unknown): string {
  return JSON.stringify({ refundAmount, termAndConditionsAccepted: true, privacyPolicyAccepted: true });
}

export function cancelledMessage(bookingid: string, refundableamount: unknown): string {
  return (
    'Your booking Booking ID ' +
    bookingid +
    ' has been cancelled successfully. As per the refund rules and your acceptance of same, we have processed' +
    ' your refund of amount ' +
    textOf(refundableamount) +
    ' INR will be available in your a/c in 7 working days. Kind regards,Team KVN.'
  );
}

/** The title of the alerts in which the service refuses a step of the cancellation. */
export const REFUSAL_TITLE = 'KVN ERROR !';
/** What a refused cancellation says when the service gives no reason. */
export const NOT_CANCELLED = 'Your booking was not cancelled successfully!';
/** What an answer to the refund offer that names no refund says. */
export const NO_OFFER = 'The refund for this booking could not be read. Please try again.';

/** What the refund-offer answer leads to. */
export type OfferOutcome =
  | { kind: 'refused' }
  | { kind: 'failed'; title: string; message: string }
  | ({ kind: 'offer' } & RefundOffer);

/**
 * A refused token goes to the login screen. An offer is an answer that names both the refund and the booking
 * amount; anything else is a failed call and opens no dialog: no answer (or one that is not JSON) as "Error",
 * a refusal by the service with its own reason, and an answer without both amounts (a server error, null) with
 * a sentence of ours.
 */
export function readOffer(result: unknown): OfferOutcome {
  if (isRefused(result)) return { kind: 'refused' };
  if (isFailure(result)) return { kind: 'failed', title: 'Error', message: result.message };
  const refusal = refusalMessage(result);
  if (refusal !== undefined) {
    return { kind: 'failed', title: REFUSAL_TITLE, message: refusal === '' ? NO_OFFER : refusal };
  }
  const offer = read(refundOfferSchema, result);
  if (offer === undefined) return { kind: 'failed', title: REFUSAL_TITLE, message: NO_OFFER };
  return { kind: 'offer', refundAmount: offer.refundAmount, bookingAmount: offer.bookingAmount };
}

export type CancelOutcome =
  | { kind: 'refused' }
  | { kind: 'failed'; message: string }
  | { kind: 'cancelled' }
  | { kind: 'notCancelled'; message: string };

/** A cancellation the service did not make says why, in the service's own words where it gives them. */
export function readCancellation(result: unknown): CancelOutcome {
  if (isRefused(result)) return { kind: 'refused' };
  if (isFailure(result)) return { kind: 'failed', message: result.message };
  if (fieldOf(result, 'data') === 'success') return { kind: 'cancelled' };
  const refusal = refusalMessage(result);
  return { kind: 'notCancelled', message: refusal === undefined || refusal === '' ? NOT_CANCELLED : refusal };
}

/** A refund in rupees as the service writes it on a cancelled booking: hundredths of a rupee. */
export function hundredthsOf(rupeesValue: unknown): number | undefined {
  if (!is(amountValue, rupeesValue)) return undefined;
  return Math.round(Number(rupeesValue) * 100);
}

/** What the detail of a booking that is not valid for entry shows in place of its QR code, under its status. */
export const NOT_VALID_FOR_ENTRY = 'Not valid for entry';

/**
 * What stands where the QR code would be: undefined for a booking that admits its holder (completed, not
 * cancelled here, its tickets issued), which shows its QR code; for any other its status, so that nothing
 * that could pass for a ticket is drawn. A record that says nothing of its entries is taken as issued.
 */
export function qrStandIn(record: unknown, cancelledBookingText: string): string | undefined {
  if (cancelledBookingText === CANCELLED_TEXT) return CANCELLED_TEXT;
  const status = statusOf(record);
  if (status !== 'COMPLETE') return status === '' ? 'NOT PROCESSED' : status;
  return readBooking(record).entrySet?.length === 0 ? 'NOT PROCESSED' : undefined;
}
