// One booking as the bookings list, the booking detail and the booking result read it; a page of them; and
// the refund the service offers before a cancellation. Amounts are shown as they arrive, so a number or a
// text will do where the app only shows one.
import * as v from 'valibot';

import { amountValue, anyList, datedText, idValue, mapOf, plainValue, recordOf } from '../schema/values';

/** A passenger of a booked ticket; a ticket without age (a camera) carries the booker. */
export const bookedTicketHolderSchema = recordOf({
  fullName: v.string(),
  /** Above 0 for a person. */
  age: plainValue,
  gender: v.string(),
  state: v.string(),
  country: v.string(),
});

export const ticketCountSchema = recordOf({
  name: v.string(),
  count: plainValue,
  /** Rupees. */
  totalPrice: plainValue,
  tickets: v.array(bookedTicketHolderSchema),
});

/** An event of a booked bundle; one without a slot has no times. */
export const eventInfoSchema = recordOf({
  eventName: v.string(),
  startsAt: v.nullish(v.string()),
  endsAt: v.nullish(v.string()),
});

export const bundleInfoSchema = recordOf({
  name: v.string(),
  /** What the bookings list shows for the booking: the first bundle's. */
  bundleName: v.optional(v.string()),
  eventDate: datedText,
  /** The earliest slot's start, a date-time; none for a visit without slots. */
  startsAt: v.nullish(v.string()),
  eventInfos: v.array(eventInfoSchema),
  ticketCounts: v.array(ticketCountSchema),
});

export const ticketReservationSchema = recordOf({
  id: idValue,
  /** "COMPLETE", "CANCELLED" or another state. */
  status: v.string(),
  /** A date-time text. */
  creationTimestamp: datedText,
  /** Rupees. */
  finalPrice: plainValue,
  /** Hundredths of a rupee, divided by 100 to show; a text holding the number reads the same. */
  walletChargedAmount: v.nullish(amountValue),
  /** Hundredths of a rupee: the refund of a cancelled booking. */
  cancelAmount: v.nullish(amountValue),
  fullName: v.optional(v.string()),
  /** The booking result greets the customer with it. */
  firstName: v.optional(v.string()),
  /** Shown as it is: a number shows its digits. */
  mobile: v.optional(plainValue),
  email: v.optional(v.string()),
});

export const transactionSchema = recordOf({
  transactionId: idValue,
  paymentProxy: v.optional(v.string()),
});

/** A ticket of a group and category: its visit day. */
export const ticketEntrySchema = recordOf({ ticket: recordOf({ eventDate: datedText }) });

/** One booking: an element of "public/customer/mybookings" and the answer of the book call. */
export const bookingRecordSchema = recordOf({
  ticketReservation: ticketReservationSchema,
  /** Empty for a booking that was never paid. */
  transactions: v.array(transactionSchema),
  /** Group name → category name → ticket entries; the first entries give the visit date. */
  ticketEventMaps: mapOf(mapOf(v.array(ticketEntrySchema))),
  bundleInfos: v.array(bundleInfoSchema),
  /** Empty for a booking that was never processed (its payment failed or is pending). */
  entrySet: anyList,
});

/**
 * A page of the customer's bookings, 10 at most. The service check judges a page by it; the app reads a page
 * booking by booking and each booking field by field (`readBooking`), so one odd field never costs a booking.
 * @public
 */
export const bookingsPageSchema = v.array(bookingRecordSchema);

/** What "check-refund-amount" offers: the dialog shows both amounts, and the refund goes back unchanged in the cancellation. */
export const refundOfferSchema = recordOf({
  refundAmount: amountValue,
  bookingAmount: amountValue,
});

export type BookedTicketHolder = v.InferOutput<typeof bookedTicketHolderSchema>;
export type BookingRecord = v.InferOutput<typeof bookingRecordSchema>;
export type RefundOffer = v.InferOutput<typeof refundOfferSchema>;
