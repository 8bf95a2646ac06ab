// The state the sandbox starts in (data/seed.json), and the bookings that test mode adds on request.
import crypto from 'node:crypto';

import type { BundleDef, Catalogue, EventDef } from '../catalogue';
import { addDays, DAY_MS, kolkataParts, weekdayOf } from '../clock';
import type { SandboxConfig } from '../config';
import { newPaymentRef } from '../gatewaySecrets';
import { isRecord, LOGIN_MOBILE, wholeNumber } from '../validate';
import type { Accounts } from './accounts';
import type { ReservationLedger } from './ledger';
import type { Payments } from './payments';
import type { Customer, Entry, Participant, PaymentMethod, Reservation } from './records';
import { eventOf } from './rules';

export interface SeedParts {
  catalogue: Catalogue;
  config: SandboxConfig;
  accounts: Accounts;
  ledger: ReservationLedger;
  payments: Payments;
}

const HOUR_MS = 60 * 60 * 1000;

export function loadSeed(seed: unknown, parts: SeedParts, now: number): void {
  if (!isRecord(seed)) throw new Error('Seed: must be a record');
  for (const raw of Array.isArray(seed.customers) ? seed.customers : []) {
    if (
      !isRecord(raw) ||
      typeof raw.mobile !== 'string' ||
      !LOGIN_MOBILE.test(raw.mobile) ||
      wholeNumber(raw.id) === undefined
    ) {
      throw new Error('Seed: a customer needs an id and a valid mobile');
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    parts.accounts.add({
      id: wholeNumber(raw.id) ?? 0,
      loginMobile: raw.mobile,
      username: raw.mobile,
      firstName: text(raw.firstName),
      lastName: text(raw.lastName),
      emailAddress: text(raw.emailAddress),
      mobile: raw.mobile,
      createdAt: now - 90 * DAY_MS,
    });
  }
  const passengers = isRecord(seed.passengers) ? seed.passengers : {};
  for (const raw of Array.isArray(seed.bookings) ? seed.bookings : []) {
    if (!isRecord(raw)) throw new Error('Seed: a booking must be a record');
    const customer = typeof raw.mobile === 'string' ? parts.accounts.byLogin(raw.mobile) : undefined;
    if (!customer) throw new Error(`Seed: booking for ${String(raw.mobile)} has no customer`);
    seedBooking(parts, customer, raw, passengers, now);
  }
}

/**
 * One booking from a seed record: the bundle, the visit `visitInDays` from today, created `createdHoursAgo`,
 * the slot per timed venue, the tickets by category name (persons by passenger key, others by count), the
 * payment method and the outcome.
 */
export function seedBooking(
  parts: SeedParts,
  customer: Customer,
  raw: Record<string, unknown>,
  passengers: Record<string, unknown>,
  now: number,
): Reservation {
  const { catalogue } = parts;
  const bundle = catalogue.bundles.find((b) => b.id === raw.bundleId);
  if (!bundle)
    throw new Error(
      `Seed: booking for ${customer.loginMobile} / bundle ${String(raw.bundleId)} does not resolve`,
    );
  const visitIn = typeof raw.visitInDays === 'number' ? raw.visitInDays : 0;
  const hoursAgo = typeof raw.createdHoursAgo === 'number' ? raw.createdHoursAgo : 0;
  const visitDate = addDays(kolkataParts(now).date, visitIn);
  const slots = isRecord(raw.slots) ? raw.slots : {};
  const tickets = Array.isArray(raw.tickets) ? raw.tickets.filter(isRecord) : [];
  const people = (names: unknown): Participant[] =>
    (Array.isArray(names) ? names : []).map((n) => {
      const p = typeof n === 'string' ? passengers[n] : undefined;
      if (!isRecord(p)) throw new Error(`Seed: unknown passenger ${String(n)}`);
      return {
        name: String(p.name),
        age: wholeNumber(p.age) ?? 0,
        gender: String(p.gender),
        state: String(p.state),
        country: String(p.country),
      };
    });

  const entries: Entry[] = [];
  const addFor = (event: EventDef, slotId: number | null, personsOnly: boolean) => {
    for (const t of tickets) {
      const category = event.ticketCategories.find((c) => c.name === t.category);
      if (!category || (personsOnly && category.maxAge === 0)) continue;
      const participants = category.maxAge > 0 ? people(t.passengers) : [];
      const amount = category.maxAge > 0 ? participants.length : (wholeNumber(t.count) ?? 1);
      entries.push({
        eventId: event.id,
        slotId,
        categoryId: category.id,
        amount,
        participants,
        unitPrice: category.price,
      });
    }
  };
  for (const venue of bundle.venues) {
    if (venue.optional) continue;
    const event = eventOf(catalogue, venue.eventId);
    const slotId = wholeNumber(slots[String(event.id)]);
    addFor(event, event.slots.some((s) => s.id === slotId) ? (slotId ?? null) : null, false);
  }
  if (isRecord(raw.optional)) {
    const optional = catalogue.events.get(wholeNumber(raw.optional.eventId) ?? -1);
    if (optional) addFor(optional, wholeNumber(raw.optional.slotId) ?? null, true);
  }
  if (entries.length === 0) throw new Error(`Seed: booking of bundle ${bundle.id} has no tickets`);

  const createdAt = now - hoursAgo * HOUR_MS;
  const outcome = raw.outcome;
  const method =
    typeof raw.method === 'string' && catalogue.paymentMethods.includes(raw.method)
      ? (raw.method as PaymentMethod)
      : 'HDFC';
  const finalPrice = entries.reduce((sum, e) => sum + e.amount * e.unitPrice, 0);
  const ref = newPaymentRef();
  const id = crypto.randomUUID();
  const share = typeof raw.refundShare === 'number' ? raw.refundShare : 1;
  const first = bundle.venues[0];
  const details = isRecord(raw.details) ? raw.details : {};
  const detail = (name: string, fallback: string) =>
    typeof details[name] === 'string' ? String(details[name]) : fallback;
  const r: Reservation = {
    id,
    venue: first ? eventOf(catalogue, first.eventId).shortName : '',
    customerId: customer.id,
    visitDate,
    createdAt,
    expiresAt: createdAt + parts.config.reservationHoldMs,
    status:
      outcome === 'PAYMENT_FAILED' ? 'PAYMENT_FAILED' : outcome === 'CANCELLED' ? 'CANCELLED' : 'COMPLETE',
    entries,
    finalPrice,
    details: {
      firstName: detail('firstName', customer.firstName),
      lastName: detail('lastName', customer.lastName),
      email: detail('email', customer.emailAddress),
      mobile: detail('mobile', customer.mobile),
    },
    paymentRefs: [ref],
    listed: true,
    walletCharged: method === 'WALLET' && outcome !== 'PAYMENT_FAILED' ? finalPrice * 100 : 0,
    cancelAmount: outcome === 'CANCELLED' ? Math.round(finalPrice * 100 * share) : 0,
    withoutBundleInfo: raw.withoutBundleInfo === true,
    withoutEntries: raw.withoutEntries === true,
  };
  parts.payments.add({
    ref,
    method,
    reservationId: id,
    amount: finalPrice,
    createdAt: createdAt + 60_000,
    outcome: outcome === 'PAYMENT_FAILED' ? 'DECLINED' : 'APPROVED',
    void: false,
  });
  parts.ledger.add(r);
  return r;
}

/** Two grown-up travellers who fit every bundle's adult category. */
const GUESTS: Record<string, unknown> = {
  kavya: { name: 'Kavya Menon', age: '31', gender: 'Female', state: 'Kerala', country: 'India' },
  arjun: { name: 'Arjun Menon', age: '33', gender: 'Male', state: 'Kerala', country: 'India' },
};
const GUEST_DETAILS = { firstName: 'Kavya', lastName: 'Menon', email: 'kavya.menon@example.in' };

/** The first day from `fromDays` ahead on which every venue of the bundle is open. */
function openDay(catalogue: Catalogue, bundle: BundleDef, today: string, fromDays: number): number {
  const closed = new Set(
    bundle.venues.filter((v) => !v.optional).flatMap((v) => eventOf(catalogue, v.eventId).closedWeekdays),
  );
  let days = fromDays;
  while (closed.has(weekdayOf(addDays(today, days)))) days += 1;
  return days;
}

/**
 * `count` confirmed bookings for the customer who signs in with `mobile`, paid by card: the newest made now
 * and each further one a day older, visits on open days from two days ahead (so every one can be cancelled
 * for a refund), the bundles of the catalogue in turn with two adults and one ticket without age where the
 * venue sells one. Without `withEntries` the tickets were never issued (an empty entry set). Newest first.
 */
export function demoBookings(
  parts: SeedParts,
  mobile: string,
  count: number,
  withEntries: boolean,
  now: number,
): string[] {
  const { catalogue } = parts;
  const customer = parts.accounts.customerFor(mobile, now);
  const today = kolkataParts(now).date;
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const bundle = catalogue.bundles[i % catalogue.bundles.length];
    if (!bundle) break;
    const slots: Record<string, number> = {};
    const others = new Set<string>();
    for (const venue of bundle.venues) {
      if (venue.optional) continue;
      const event = eventOf(catalogue, venue.eventId);
      const first = event.slots
        .filter((s) => s.enabled)
        .sort((a, b) => a.startsAt.localeCompare(b.startsAt))[0];
      if (first) slots[String(event.id)] = first.id;
      const other = venue.visitors
        .map((v) => event.ticketCategories.find((c) => c.id === v.ticketCategoryId && v.quantity > 0))
        .find((c) => c !== undefined && c.maxAge === 0);
      if (other) others.add(other.name);
    }
    const named = customer.firstName !== '' && customer.lastName !== '';
    const r = seedBooking(
      parts,
      customer,
      {
        bundleId: bundle.id,
        visitInDays: openDay(catalogue, bundle, today, 2 + (i % 28)),
        createdHoursAgo: 24 * i,
        slots,
        tickets: [
          { category: 'Adult', passengers: ['kavya', 'arjun'] },
          ...[...others].map((category) => ({ category, count: 1 })),
        ],
        method: 'HDFC',
        outcome: 'COMPLETE',
        withoutEntries: !withEntries,
        ...(named
          ? {}
          : {
              details: {
                ...GUEST_DETAILS,
                ...(customer.emailAddress ? { email: customer.emailAddress } : {}),
              },
            }),
      },
      GUESTS,
      now,
    );
    ids.push(r.id);
  }
  return ids;
}
