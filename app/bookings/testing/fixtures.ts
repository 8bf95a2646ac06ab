// Booking records shaped as the service sends them, with only what a test cares about to fill in.
import { isoDateOf } from '../../format/dates';
import type { BookingRecord } from '../../server/bookings/answers';

/** The device's calendar day `offset` days from now, "YYYY-MM-DD". */
export function dayFromToday(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return isoDateOf(day);
}

export interface BookingFixture {
  id: string;
  /** The day it was booked; noon in UTC, so the day shown is the same in every time zone. */
  bookedOn?: string;
  status?: string;
  price?: number;
  visit?: string;
  /** Without it the booking has no bundle summary and the list shows its group names. */
  bundleName?: string;
  groups?: string[];
  processed?: boolean;
  walletChargedAmount?: number;
  cancelAmount?: number;
}

export function bookingRecord({
  id,
  bookedOn = '2026-03-01',
  status = 'COMPLETE',
  price = 450,
  visit = dayFromToday(1),
  bundleName = 'Korvana Hill Fort',
  groups = ['Hill Fort'],
  processed = true,
  walletChargedAmount = 0,
  cancelAmount,
}: BookingFixture): BookingRecord {
  const ticketEventMaps = Object.fromEntries(
    groups.map((group) => [group, { Adult: [{ ticket: { eventDate: visit } }] }]),
  );
  return {
    ticketReservation: {
      id,
      status,
      creationTimestamp: `${bookedOn}T17:30:00+05:30`,
      finalPrice: price,
      walletChargedAmount,
      cancelAmount,
      fullName: 'Asha Verma',
      mobile: '9876543210',
      email: 'asha@example.in',
    },
    transactions: [{ transactionId: `TXN-${id}`, paymentProxy: 'HDFC' }],
    ticketEventMaps,
    bundleInfos:
      bundleName === ''
        ? []
        : [
            {
              name: bundleName,
              bundleName,
              eventDate: visit,
              eventInfos: [{ eventName: groups[0] ?? '' }],
              ticketCounts: [
                {
                  name: 'Adult',
                  count: 1,
                  totalPrice: price,
                  tickets: [
                    { fullName: 'Asha Verma', age: 34, gender: 'Female', state: 'Goa', country: 'India' },
                  ],
                },
              ],
            },
          ],
    entrySet: processed ? groups.map((key) => ({ key, value: {} })) : [],
  };
}
