// What the service keeps about customers, reservations and payments. Reservations move through their states
// only by the ledger (`ledger.ts`), which keeps the seat counts in step with them.
import type { GatewayMethod, PendingPayment } from '../contracts';

export interface Participant {
  name: string;
  age: number;
  gender: string;
  country: string;
  state: string;
}

export interface Entry {
  eventId: number;
  slotId: number | null;
  categoryId: number;
  amount: number;
  participants: Participant[];
  /** Rupees per ticket at the time of reserving. */
  unitPrice: number;
}

export type ReservationStatus =
  'PENDING' | 'IN_PAYMENT' | 'COMPLETE' | 'PAYMENT_FAILED' | 'CANCELLED' | 'CLEANED' | 'EXPIRED';

/** States whose tickets take seats. */
export const CONSUMING: ReadonlySet<ReservationStatus> = new Set(['PENDING', 'IN_PAYMENT', 'COMPLETE']);
/** States that run out when their hold does. */
export const HELD: ReadonlySet<ReservationStatus> = new Set(['PENDING', 'IN_PAYMENT']);

export interface CustomerDetails {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
}

export interface Reservation {
  id: string;
  venue: string;
  customerId: number;
  visitDate: string;
  createdAt: number;
  /** Changed only through the ledger, which reschedules the expiry. */
  readonly expiresAt: number;
  /** Changed only through the ledger, which keeps the seat counts. */
  readonly status: ReservationStatus;
  readonly entries: readonly Entry[];
  /** Rupees. */
  finalPrice: number;
  details?: CustomerDetails;
  /** Payment attempts, oldest first; only the last one can still be settled. */
  paymentRefs: string[];
  /** Shown in the customer's bookings once the booking step has been reached. */
  listed: boolean;
  /** Hundredths of a rupee. */
  walletCharged: number;
  /** Hundredths of a rupee refunded on cancellation. */
  cancelAmount: number;
  /** Old bookings kept without the per-bundle summary. */
  withoutBundleInfo: boolean;
  /** A confirmed booking whose tickets were never issued: its entry set stays empty. */
  withoutEntries: boolean;
}

export type PaymentMethod = GatewayMethod | 'WALLET';

export interface Attempt {
  ref: string;
  method: PaymentMethod;
  reservationId: string;
  amount: number;
  createdAt: number;
  outcome: 'PENDING' | 'APPROVED' | 'DECLINED';
  /** Replaced by a newer attempt, or its reservation was released. */
  void: boolean;
  pending?: PendingPayment;
}

export interface Customer {
  id: number;
  /** The number the customer signs in with; editing the profile's contact number does not change it. */
  loginMobile: string;
  username: string;
  firstName: string;
  lastName: string;
  emailAddress: string;
  mobile: string;
  createdAt: number;
}
