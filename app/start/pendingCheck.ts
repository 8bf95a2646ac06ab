// At start, the payments that an earlier run left without an outcome (the tab was reloaded, the app closed or
// it crashed while a gateway page or its confirmation was open): the service is asked how each ended, the
// visitor is told of a booking made or a payment declined, and the entry is forgotten.
import { readBooking } from '../bookings/bookingRecord';
import { type BookingOutcome, bookingOutcome } from '../checkout/gatewayResult';
import {
  forgetPendingConfirmation,
  isPastHold,
  type PendingConfirmation,
  readPendingConfirmations,
} from '../checkout/pendingConfirmations';
import { dayByPositions } from '../format/dates';
import { navigate } from '../navigation/navigationService';
import { onNextSessionStart, sendToLogin } from '../navigation/sessionEnded';
import { showAlert } from '../platform/alert';
import type { BookingRecord } from '../server/bookings/answers';
import { getConfirmBooking } from '../server/checkout/calls';
import { isEmptyResult, isRefusedLoosely, isTransportFailure } from '../server/result';

export const BOOKED_TITLE = 'Booking confirmed';
export const DECLINED_TITLE = 'Payment declined';
export const VIEW_TICKET = 'View Ticket';

/** What the check needs from outside: the clock, and the wait for a sign-in after a refused session. */
export interface PendingCheckDeps {
  now(): number;
  signedIn(): Promise<void>;
}

export const startDeps: PendingCheckDeps = {
  now: () => Date.now(),
  signedIn: () => new Promise((resolve) => onNextSessionStart(resolve)),
};

/** What becomes of an entry after the service's answer. */
export type PendingDecision =
  | { tell: 'booked'; text: string; booking: BookingRecord }
  | { tell: 'declined'; text: string }
  /** Nothing to tell; `keep`: ask again at the next start. */
  | { tell: 'nothing'; keep: boolean };

/**
 * A booking made or a payment declined is told and forgotten; a booking the service refuses (an expired or
 * released reservation) took no money and is forgotten silently. An outcome still unknown (no answer, a
 * payment still pending) is kept for the next start, unless the service's hold has run out: then this was
 * its last question.
 */
/** What the booking was for, as the visitor knows it: " for <bundle> on <DD-MM-YYYY>", or nothing. */
export function bookedFor(answer: unknown): string {
  const first = readBooking(answer).bundles[0];
  const name = first?.name;
  if (name === undefined || name === '') return '';
  return first?.eventDate === undefined
    ? ` for ${name}`
    : ` for ${name} on ${dayByPositions(first.eventDate)}`;
}

export function decidePending(answer: unknown, outcome: BookingOutcome, pastHold: boolean): PendingDecision {
  switch (outcome.kind) {
    case 'success': {
      const price = readBooking(answer).reservation?.finalPrice;
      const paid = price === undefined ? 'Your payment' : `Your payment of Rs.${String(price)}`;
      return {
        tell: 'booked',
        text: `${paid}${bookedFor(answer)} went through and your booking is confirmed.`,
        booking: answer as BookingRecord,
      };
    }
    case 'declined': {
      const what = bookedFor(answer);
      return {
        tell: 'declined',
        text: what === '' ? outcome.declined : `${outcome.declined}. It was${what}.`,
      };
    }
    case 'refused':
      return { tell: 'nothing', keep: false };
    default:
      return { tell: 'nothing', keep: !pastHold };
  }
}

async function askFor(entry: PendingConfirmation, deps: PendingCheckDeps): Promise<unknown> {
  const result = await getConfirmBooking(entry.venue, entry.bookingref);
  if (!isRefusedLoosely(result)) return result;
  // Signed out meanwhile: the customer signs in first, then the question is asked again (once).
  sendToLogin({ navigate }, result);
  await deps.signedIn();
  return getConfirmBooking(entry.venue, entry.bookingref);
}

function tell(decision: PendingDecision): void {
  if (decision.tell === 'booked') {
    const { booking } = decision;
    showAlert(BOOKED_TITLE, decision.text, [
      { text: VIEW_TICKET, onPress: () => navigate('BookingDetail', { response: booking }) },
      { text: 'OK', style: 'cancel' },
    ]);
  } else if (decision.tell === 'declined') {
    showAlert(DECLINED_TITLE, decision.text);
  }
}

async function checkOne(entry: PendingConfirmation, deps: PendingCheckDeps): Promise<void> {
  const pastHold = isPastHold(entry, deps.now());
  const answer = await askFor(entry, deps);
  const failed = isTransportFailure(answer) || isEmptyResult(answer);
  const decision = decidePending(answer, bookingOutcome(answer, failed), pastHold);
  if (decision.tell !== 'nothing' || !decision.keep) await forgetPendingConfirmation(entry.bookingref);
  tell(decision);
}

/** Asks for each payment left pending, one after the other; a failing one does not stop the others. */
export async function checkPendingConfirmations(deps: PendingCheckDeps = startDeps): Promise<void> {
  for (const entry of await readPendingConfirmations()) {
    try {
      await checkOne(entry, deps);
    } catch {
      // An answer without the shape the check reads: the entry waits for the next start.
    }
  }
}
