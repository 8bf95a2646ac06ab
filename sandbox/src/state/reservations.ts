// Reserving tickets, releasing them, and the customer details a reservation needs before payment.
import crypto from 'node:crypto';

import type { Catalogue } from '../catalogue';
import { isoKolkata } from '../clock';
import type { SandboxConfig } from '../config';
import { failure, refusal } from '../errors';
import { EMAIL, isRecord, PERSON_NAME, TEN_DIGITS } from '../validate';
import { venueByName } from './catalogueQueries';
import type { ReservationLedger } from './ledger';
import type { Payments } from './payments';
import type { Customer, Reservation } from './records';
import { HELD } from './records';
import { readReservationRequest } from './reservationRequest';
import { checkCapacity, checkCompanions, checkDates, checkLimits, checkShare } from './rules';

export class Reservations {
  constructor(
    private readonly catalogue: Catalogue,
    private readonly config: SandboxConfig,
    private readonly ledger: ReservationLedger,
    private readonly payments: Payments,
  ) {}

  reserve(customer: Customer, shortName: string, body: unknown, now: number): Record<string, unknown> {
    const homeVenue = venueByName(this.catalogue, shortName);
    const request = readReservationRequest(this.catalogue, body);
    if (!request.ok) throw refusal(request.errors);
    const { visitDate, entries } = request;

    const broken = [
      ...checkCompanions(this.catalogue, entries),
      ...checkDates(this.catalogue, entries, visitDate, now),
      ...checkLimits(this.catalogue, entries, this.config),
    ];
    if (broken.length > 0) throw refusal(broken);
    const full = checkCapacity(this.catalogue, entries, visitDate, (eventId, slotId) =>
      this.ledger.seatsTaken(eventId, slotId, visitDate),
    );
    if (full.length > 0) throw refusal(full);
    const greedy = checkShare(this.catalogue, entries, visitDate, this.config, (eventId, slotId) =>
      this.ledger.seatsTakenBy(customer.id, eventId, slotId, visitDate),
    );
    if (greedy.length > 0) throw refusal(greedy);

    const reservation: Reservation = {
      id: crypto.randomUUID(),
      venue: homeVenue.shortName,
      customerId: customer.id,
      visitDate,
      createdAt: now,
      expiresAt: now + this.config.reservationHoldMs,
      status: 'PENDING',
      entries,
      finalPrice: entries.reduce((sum, e) => sum + e.amount * e.unitPrice, 0),
      paymentRefs: [],
      listed: false,
      walletCharged: 0,
      cancelAmount: 0,
      withoutBundleInfo: false,
      withoutEntries: false,
    };
    this.ledger.add(reservation);
    return {
      status: 'OK',
      data: reservation.id,
      reservationId: reservation.id,
      totalPrice: reservation.finalPrice,
      expiresAt: isoKolkata(reservation.expiresAt),
    };
  }

  /** The customer's reservation under this venue; other people's reservations do not exist for them. */
  own(customer: Customer, shortName: string, ref: string): Reservation {
    const r = this.ledger.get(ref);
    if (!r || r.customerId !== customer.id || r.venue !== shortName)
      throw failure(404, 'No such reservation');
    return r;
  }

  held(customer: Customer, shortName: string, ref: string): Reservation {
    const r = this.own(customer, shortName, ref);
    switch (r.status) {
      case 'PENDING':
      case 'IN_PAYMENT':
        return r;
      case 'EXPIRED':
        throw failure(410, 'Your reservation has expired. Please select the tickets again.');
      case 'CLEANED':
        throw failure(410, 'This reservation has been released. Please select the tickets again.');
      default:
        throw failure(409, 'This reservation has already been booked.');
    }
  }

  clean(customer: Customer, shortName: string, ref: string): Record<string, unknown> {
    const r = this.own(customer, shortName, ref);
    if (HELD.has(r.status)) {
      this.ledger.setStatus(r, 'CLEANED');
      this.payments.voidAttempts(r);
    } else if (r.status !== 'CLEANED' && r.status !== 'EXPIRED') {
      throw failure(409, 'This reservation has already been booked and cannot be released.');
    }
    return { status: 'OK', data: 'cleaned' };
  }

  validateCustomer(
    customer: Customer,
    shortName: string,
    ref: string,
    body: unknown,
  ): Record<string, unknown> {
    const r = this.held(customer, shortName, ref);
    if (!isRecord(body)) throw failure(400, 'The customer details must be a JSON object');
    const get = (name: string) => (typeof body[name] === 'string' ? body[name] : undefined);
    const firstName = get('firstName');
    const lastName = get('lastName');
    const email = get('email');
    const mobile = get('mobile');
    if (firstName === undefined || firstName.length > 50 || !PERSON_NAME.test(firstName))
      throw failure(400, 'Please provide a valid First Name.');
    if (lastName === undefined || lastName.length > 50 || !PERSON_NAME.test(lastName))
      throw failure(400, 'Please provide a valid Last Name.');
    if (mobile === undefined || !TEN_DIGITS.test(mobile))
      throw failure(400, 'Please provide a valid Mobile Number.');
    if (email === undefined || email.length > 100 || !EMAIL.test(email))
      throw failure(400, 'Please provide a valid Email Address.');
    r.details = { firstName, lastName, email, mobile };
    return { value: true };
  }
}
