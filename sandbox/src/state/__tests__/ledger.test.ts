import * as fc from 'fast-check';

import { ExpiryQueue } from '../expiry';
import { ReservationLedger } from '../ledger';
import type { Reservation, ReservationStatus } from '../records';
import { CONSUMING, HELD } from '../records';

describe('ExpiryQueue', () => {
  it('hands out exactly what is due, earliest first, and keeps the rest for later', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 50 }), fc.integer({ min: 0, max: 1000 })), {
          maxLength: 60,
        }),
        fc.array(fc.integer({ min: 0, max: 1100 }), { minLength: 1, maxLength: 5 }),
        (items, drains) => {
          const queue = new ExpiryQueue<number>();
          for (const [key, at] of items) queue.add(key, at);
          const left = [...items];
          for (const now of drains) {
            const got: [number, number][] = [];
            queue.drain(now, (key, at) => got.push([key, at]));
            const due = left.filter(([, at]) => at <= now);
            expect(got.map(([, at]) => at)).toEqual(due.map(([, at]) => at).sort((a, b) => a - b));
            expect([...got].sort()).toEqual([...due].sort());
            for (const item of got)
              left.splice(
                left.findIndex(([k, a]) => k === item[0] && a === item[1]),
                1,
              );
            expect(queue.size).toBe(left.length);
          }
        },
      ),
    );
  });
});

const STATUSES: ReservationStatus[] = [
  'PENDING',
  'IN_PAYMENT',
  'COMPLETE',
  'PAYMENT_FAILED',
  'CANCELLED',
  'CLEANED',
  'EXPIRED',
];
const DATES = ['2030-03-06', '2030-03-07'];
const SLOTS: [number, number | null][] = [
  [21, 2101],
  [21, 2103],
  [26, null],
];

type Op =
  | {
      kind: 'add';
      status: ReservationStatus;
      date: number;
      slots: number[];
      amount: number;
      expiresAt: number;
    }
  | { kind: 'status'; pick: number; status: ReservationStatus }
  | { kind: 'hold'; pick: number; until: number }
  | { kind: 'expire'; now: number };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    status: fc.constantFrom(...STATUSES),
    date: fc.integer({ min: 0, max: DATES.length - 1 }),
    slots: fc.array(fc.integer({ min: 0, max: SLOTS.length - 1 }), { minLength: 1, maxLength: 3 }),
    amount: fc.integer({ min: 1, max: 6 }),
    expiresAt: fc.integer({ min: 0, max: 100 }),
  }),
  fc.record({ kind: fc.constant('status' as const), pick: fc.nat(), status: fc.constantFrom(...STATUSES) }),
  fc.record({ kind: fc.constant('hold' as const), pick: fc.nat(), until: fc.integer({ min: 0, max: 200 }) }),
  fc.record({ kind: fc.constant('expire' as const), now: fc.integer({ min: 0, max: 200 }) }),
);

describe('ReservationLedger', () => {
  it('keeps the seats taken, in all and per customer, equal to a count over every reservation, and releases every hold that is due', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const ledger = new ReservationLedger();
        const made: Reservation[] = [];
        for (const o of ops) {
          if (o.kind === 'add') {
            const r: Reservation = {
              id: `r${made.length}`,
              venue: 'korvana-fort',
              customerId: made.length % 2,
              visitDate: DATES[o.date] ?? '',
              createdAt: 0,
              expiresAt: o.expiresAt,
              status: o.status,
              entries: o.slots.map((i) => {
                const [eventId, slotId] = SLOTS[i] ?? [0, null];
                return { eventId, slotId, categoryId: 1, amount: o.amount, participants: [], unitPrice: 1 };
              }),
              finalPrice: 0,
              paymentRefs: [],
              listed: true,
              walletCharged: 0,
              cancelAmount: 0,
              withoutBundleInfo: false,
              withoutEntries: false,
            };
            made.push(r);
            ledger.add(r);
          } else if (o.kind === 'status' && made.length > 0) {
            ledger.setStatus(made[o.pick % made.length] as Reservation, o.status);
          } else if (o.kind === 'hold' && made.length > 0) {
            ledger.holdUntil(made[o.pick % made.length] as Reservation, o.until);
          } else if (o.kind === 'expire') {
            const expired: string[] = [];
            const due = made.filter((r) => HELD.has(r.status) && r.expiresAt <= o.now).map((r) => r.id);
            ledger.expire(o.now, (r) => expired.push(r.id));
            expect(expired.sort()).toEqual(due.sort());
            for (const r of made) if (due.includes(r.id)) expect(r.status).toBe('EXPIRED');
          }
          for (const date of DATES) {
            for (const [eventId, slotId] of SLOTS) {
              const counted = made
                .filter((r) => r.visitDate === date && CONSUMING.has(r.status))
                .flatMap((r) => r.entries)
                .filter((e) => e.eventId === eventId && e.slotId === slotId)
                .reduce((sum, e) => sum + e.amount, 0);
              expect(ledger.seatsTaken(eventId, slotId, date)).toBe(counted);
              for (const customer of [0, 1]) {
                const own = made
                  .filter((r) => r.customerId === customer && r.visitDate === date && CONSUMING.has(r.status))
                  .flatMap((r) => r.entries)
                  .filter((e) => e.eventId === eventId && e.slotId === slotId)
                  .reduce((sum, e) => sum + e.amount, 0);
                expect(ledger.seatsTakenBy(customer, eventId, slotId, date)).toBe(own);
              }
            }
          }
        }
        for (const customer of [0, 1]) {
          expect(ledger.ofCustomer(customer).map((r) => r.id)).toEqual(
            made.filter((r) => r.customerId === customer).map((r) => r.id),
          );
        }
      }),
    );
  });
});
