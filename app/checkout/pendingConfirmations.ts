// Payments whose booking is not known yet, kept on the device from the moment a gateway page opens until its
// result page has shown how it ended. A tab that is reloaded, an app that is closed or one that crashes in
// between leaves the entry behind, and the next start asks the service how that payment ended.
import { getData, removeBookingView, setBookingView } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import { asText, isRecord } from '../server/result';

export interface PendingConfirmation {
  /** The venue's short name, as the booking call takes it. */
  venue: string;
  /** The reservation reference. */
  bookingref: string;
  /** The payment method the service started ("HDFC", "PAYU", "PAYTM", "WALLET"...). */
  method: string;
  /** Rupees, as the payment-init answer gave them; the empty text when it gave none. */
  amount: string;
  /** When the gateway page opened, in milliseconds since 1970. */
  startedAt: number;
}

/**
 * How long the service holds a reservation for its payment: each payment init starts a fresh 15 minutes for
 * the gateway step. A payment older than this has ended one way or the other, so its entry is asked for once
 * more and then dropped, whatever the answer.
 */
export const SERVICE_HOLD_MS = 15 * 60 * 1000;

function isPendingConfirmation(value: unknown): value is PendingConfirmation {
  return (
    isRecord(value) &&
    typeof value.venue === 'string' &&
    value.venue !== '' &&
    typeof value.bookingref === 'string' &&
    value.bookingref !== '' &&
    typeof value.method === 'string' &&
    typeof value.amount === 'string' &&
    typeof value.startedAt === 'number' &&
    Number.isFinite(value.startedAt)
  );
}

/** The entries of the stored text; an entry that is not one (a damaged or foreign value) is left out. */
export function parsePendingConfirmations(text: string | undefined): PendingConfirmation[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isPendingConfirmation) : [];
}

/** The entry for a gateway page that is opening. */
export function pendingConfirmation(
  venue: string,
  bookingref: string,
  paymentdata: Readonly<Record<string, unknown>>,
  now: number,
): PendingConfirmation {
  return {
    venue,
    bookingref,
    method: asText(paymentdata.paymentMethod) ?? '',
    amount: asText(paymentdata.amount) ?? '',
    startedAt: now,
  };
}

/** Whether the service's hold of this payment has run out by `now`. */
export function isPastHold(entry: PendingConfirmation, now: number): boolean {
  return now - entry.startedAt > SERVICE_HOLD_MS;
}

export async function readPendingConfirmations(): Promise<PendingConfirmation[]> {
  return parsePendingConfirmations(await getData(KEYS.pendingConfirmations));
}

// Another tab shares the device store and keeps its own payments in the same list: every change reads the
// list afresh and touches only its own reference. One tab's changes are chained, so that an entry added and
// then removed at once cannot be written back by the slower of the two.
let changes: Promise<unknown> = Promise.resolve();

function change(edit: (entries: PendingConfirmation[]) => PendingConfirmation[]): Promise<void> {
  const run = changes.then(async () => {
    const entries = edit(await readPendingConfirmations());
    if (entries.length === 0) await removeBookingView(KEYS.pendingConfirmations);
    else await setBookingView(KEYS.pendingConfirmations, JSON.stringify(entries));
  });
  changes = run.catch(() => undefined);
  return run.catch(() => undefined);
}

/** Keeps this payment (replacing an earlier entry of the same reservation) until its outcome is known. */
export function rememberPendingConfirmation(entry: PendingConfirmation): Promise<void> {
  return change((entries) => [...entries.filter((other) => other.bookingref !== entry.bookingref), entry]);
}

/** Forgets the payment of this reservation: its outcome has been told. */
export function forgetPendingConfirmation(bookingref: string): Promise<void> {
  return change((entries) => entries.filter((entry) => entry.bookingref !== bookingref));
}
