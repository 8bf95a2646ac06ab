// Every reservation, with what the hot paths need kept ready: the seats taken per venue, slot and date, in
// all and by each customer, each customer's own reservations, and the holds in the order they run out. A request therefore costs the same
// however many reservations the service holds.
import { ExpiryQueue } from './expiry';
import type { Reservation, ReservationStatus } from './records';
import { CONSUMING, HELD } from './records';

type Writable = { -readonly [K in keyof Reservation]: Reservation[K] };

const seatKey = (eventId: number, slotId: number | null, date: string) => `${eventId}|${slotId}|${date}`;
const customerSeatKey = (customerId: number, eventId: number, slotId: number | null, date: string) =>
  `${customerId}|${seatKey(eventId, slotId, date)}`;

export class ReservationLedger {
  private byId = new Map<string, Reservation>();
  private byCustomer = new Map<number, Reservation[]>();
  private taken = new Map<string, number>();
  private takenByCustomer = new Map<string, number>();
  private holds = new ExpiryQueue<string>();

  reset(): void {
    this.byId = new Map();
    this.byCustomer = new Map();
    this.taken = new Map();
    this.takenByCustomer = new Map();
    this.holds.clear();
  }

  add(r: Reservation): void {
    this.byId.set(r.id, r);
    const own = this.byCustomer.get(r.customerId);
    if (own) own.push(r);
    else this.byCustomer.set(r.customerId, [r]);
    if (CONSUMING.has(r.status)) this.count(r, +1);
    if (HELD.has(r.status)) this.holds.add(r.id, r.expiresAt);
  }

  get(id: string): Reservation | undefined {
    return this.byId.get(id);
  }

  all(): Iterable<Reservation> {
    return this.byId.values();
  }

  ofCustomer(customerId: number): readonly Reservation[] {
    return this.byCustomer.get(customerId) ?? [];
  }

  seatsTaken(eventId: number, slotId: number | null, date: string): number {
    return this.taken.get(seatKey(eventId, slotId, date)) ?? 0;
  }

  /** The seats that one customer's held and booked reservations take in a slot (or a venue's day) on a date. */
  seatsTakenBy(customerId: number, eventId: number, slotId: number | null, date: string): number {
    return this.takenByCustomer.get(customerSeatKey(customerId, eventId, slotId, date)) ?? 0;
  }

  /** The one way a reservation changes state, so its seats are taken or given back with it. */
  setStatus(r: Reservation, status: ReservationStatus): void {
    const was = CONSUMING.has(r.status);
    const will = CONSUMING.has(status);
    const startsHold = HELD.has(status) && !HELD.has(r.status);
    (r as Writable).status = status;
    if (was !== will) this.count(r, will ? +1 : -1);
    if (startsHold) this.holds.add(r.id, r.expiresAt);
  }

  /** A new end to a hold, such as the fresh period that each payment init gives the gateway step. */
  holdUntil(r: Reservation, expiresAt: number): void {
    (r as Writable).expiresAt = expiresAt;
    if (HELD.has(r.status)) this.holds.add(r.id, expiresAt);
  }

  /** Marks the holds that have run out at `now` as expired and hands each to `expired`. */
  expire(now: number, expired: (r: Reservation) => void): void {
    this.holds.drain(now, (id) => {
      const r = this.byId.get(id);
      if (!r || !HELD.has(r.status) || r.expiresAt > now) return;
      this.setStatus(r, 'EXPIRED');
      expired(r);
    });
  }

  private count(r: Reservation, sign: 1 | -1): void {
    for (const e of r.entries) {
      tally(this.taken, seatKey(e.eventId, e.slotId, r.visitDate), sign * e.amount);
      tally(
        this.takenByCustomer,
        customerSeatKey(r.customerId, e.eventId, e.slotId, r.visitDate),
        sign * e.amount,
      );
    }
  }
}

/** Adds to a count, keeping no key for a count of zero, so the maps hold only what is taken. */
function tally(counts: Map<string, number>, key: string, change: number): void {
  const total = (counts.get(key) ?? 0) + change;
  if (total === 0) counts.delete(key);
  else counts.set(key, total);
}
