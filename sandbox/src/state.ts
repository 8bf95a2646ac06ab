/*
 * Keeps a ticket booking service in memory: customers, login codes, sessions, reservations and
 * payment attempts, filled from a seed. A login code is exchanged for a session; reserve then
 * holds tickets, validateCustomer adds contact details, paymentInit opens an attempt, and
 * settlePayment or, for the wallet, book decides it. Free tickets are not stored but counted from
 * the reservations, so changing a status is enough to take or release them. Nothing expires by
 * timer: methods that depend on expiry call sweep first. Holds, codes and visits follow the
 * sandbox clock, sessions real time.
 */
import crypto from 'node:crypto';

import type { BundleDef, Catalogue, CategoryDef, EventDef, SlotDef } from './catalogue';
import { bundleRecord, categoryOf, shortInfo } from './catalogue';
import type { Clock } from './clock';
import {
  addDays,
  DAY_MS,
  isCalendarDate,
  isoKolkata,
  kolkataInstant,
  kolkataParts,
  weekdayOf,
} from './clock';
import type { SandboxConfig } from './config';
import type { GatewayMethod, PendingPayment } from './contracts';
import type { FieldError } from './errors';
import { failure, refusal } from './errors';
import type { GatewaySecrets } from './gateways';
import { gatewayAnswer, makeGatewaySecrets, newPaymentRef } from './gateways';
import { EMAIL, isRecord, LOGIN_MOBILE, PERSON_NAME, shortText, TEN_DIGITS, wholeNumber } from './validate';

export interface Participant {
  name: string;
  age: number;
  gender: string;
  country: string;
  state: string;
}

/**
 * One ticket category of one event in one slot. A null slotId means an untimed ticket, which
 * counts against the event's day capacity instead of a slot's.
 */
export interface Entry {
  eventId: number;
  slotId: number | null;
  categoryId: number;
  amount: number;
  participants: Participant[];
  /** Rupees per ticket at the time of reserving. */
  unitPrice: number;
}

/**
 * PENDING moves to IN_PAYMENT in paymentInit, and from there to COMPLETE or PAYMENT_FAILED. While
 * in either of the first two, a reservation can also become CLEANED through clean or EXPIRED
 * through sweep. CANCELLED is reached from COMPLETE. No method leads back to an earlier status.
 */
export type ReservationStatus =
  'PENDING' | 'IN_PAYMENT' | 'COMPLETE' | 'PAYMENT_FAILED' | 'CANCELLED' | 'CLEANED' | 'EXPIRED';

export interface CustomerDetails {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
}

/**
 * The venue is the short name the reservation was made under, and lookups during booking must name
 * it again, even though the entries may belong to other events.
 */
export interface Reservation {
  id: string;
  venue: string;
  customerId: number;
  /**
   * A calendar date in India written YYYY-MM-DD, so comparing two of them as text gives date
   * order.
   */
  visitDate: string;
  createdAt: number;
  /**
   * Matters only while the status is PENDING or IN_PAYMENT; sweep ignores it afterwards.
   */
  expiresAt: number;
  status: ReservationStatus;
  entries: Entry[];
  /** Rupees. */
  finalPrice: number;
  /**
   * Set by validateCustomer, and required before paymentInit will open an attempt.
   */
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
}

export type PaymentMethod = GatewayMethod | 'WALLET';

/**
 * The amount is the reservation's price in rupees at the time the attempt was opened.
 */
interface Attempt {
  ref: string;
  method: PaymentMethod;
  reservationId: string;
  amount: number;
  createdAt: number;
  outcome: 'PENDING' | 'APPROVED' | 'DECLINED';
  /** Replaced by a newer attempt, or its reservation was released. */
  void: boolean;
  /**
   * Present for attempts opened with a gateway. Wallet attempts have none, so findPayment and
   * settlePayment treat them as unknown and book has to approve them.
   */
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

/**
 * Stored under the mobile number, so a number has at most one code waiting. The expiry follows the
 * sandbox clock.
 */
interface Otp {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

interface Session {
  customerId: number;
  /** Real time, not the sandbox clock. */
  expiresAt: number;
}

/**
 * Statuses whose tickets count as taken in used. Moving a reservation to any other status puts its
 * tickets back on sale, with no counter to correct.
 */
const CONSUMING: ReadonlySet<ReservationStatus> = new Set(['PENDING', 'IN_PAYMENT', 'COMPLETE']);
/**
 * Statuses with a running hold: these can expire, be released by clean or go on to payment.
 * COMPLETE takes tickets too but has no hold that could run out.
 */
const HELD: ReadonlySet<ReservationStatus> = new Set(['PENDING', 'IN_PAYMENT']);
/**
 * Methods that send the visitor to a gateway page. For the others paymentInit answers with the
 * gateway fields left empty.
 */
const GATEWAYS: ReadonlySet<string> = new Set(['HDFC', 'PAYU', 'PAYTM']);
const MAX_ENTRIES = 100;
const MAX_PAGE_SIZE = 50;
/**
 * Group 1 is the date part. The time is checked for its shape only; a missing zone or more than
 * three decimals does not match.
 */
const ISO_INSTANT = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Sessions are stored under this hash, so the sessions map does not contain the tokens themselves.
 */
const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

export interface StateOptions {
  catalogue: Catalogue;
  seed: unknown;
  config: SandboxConfig;
  clock: Clock;
  /** Real time for session ages; defaults to Date.now. */
  realNow?: () => number;
  /** Console lines meant for the developer (OTP codes). Never receives a token. */
  log?: (line: string) => void;
}

/**
 * The methods run synchronously, and reserve relies on that: nothing can take tickets between its
 * capacity check and the moment it stores the reservation. An await in between would let two
 * requests sell the same last ticket.
 */
export class ServiceState {
  readonly catalogue: Catalogue;
  private readonly config: SandboxConfig;
  private readonly clock: Clock;
  private readonly realNow: () => number;
  private readonly log: (line: string) => void;
  private readonly seed: unknown;
  /**
   * Made once per instance; reset leaves them as they are.
   */
  private readonly secrets: GatewaySecrets = makeGatewaySecrets();

  private customers = new Map<number, Customer>();
  /**
   * Index from sign-in number to customer id. It has to be filled wherever a customer is added, or
   * the next sign-in would create a second account for the number.
   */
  private customerByLogin = new Map<string, number>();
  /**
   * Seeded customers bring their own ids without moving this counter, so those ids must stay clear
   * of 2001 and the numbers after it.
   */
  private nextCustomerId = 2001;
  private otps = new Map<string, Otp>();
  private sessions = new Map<string, Session>();
  private reservations = new Map<string, Reservation>();
  private attempts = new Map<string, Attempt>();

  constructor(options: StateOptions) {
    this.catalogue = options.catalogue;
    this.config = options.config;
    this.clock = options.clock;
    this.realNow = options.realNow ?? Date.now;
    this.log = options.log ?? ((line) => console.log(line));
    this.seed = options.seed;
    // Comes last because seeding already uses the catalogue, the config and the clock.
    this.loadSeed();
  }

  /** Back to the state the sandbox started in. */
  reset(): void {
    // Every map of the class has to be renewed here, or old entries would survive the reset. The
    // seed is then read against the current clock, so its relative dates move along, and seeded
    // bookings get new random ids.
    this.customers = new Map();
    this.customerByLogin = new Map();
    this.nextCustomerId = 2001;
    this.otps = new Map();
    this.sessions = new Map();
    this.reservations = new Map();
    this.attempts = new Map();
    this.loadSeed();
  }

  private now(): number {
    return this.clock.now();
  }

  private today(): string {
    // The day changes at midnight in India: 20:00 UTC on 7 March already counts as 8 March.
    return kolkataParts(this.now()).date;
  }

  /** Releases what has run out: held reservations past their hold, codes past their life, old sessions. */
  private sweep(): void {
    // Nothing runs out by itself; a status may be stale until some method calls this. Deleting
    // from a Map while looping over it is allowed in JavaScript.
    const now = this.now();
    for (const r of this.reservations.values()) {
      // A hold ends at the very instant of expiresAt, not just after it.
      if (HELD.has(r.status) && r.expiresAt <= now) {
        r.status = 'EXPIRED';
        this.voidAttempts(r);
      }
    }
    for (const [mobile, otp] of this.otps) if (otp.expiresAt <= now) this.otps.delete(mobile);
    // Sessions are measured in real time, so moving the sandbox clock forward does not sign anyone
    // out.
    const real = this.realNow();
    for (const [key, session] of this.sessions) if (session.expiresAt <= real) this.sessions.delete(key);
  }

  /**
   * The outcome stays PENDING; the flag alone makes settlePayment refuse the attempt and
   * bookingRecord show it as CANCELLED.
   */
  private voidAttempts(r: Reservation): void {
    for (const ref of r.paymentRefs) {
      const attempt = this.attempts.get(ref);
      if (attempt) attempt.void = true;
    }
  }

  // ---- customers, OTP and sessions ----

  generateOtp(mobile: string): Record<string, unknown> {
    this.sweep();
    if (!LOGIN_MOBILE.test(mobile)) {
      throw failure(400, 'Please enter a valid 10 digit mobile number', { fieldName: 'mobile' });
    }
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps the code at six digits: 42
    // becomes "000042".
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    // Asking again replaces the waiting code, and the new one starts with a full lifetime and a
    // full set of attempts.
    this.otps.set(mobile, {
      code,
      expiresAt: this.now() + this.config.otpLifetimeMs,
      attemptsLeft: this.config.otpMaxAttempts,
    });
    this.log(`[sandbox] OTP for ${mobile}: ${code}`);
    return {
      status: 'OK',
      message: 'OTP sent',
      mobile,
      validForSeconds: Math.round(this.config.otpLifetimeMs / 1000),
    };
  }

  /** For test mode only: the code waiting for this number. */
  pendingOtp(mobile: string): string | undefined {
    this.sweep();
    return this.otps.get(mobile)?.code;
  }

  /**
   * Exchanges a waiting code for a session and creates the customer at the first sign-in. The
   * plain token appears in this answer and cannot be fetched again later.
   */
  verifyOtp(mobile: string, otp: string): { customer: Record<string, unknown>; token: string } {
    this.sweep();
    if (!LOGIN_MOBILE.test(mobile)) {
      throw failure(400, 'Please enter a valid 10 digit mobile number', { fieldName: 'mobile' });
    }
    const waiting = this.otps.get(mobile);
    const refused = (message: string) => failure(400, message, { fieldName: 'Invalid otp ' });
    if (!waiting) throw refused('The OTP is wrong or has expired. Please request a new one.');
    const given = Buffer.from(otp, 'utf8');
    const expected = Buffer.from(waiting.code, 'utf8');
    // timingSafeEqual throws when the lengths differ, so they are compared first. A code of the
    // wrong length counts as a wrong attempt like any other.
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      waiting.attemptsLeft -= 1;
      // With three attempts configured, the third wrong code deletes the entry, and from then on
      // even the right code is refused until a new one is requested.
      if (waiting.attemptsLeft <= 0) {
        this.otps.delete(mobile);
        throw refused('Too many wrong attempts. Please request a new OTP.');
      }
      throw refused('The OTP is wrong or has expired. Please request a new one.');
    }
    // Deleted before the session is made, so a code works once.
    this.otps.delete(mobile);
    const customer = this.customerFor(mobile);
    // 32 random bytes become 43 characters in base64url, well under the 200 that authenticate
    // accepts.
    const token = crypto.randomBytes(32).toString('base64url');
    this.sessions.set(hashToken(token), {
      customerId: customer.id,
      expiresAt: this.realNow() + this.config.sessionLifetimeMs,
    });
    return { customer: this.customerRecord(customer), token };
  }

  /**
   * Finds the customer by sign-in number, or creates one with empty names that editProfile can
   * fill in later.
   */
  private customerFor(mobile: string): Customer {
    const known = this.customerByLogin.get(mobile);
    const existing = known === undefined ? undefined : this.customers.get(known);
    if (existing) return existing;
    const customer: Customer = {
      id: this.nextCustomerId++,
      loginMobile: mobile,
      username: mobile,
      firstName: '',
      lastName: '',
      emailAddress: '',
      mobile,
      createdAt: this.now(),
    };
    this.customers.set(customer.id, customer);
    this.customerByLogin.set(mobile, customer.id);
    return customer;
  }

  /** The customer a session token belongs to, or undefined for a missing, unknown or expired token. */
  authenticate(token: string | undefined): Customer | undefined {
    // The words "null" and "undefined" are what a client sends after turning a missing value into
    // text. The length limit avoids hashing very long input.
    if (
      token === undefined ||
      token === '' ||
      token === 'null' ||
      token === 'undefined' ||
      token.length > 200
    )
      return undefined;
    const key = hashToken(token);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    // Checked here because this method does not call sweep, so an expired session may still be in
    // the map.
    if (session.expiresAt <= this.realNow()) {
      this.sessions.delete(key);
      return undefined;
    }
    // Returns the stored object and not a copy; editProfile depends on this, as it writes its
    // changes straight into the customer it is given.
    return this.customers.get(session.customerId);
  }

  /**
   * The form in which a customer is sent out. It leaves out loginMobile, and the wallet balance
   * and status are fixed values.
   */
  customerRecord(c: Customer): Record<string, unknown> {
    return {
      id: c.id,
      username: c.username,
      firstName: c.firstName,
      lastName: c.lastName,
      emailAddress: c.emailAddress,
      mobile: c.mobile,
      walletBalance: 0,
      status: 'ACTIVE',
      createdOn: isoKolkata(c.createdAt),
    };
  }

  /**
   * All five fields must be present as strings. Names and e-mail may be empty, user name and
   * mobile may not.
   */
  editProfile(customer: Customer, body: unknown): Record<string, unknown> {
    if (!isRecord(body)) throw failure(400, 'The profile must be a JSON object');
    const text = (name: string): string => {
      const value = body[name];
      if (typeof value !== 'string') throw failure(400, `"${name}" is required`, { fieldName: name });
      return value;
    };
    const username = text('username').trim();
    const firstName = text('firstName');
    const lastName = text('lastName');
    const emailAddress = text('emailAddress').trim();
    const mobile = text('mobile').trim();
    if (username === '' || username.length > 50)
      throw failure(400, 'Please enter a valid user name', { fieldName: 'username' });
    if (firstName.length > 50 || (firstName !== '' && !PERSON_NAME.test(firstName))) {
      throw failure(400, 'Please enter a valid First Name', { fieldName: 'firstName' });
    }
    if (lastName.length > 50 || (lastName !== '' && !PERSON_NAME.test(lastName))) {
      throw failure(400, 'Please enter a valid Last Name', { fieldName: 'lastName' });
    }
    if (emailAddress.length > 100 || (emailAddress !== '' && !EMAIL.test(emailAddress))) {
      throw failure(400, 'Please enter a valid E-mail Id', { fieldName: 'emailAddress' });
    }
    if (!TEN_DIGITS.test(mobile))
      throw failure(400, 'Please enter a valid Mobile Number', { fieldName: 'mobile' });
    // Reached only after every check has passed, so a refused edit leaves the profile as it was.
    Object.assign(customer, { username, firstName, lastName, emailAddress, mobile });
    return this.customerRecord(customer);
  }

  // ---- catalogue ----

  shortInfoList(): Record<string, unknown>[] {
    return this.catalogue.bundles.map(shortInfo);
  }

  bundleList(): Record<string, unknown>[] {
    return this.catalogue.bundles.map((b) => bundleRecord(this.catalogue, b));
  }

  /**
   * Text that is no whole number gives 400; a number no bundle has gives 404.
   */
  bundle(idText: string): Record<string, unknown> {
    const id = wholeNumber(idText);
    if (id === undefined) throw failure(400, 'The bundle id must be a number');
    const bundle = this.catalogue.bundles.find((b) => b.id === id);
    if (!bundle) throw failure(404, `No bundle with id ${id}`);
    return bundleRecord(this.catalogue, bundle);
  }

  private venueByName(shortName: string): EventDef {
    const event = this.catalogue.eventsByShortName.get(shortName);
    if (!event) throw failure(404, `No venue called "${shortName}"`);
    return event;
  }

  /**
   * The last bookable day. Today counts as the first, hence the minus one: with a horizon of 30
   * days, 1 March leads to 30 March.
   */
  private horizonEnd(): string {
    return addDays(this.today(), this.catalogue.bookingHorizonDays - 1);
  }

  /**
   * Lists one row per day of the horizon, starting today. A day is unavailable only through the
   * venue's closed weekdays; sold-out slots and the cut-off time are not considered here.
   */
  availableDays(shortName: string): Record<string, unknown>[] {
    this.sweep();
    const event = this.venueByName(shortName);
    const days: Record<string, unknown>[] = [];
    const today = this.today();
    for (let i = 0; i < this.catalogue.bookingHorizonDays; i++) {
      const date = addDays(today, i);
      const [year, month, day] = date.split('-').map(Number);
      days.push({ day, month, year, available: !event.closedWeekdays.includes(weekdayOf(date)) });
    }
    return days;
  }

  /**
   * Adds up tickets from the reservations on each call, so there is no total that could drift. The
   * slot ids must be identical: a null slotId matches only untimed tickets, and these do not
   * reduce any slot.
   */
  private used(eventId: number, slotId: number | null, date: string, except?: string): number {
    let total = 0;
    for (const r of this.reservations.values()) {
      if (r.id === except || r.visitDate !== date || !CONSUMING.has(r.status)) continue;
      for (const e of r.entries) if (e.eventId === eventId && e.slotId === slotId) total += e.amount;
    }
    return total;
  }

  private capacityOf(event: EventDef, slot: SlotDef | undefined): number {
    return slot ? slot.capacity : event.dayCapacity;
  }

  availability(shortName: string, slotText: string, date: string): Record<string, unknown> {
    this.sweep();
    const event = this.venueByName(shortName);
    const slotId = wholeNumber(slotText);
    if (slotId === undefined) throw failure(400, 'The slot id must be a number');
    const slot = event.slots.find((s) => s.id === slotId);
    if (!slot) throw failure(404, `Venue "${shortName}" has no slot ${slotId}`);
    if (!isCalendarDate(date)) throw failure(400, 'The date must be written YYYY-MM-DD');
    const booked = this.used(event.id, slot.id, date);
    // The remainder is held at zero because seeded bookings are stored without a capacity check
    // and may exceed the slot.
    return {
      slotId: slot.id,
      date,
      availableTickets: Math.max(0, slot.capacity - booked),
      noOfTicketBooked: booked,
    };
  }

  // ---- reservations ----

  reserve(customer: Customer, shortName: string, body: unknown): Record<string, unknown> {
    this.sweep();
    const homeVenue = this.venueByName(shortName);
    if (!isRecord(body))
      throw refusal([{ code: 'INVALID_REQUEST', message: 'The reservation must be a JSON object' }]);
    // Problems are collected so that the customer sees several at once. Where the rest cannot be
    // judged, as without a visit date or a ticket list, the method throws straight away.
    const errors: FieldError[] = [];
    const invalid = (message: string, fieldName?: string) =>
      errors.push({ code: 'INVALID_REQUEST', message, ...(fieldName ? { fieldName } : {}) });

    const visitDate = this.isoDate(body.beginDate);
    if (visitDate === undefined)
      throw refusal([
        { code: 'INVALID_DATE', message: 'beginDate must be an ISO 8601 instant', fieldName: 'beginDate' },
      ]);
    // Compares the date parts only, so the two instants may have different times of day.
    if (this.isoDate(body.endDate) !== visitDate) {
      throw refusal([
        { code: 'INVALID_DATE', message: 'endDate must be the same day as beginDate', fieldName: 'endDate' },
      ]);
    }
    // Any actual code is refused; a missing one, null or an empty string passes.
    if (body.promoCode !== undefined && body.promoCode !== null && body.promoCode !== '') {
      errors.push({
        code: 'INVALID_PROMO_CODE',
        message: 'This promo code is not valid',
        fieldName: 'promoCode',
      });
    }
    if (body.additionalService !== undefined && body.additionalService !== null) {
      if (!Array.isArray(body.additionalService))
        invalid('additionalService must be a list', 'additionalService');
      else if (body.additionalService.length > 0) {
        errors.push({
          code: 'UNKNOWN_ADDITIONAL_SERVICE',
          message: 'No additional services are offered',
          fieldName: 'additionalService',
        });
      }
    }
    if (
      body.touristDetails !== undefined &&
      (!Array.isArray(body.touristDetails) || body.touristDetails.length > 100)
    ) {
      invalid('touristDetails must be a list', 'touristDetails');
    }
    const list = body.reservation;
    if (!Array.isArray(list) || list.length === 0)
      throw refusal([{ code: 'NO_TICKETS', message: 'No tickets were requested', fieldName: 'reservation' }]);
    if (list.length > MAX_ENTRIES)
      throw refusal([
        { code: 'INVALID_REQUEST', message: 'Too many reservation entries', fieldName: 'reservation' },
      ]);

    const entries: Entry[] = [];
    // readEntry records its own problem and returns undefined, so one bad entry does not hide
    // problems in the next.
    list.forEach((raw, i) => {
      const entry = this.readEntry(raw, i, visitDate, errors);
      if (entry) entries.push(entry);
    });
    // Has to stop here, because the following checks expect entries whose event and category are
    // known to exist.
    if (errors.length > 0) throw refusal(errors);

    // Dates and limits are reported together. Capacity waits for both, since a count of free
    // tickets means little for a date that cannot be booked.
    this.checkDates(entries, visitDate, errors);
    this.checkLimits(entries, errors);
    if (errors.length > 0) throw refusal(errors);
    this.checkCapacity(entries, visitDate, errors);
    if (errors.length > 0) throw refusal(errors);

    const now = this.now();
    // The price is worked out from catalogue prices and not from the request: two tickets at 100
    // and one at 50 give 250.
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
    };
    // From here on the tickets count as taken, because PENDING is one of the consuming statuses.
    this.reservations.set(reservation.id, reservation);
    return {
      status: 'OK',
      data: reservation.id,
      reservationId: reservation.id,
      totalPrice: reservation.finalPrice,
      expiresAt: isoKolkata(reservation.expiresAt),
    };
  }

  /** The calendar date of an ISO instant such as "2025-03-07T00:00:00.000Z" (the app sends midnight UTC). */
  private isoDate(value: unknown): string | undefined {
    if (typeof value !== 'string') return undefined;
    const m = ISO_INSTANT.exec(value);
    // The pattern accepts any digits, month 13 included, so isCalendarDate has to judge the date.
    // The date is used as written, without converting the offset to Indian time.
    if (!m || m[1] === undefined || !isCalendarDate(m[1])) return undefined;
    return m[1];
  }

  /**
   * Turns one raw entry into an Entry, or records the first problem found and returns undefined.
   * The order matters: slot and category are looked up in the event, and the age rules come from
   * the category. Field names carry the position, for example "reservation[2].event.id".
   */
  private readEntry(raw: unknown, i: number, visitDate: string, errors: FieldError[]): Entry | undefined {
    const at = `reservation[${i}]`;
    const refuse = (code: string, message: string, fieldName: string) => {
      errors.push({ code, message, fieldName: `${at}.${fieldName}` });
      return undefined;
    };
    if (!isRecord(raw))
      return refuse('INVALID_REQUEST', 'Each reservation entry must be a JSON object', 'entry');
    const eventPart = raw.event;
    if (!isRecord(eventPart)) return refuse('INVALID_REQUEST', 'The entry has no event', 'event');
    const eventId = wholeNumber(eventPart.id);
    const event = eventId === undefined ? undefined : this.catalogue.events.get(eventId);
    if (!event) return refuse('UNKNOWN_EVENT', `There is no event ${String(eventPart.id)}`, 'event.id');
    // The event may repeat the dates; where it does, they must be the visit date.
    for (const name of ['beginDate', 'endDate'] as const) {
      if (eventPart[name] !== undefined && this.isoDate(eventPart[name]) !== visitDate) {
        return refuse('INVALID_DATE', `The event ${name} must be the visit date`, `event.${name}`);
      }
    }

    let slot: SlotDef | undefined;
    // No slot given leads to a null slotId in the entry. A slot that is given but unknown is
    // refused rather than ignored.
    if (raw.eventSlot !== undefined && raw.eventSlot !== null) {
      const slotId = isRecord(raw.eventSlot) ? wholeNumber(raw.eventSlot.id) : undefined;
      slot = slotId === undefined ? undefined : event.slots.find((s) => s.id === slotId);
      if (!slot) return refuse('UNKNOWN_SLOT', `${event.displayName} has no such time slot`, 'eventSlot.id');
      if (!slot.enabled)
        return refuse(
          'SLOT_DISABLED',
          `This time slot of ${event.displayName} is not on sale`,
          'eventSlot.id',
        );
    }

    const categoryId = wholeNumber(raw.ticketCategoryId);
    const category = categoryId === undefined ? undefined : categoryOf(event, categoryId);
    if (!category)
      return refuse(
        'UNKNOWN_CATEGORY',
        `${event.displayName} sells no ticket category ${String(raw.ticketCategoryId)}`,
        'ticketCategoryId',
      );
    // It is not enough that the event knows the category: the bundle it belongs to must offer it
    // with a quantity other than zero. An event that is in no bundle is refused here too.
    const placement = this.catalogue.bundleOfEvent.get(event.id);
    const visitor = placement?.venue.visitors.find((v) => v.ticketCategoryId === category.id);
    if (!visitor || visitor.quantity === 0) {
      return refuse(
        'CATEGORY_NOT_ON_SALE',
        `${category.name} tickets for ${event.displayName} are not on sale`,
        'ticketCategoryId',
      );
    }

    const amount = raw.amount;
    // The type test refuses numbers sent as text, and isInteger also refuses NaN and Infinity.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > 1000) {
      return refuse('INVALID_AMOUNT', 'The amount must be a whole number of tickets', 'amount');
    }

    // The odd spelling is the field name the request uses. A missing or null list counts as empty.
    const people = raw.partiscipants ?? [];
    if (!Array.isArray(people) || people.length > 100)
      return refuse('INVALID_REQUEST', 'partiscipants must be a list', 'partiscipants');
    const participants: Participant[] = [];
    for (const p of people) {
      if (!isRecord(p) || typeof p.name !== 'string' || p.name.trim() === '' || !shortText(p.name)) {
        return refuse('INVALID_PARTICIPANT', 'Every participant needs a name', 'partiscipants');
      }
      const age = wholeNumber(p.age);
      if (age === undefined || age > 150)
        return refuse('INVALID_PARTICIPANT', `${p.name} has no valid age`, 'partiscipants');
      // Gender, country and state are optional: a value that does not pass shortText becomes an
      // empty string instead of an error.
      const extra = (v: unknown) => (shortText(v) ? v : '');
      participants.push({
        name: p.name,
        age,
        gender: extra(p.gender),
        country: extra(p.country),
        state: extra(p.state),
      });
    }
    // A maxAge above zero marks categories for people. These need one participant per ticket, and
    // both age limits are inclusive: with 5 to 12, an age of 12 fits and 13 does not. For other
    // categories the number of participants is not compared with the amount.
    if (category.maxAge > 0) {
      if (participants.length !== amount) {
        return refuse(
          'INVALID_PARTICIPANT',
          `${category.name}: the number of participants must equal the amount`,
          'partiscipants',
        );
      }
      const misfit = participants.find((p) => p.age < category.minAge || p.age > category.maxAge);
      if (misfit) {
        return refuse(
          'AGE_OUT_OF_RANGE',
          `${misfit.name} (${misfit.age}) does not fit the ${category.name} category`,
          'partiscipants',
        );
      }
    }
    // The price is copied into the entry, so totals and later records use the price from the time
    // of reserving.
    return {
      eventId: event.id,
      slotId: slot?.id ?? null,
      categoryId: category.id,
      amount,
      participants,
      unitPrice: category.price,
    };
  }

  /**
   * Adds errors instead of throwing. A date in the past or beyond the horizon ends the check at
   * once, as the rules per event would add nothing useful.
   */
  private checkDates(entries: Entry[], visitDate: string, errors: FieldError[]): void {
    const today = this.today();
    if (visitDate < today) {
      errors.push({
        code: 'DATE_IN_PAST',
        message: 'The visit date has already passed',
        fieldName: 'beginDate',
      });
      return;
    }
    if (visitDate > this.horizonEnd()) {
      errors.push({
        code: 'DATE_OUT_OF_RANGE',
        message: 'Bookings are not open for this date yet',
        fieldName: 'beginDate',
      });
      return;
    }
    const time = kolkataParts(this.now()).time;
    const weekday = weekdayOf(visitDate);
    const seen = new Set<string>();
    for (const e of entries) {
      const event = this.event(e.eventId);
      // Several categories of the same event and slot share this key, so a closed venue is
      // reported once and not once per category.
      const key = `${e.eventId}|${e.slotId}`;
      if (seen.has(key)) continue;
      seen.add(key);
      if (event.closedWeekdays.includes(weekday)) {
        errors.push({ code: 'VENUE_CLOSED', message: `${event.displayName} is closed on the selected date` });
        continue;
      }
      // Cut-off time and finished slots matter only for a visit on the current day.
      if (visitDate !== today) continue;
      const bundle = this.catalogue.bundleOfEvent.get(e.eventId)?.bundle;
      // Times are compared as text, which gives clock order as long as both sides are zero-padded
      // in the same form. Booking is closed from the cut-off minute itself.
      if (bundle && time >= bundle.cutOffTime) {
        errors.push({
          code: 'BOOKING_CLOSED',
          message: `Bookings for ${bundle.title} have closed for today`,
        });
        continue;
      }
      // Only a slot that has ended is refused; one still running can be booked until the cut-off.
      // Untimed tickets find no slot and skip this.
      const slot = event.slots.find((s) => s.id === e.slotId);
      if (slot && time >= slot.endsAt) {
        errors.push({
          code: 'SLOT_OVER',
          message: `The ${slot.startsAt.slice(0, 5)} slot of ${event.displayName} is over`,
        });
      }
    }
  }

  /**
   * Limits apply per event, added up over slots and categories. With a limit of 10 visitors, 6 in
   * the morning and 5 in the afternoon make 11 and are refused. Categories without a maximum age
   * count towards the separate limit.
   */
  private checkLimits(entries: Entry[], errors: FieldError[]): void {
    const perEvent = new Map<number, { persons: number; others: number }>();
    for (const e of entries) {
      const sums = perEvent.get(e.eventId) ?? { persons: 0, others: 0 };
      if (this.category(e).maxAge > 0) sums.persons += e.amount;
      else sums.others += e.amount;
      perEvent.set(e.eventId, sums);
    }
    for (const [eventId, sums] of perEvent) {
      const name = this.event(eventId).displayName;
      if (sums.persons > this.config.maxHumanAllowed) {
        errors.push({
          code: 'MAX_HUMAN_EXCEEDED',
          message: `At most ${this.config.maxHumanAllowed} visitors per booking for ${name}`,
        });
      }
      if (sums.others > this.config.maxNonHumanAllowed) {
        errors.push({
          code: 'MAX_NON_HUMAN_EXCEEDED',
          message: `At most ${this.config.maxNonHumanAllowed} other tickets per booking for ${name}`,
        });
      }
    }
  }

  /**
   * Adds up the request per event and slot before comparing. With 10 tickets left, two entries of
   * 6 would each fit alone, but together they ask for 12 and must be refused.
   */
  private checkCapacity(entries: Entry[], visitDate: string, errors: FieldError[]): void {
    const wanted = new Map<string, { eventId: number; slotId: number | null; amount: number }>();
    for (const e of entries) {
      const key = `${e.eventId}|${e.slotId}`;
      const row = wanted.get(key) ?? { eventId: e.eventId, slotId: e.slotId, amount: 0 };
      row.amount += e.amount;
      wanted.set(key, row);
    }
    for (const row of wanted.values()) {
      const event = this.event(row.eventId);
      const slot = event.slots.find((s) => s.id === row.slotId);
      // Kept from going below zero so that the message cannot speak of a negative number of
      // tickets.
      const left = Math.max(0, this.capacityOf(event, slot) - this.used(row.eventId, row.slotId, visitDate));
      if (row.amount > left) {
        const when = slot ? ` in the ${slot.startsAt.slice(0, 5)} slot` : '';
        errors.push({
          code: 'NOT_ENOUGH_TICKETS',
          message: `Only ${left} tickets are left for ${event.displayName}${when} on ${visitDate}`,
        });
      }
    }
  }

  /**
   * Stored entries refer to events that were found when they were made. A missing one is therefore
   * a broken state and not bad input, hence a plain Error and not a failure with a status code.
   */
  private event(id: number): EventDef {
    const event = this.catalogue.events.get(id);
    if (!event) throw new Error(`event ${id} vanished`);
    return event;
  }

  private category(e: Entry): CategoryDef {
    const category = categoryOf(this.event(e.eventId), e.categoryId);
    if (!category) throw new Error(`category ${e.categoryId} vanished`);
    return category;
  }

  /** The customer's reservation under this venue; other people's reservations do not exist for them. */
  private ownReservation(customer: Customer, shortName: string, ref: string): Reservation {
    // Sweeping first brings the status up to date, so callers can rely on r.status without looking
    // at expiresAt.
    this.sweep();
    const r = this.reservations.get(ref);
    if (!r || r.customerId !== customer.id || r.venue !== shortName)
      throw failure(404, 'No such reservation');
    return r;
  }

  /**
   * Gate for steps that need a running hold. 410 tells the client to select tickets again, 409
   * that the reservation has moved past this stage.
   */
  private heldReservation(customer: Customer, shortName: string, ref: string): Reservation {
    const r = this.ownReservation(customer, shortName, ref);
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

  /**
   * Can be repeated: releasing a reservation that is already released or expired also answers OK.
   * Paid bookings are refused here and go through cancel, which works out the refund.
   */
  clean(customer: Customer, shortName: string, ref: string): Record<string, unknown> {
    const r = this.ownReservation(customer, shortName, ref);
    if (HELD.has(r.status)) {
      r.status = 'CLEANED';
      this.voidAttempts(r);
    } else if (r.status !== 'CLEANED' && r.status !== 'EXPIRED') {
      throw failure(409, 'This reservation has already been booked and cannot be released.');
    }
    return { status: 'OK', data: 'cleaned' };
  }

  /**
   * Stores the contact details that paymentInit requires. It may be called again while the hold
   * lasts, each time replacing the earlier details, and it neither changes the status nor extends
   * the hold.
   */
  validateCustomer(
    customer: Customer,
    shortName: string,
    ref: string,
    body: unknown,
  ): Record<string, unknown> {
    const r = this.heldReservation(customer, shortName, ref);
    if (!isRecord(body)) throw failure(400, 'The customer details must be a JSON object');
    // A value that is not a string becomes undefined and then fails its check like a missing one.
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

  // ---- payment ----

  paymentInit(customer: Customer, shortName: string, ref: string, body: unknown): Record<string, unknown> {
    const r = this.heldReservation(customer, shortName, ref);
    if (!isRecord(body)) throw failure(400, 'The payment request must be a JSON object');
    if (body.termAndConditionsAccepted !== true) throw failure(400, 'Please accept the terms and conditions');
    const method = body.selectedPaymentMethod;
    if (typeof method !== 'string' || !this.catalogue.paymentMethods.includes(method)) {
      throw failure(400, 'Please select a valid payment method');
    }
    // These fields repeat the choice of method and may be left out, but where sent they must agree
    // with selectedPaymentMethod. "wallect" is the spelling the request uses.
    if (body.paymentMethod !== undefined && body.paymentMethod !== method) {
      throw failure(400, 'paymentMethod and selectedPaymentMethod differ');
    }
    if (body.wallectSelected !== undefined && body.wallectSelected !== (method === 'WALLET')) {
      throw failure(400, 'wallectSelected does not match the payment method');
    }
    if (
      body.wallectAmount !== undefined &&
      (typeof body.wallectAmount !== 'number' || body.wallectAmount < 0)
    ) {
      throw failure(400, 'wallectAmount must be a number');
    }
    const details = r.details;
    if (!details) throw failure(409, 'Please confirm the customer details first.');

    // Older attempts are voided before the new one is stored. Done after that, the loop would void
    // the new attempt as well and it could not be settled.
    this.voidAttempts(r);
    const paymentRef = newPaymentRef();
    const now = this.now();
    const attempt: Attempt = {
      ref: paymentRef,
      method: method as PaymentMethod,
      reservationId: r.id,
      amount: r.finalPrice,
      createdAt: now,
      outcome: 'PENDING',
      void: false,
    };
    r.status = 'IN_PAYMENT';
    // The visitor gets a whole hold period on the gateway's page.
    r.expiresAt = now + this.config.reservationHoldMs;
    r.paymentRefs.push(paymentRef);
    this.attempts.set(paymentRef, attempt);

    // The wallet has no page to visit. The answer keeps the field names with empty strings, and
    // the payment is completed when the client calls book.
    if (!GATEWAYS.has(method)) {
      return {
        paymentMethod: method,
        enqRequest: '',
        accessCode: '',
        redirectURL: '',
        paymentId: paymentRef,
        reservationId: r.id,
        amount: r.finalPrice.toFixed(2),
        walletBalance: 0,
      };
    }
    const gateway = method as GatewayMethod;
    const answer = gatewayAnswer(gateway, this.secrets, {
      siteUrl: this.config.publicUrl,
      paymentRef,
      reservationId: r.id,
      venue: r.venue,
      customerId: customer.id,
      amount: r.finalPrice,
      customer: details,
    });
    // What the payment page needs, kept with the attempt. The answer is also returned to the
    // caller, so a copy is stored that changes made there cannot reach.
    attempt.pending = {
      paymentRef,
      reservationId: r.id,
      venue: r.venue,
      method: gateway,
      amount: r.finalPrice,
      customer: { ...details },
      answer: { ...answer },
      outcome: 'PENDING',
    };
    return answer;
  }

  findPayment(paymentRef: string): PendingPayment | undefined {
    this.sweep();
    const attempt = this.attempts.get(paymentRef);
    // A deep copy, so callers cannot alter the stored attempt; the outcome has to change through
    // settlePayment.
    return attempt?.pending ? structuredClone(attempt.pending) : undefined;
  }

  /**
   * Decides a gateway payment. Refusals are returned with a message and not thrown, unlike in most
   * methods here.
   */
  settlePayment(paymentRef: string, approved: boolean): { ok: true } | { ok: false; message: string } {
    this.sweep();
    const attempt = this.attempts.get(paymentRef);
    if (!attempt?.pending) return { ok: false, message: 'Unknown payment' };
    // Tested before the reservation's status: after an approval the reservation is COMPLETE, and a
    // repeated call would otherwise be told that the payment is no longer valid.
    if (attempt.outcome !== 'PENDING')
      return { ok: false, message: 'This payment has already been completed' };
    const r = this.reservations.get(attempt.reservationId);
    if (attempt.void || !r || r.status !== 'IN_PAYMENT') {
      return {
        ok: false,
        message: 'This payment is no longer valid: the reservation was released, expired or paid another way',
      };
    }
    // The attempt, its copy for the payment page and the reservation must change together. A
    // declined payment releases the tickets, since PAYMENT_FAILED is not a consuming status.
    attempt.outcome = approved ? 'APPROVED' : 'DECLINED';
    attempt.pending.outcome = attempt.outcome;
    r.status = approved ? 'COMPLETE' : 'PAYMENT_FAILED';
    // Set for declined payments too, so the customer finds the failed booking in the list.
    r.listed = true;
    return { ok: true };
  }

  /**
   * The booking step after payment. It approves a waiting wallet payment; for a gateway payment
   * still open it only lists the booking, which then shows as PAYMENT_PENDING. Calling it again
   * for a settled reservation just returns the record.
   */
  book(customer: Customer, shortName: string, ref: string): Record<string, unknown> {
    const r = this.ownReservation(customer, shortName, ref);
    if (r.status === 'EXPIRED')
      throw failure(410, 'Your reservation has expired. Please select the tickets again.');
    if (r.status === 'CLEANED')
      throw failure(410, 'This reservation has been released. Please select the tickets again.');
    if (r.status === 'PENDING') throw failure(409, 'The payment for this reservation has not been started.');
    if (r.status === 'IN_PAYMENT') {
      // The newest attempt is the last in the list, and IN_PAYMENT implies there is at least one;
      // the fallback is for the type checker.
      const attempt = this.attempts.get(r.paymentRefs[r.paymentRefs.length - 1] ?? '');
      if (attempt?.method === 'WALLET' && attempt.outcome === 'PENDING') {
        attempt.outcome = 'APPROVED';
        r.status = 'COMPLETE';
        // Converted to hundredths: 250 rupees are stored as 25000.
        r.walletCharged = Math.round(r.finalPrice * 100);
      }
      r.listed = true;
    }
    return this.bookingRecord(r);
  }

  // ---- bookings ----

  myBookings(customer: Customer, pageText: unknown, sizeText: unknown): Record<string, unknown>[] {
    this.sweep();
    const page = wholeNumber(pageText);
    if (page === undefined || page < 1) throw failure(400, 'page must be a whole number from 1');
    // The default applies only when the size is absent; an unusable value is refused instead of
    // replaced.
    const size = sizeText === undefined ? 10 : wholeNumber(sizeText);
    if (size === undefined || size < 1 || size > MAX_PAGE_SIZE)
      throw failure(400, `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
    // Newest first. The id breaks ties between equal creation times, so a booking does not change
    // its place from one page request to the next.
    const own = [...this.reservations.values()]
      .filter((r) => r.customerId === customer.id && r.listed)
      .sort((a, b) => b.createdAt - a.createdAt || a.id.localeCompare(b.id));
    // Page 2 with size 10 takes positions 10 to 19; a page past the end gives an empty list.
    return own.slice((page - 1) * size, page * size).map((r) => this.bookingRecord(r));
  }

  /**
   * Unlike ownReservation it asks for no venue, but the reservation must be listed. One that never
   * got that far counts as not found.
   */
  private ownBooking(customer: Customer, bookingId: string): Reservation {
    this.sweep();
    const r = this.reservations.get(bookingId);
    if (!r || r.customerId !== customer.id || !r.listed) throw failure(404, 'No such booking');
    return r;
  }

  /** When the visit starts: the earliest slot of the booking, or the venue's opening time for untimed tickets. */
  private visitStart(r: Reservation): number {
    let start = Number.POSITIVE_INFINITY;
    for (const e of r.entries) {
      const event = this.event(e.eventId);
      // An untimed ticket counts from the opening time. A 14:00 slot together with an untimed
      // event that opens at 09:00 makes the visit start at 09:00.
      const time = event.slots.find((s) => s.id === e.slotId)?.startsAt ?? event.opensAt;
      start = Math.min(start, kolkataInstant(r.visitDate, time) ?? start);
    }
    return start;
  }

  /** Refund rule: in full more than 24 hours before the visit starts, half from then on, no cancellation once it has started. */
  private refundOffer(r: Reservation): { hundredths: number; share: number; start: number } {
    // The errors carry a refund of zero next to the price, so the client can show both amounts
    // even when cancelling is not possible.
    if (r.status !== 'COMPLETE')
      throw failure(409, 'Only a confirmed booking can be cancelled', {
        refundAmount: 0,
        bookingAmount: r.finalPrice,
      });
    const start = this.visitStart(r);
    const ahead = start - this.now();
    // Worked out in whole hundredths, so halving and comparing do not depend on decimal fractions.
    const total = Math.round(r.finalPrice * 100);
    if (ahead <= 0) {
      throw failure(409, 'The visit has already started; this booking can no longer be cancelled', {
        refundAmount: 0,
        bookingAmount: r.finalPrice,
      });
    }
    // Exactly 24 hours ahead already gives the half refund. An odd total is rounded down: 123.45
    // rupees are 12345 hundredths, and half of that is 6172, or 61.72.
    return ahead > DAY_MS
      ? { hundredths: total, share: 100, start }
      : { hundredths: Math.floor(total / 2), share: 50, start };
  }

  /**
   * Changes no booking. The client is expected to send the refundAmount from this answer back to
   * cancel.
   */
  checkRefund(customer: Customer, bookingId: string): Record<string, unknown> {
    const r = this.ownBooking(customer, bookingId);
    const offer = this.refundOffer(r);
    return {
      status: 'OK',
      refundAmount: offer.hundredths / 100,
      bookingAmount: r.finalPrice,
      refundPercentage: offer.share,
      visitStartsAt: isoKolkata(offer.start),
    };
  }

  cancel(customer: Customer, bookingId: string, body: unknown): Record<string, unknown> {
    const r = this.ownBooking(customer, bookingId);
    if (!isRecord(body)) throw failure(400, 'The cancellation must be a JSON object');
    if (body.termAndConditionsAccepted !== true || body.privacyPolicyAccepted !== true) {
      throw failure(400, 'Please accept the terms and conditions and the privacy policy');
    }
    const offered = typeof body.refundAmount === 'number' ? body.refundAmount : Number.NaN;
    if (!Number.isFinite(offered)) throw failure(400, 'refundAmount must be the offered refund');
    // The offer is worked out again, because the 24-hour limit may have passed since checkRefund.
    // For a booking of 500, a client still sending 500 is refused with the new amount of 250 and
    // has to confirm again.
    const offer = this.refundOffer(r);
    if (Math.round(offered * 100) !== offer.hundredths) {
      throw failure(409, 'The refund offer has changed. Please check the refund amount again.', {
        refundAmount: offer.hundredths / 100,
      });
    }
    // Leaving COMPLETE also puts the tickets back on sale.
    r.status = 'CANCELLED';
    r.cancelAmount = offer.hundredths;
    return { status: 'OK', data: 'success', refundAmount: offer.hundredths / 100 };
  }

  /**
   * Looks up by id alone, without a customer, and answers undefined where ownBooking would throw.
   * Unlisted reservations count as absent.
   */
  findBooking(bookingId: string): Record<string, unknown> | undefined {
    this.sweep();
    const r = this.reservations.get(bookingId);
    return r?.listed ? this.bookingRecord(r) : undefined;
  }

  // ---- records ----

  private bookingRecord(r: Reservation): Record<string, unknown> {
    const customer = this.customers.get(r.customerId);
    // The profile stands in only when no details were confirmed at all; the two are not mixed
    // field by field.
    const details = r.details ?? {
      firstName: customer?.firstName ?? '',
      lastName: customer?.lastName ?? '',
      email: customer?.emailAddress ?? '',
      mobile: customer?.mobile ?? '',
    };
    const fullName = `${details.firstName} ${details.lastName}`.trim();
    // IN_PAYMENT is the one status that gets another name in the record.
    const status = r.status === 'IN_PAYMENT' ? 'PAYMENT_PENDING' : r.status;
    // Governs entrySet at the end: it is filled for completed and cancelled bookings and empty
    // otherwise, while ticketEventMaps lists the tickets in every status.
    const processed = r.status === 'COMPLETE' || r.status === 'CANCELLED';
    const ticketStatus =
      r.status === 'COMPLETE' ? 'ACQUIRED' : r.status === 'CANCELLED' ? 'CANCELLED' : 'NOT_ISSUED';

    // Event name, then category name, then one element per ticket. An entry with an amount of 3
    // becomes three tickets. The serial runs on across entries, so ticket ids stay the same
    // between calls as long as the entries keep their order.
    const ticketEventMaps: Record<string, Record<string, { ticket: Record<string, unknown> }[]>> = {};
    let serial = 0;
    for (const e of r.entries) {
      const event = this.event(e.eventId);
      const category = this.category(e);
      const slot = event.slots.find((s) => s.id === e.slotId);
      const group = (ticketEventMaps[event.displayName] ??= {});
      const list = (group[category.name] ??= []);
      for (let i = 0; i < e.amount; i++) {
        // Undefined when the entry has no participant at this position; the ticket then carries
        // the name of the person who booked and an age of 0.
        const person = e.participants[i];
        serial += 1;
        list.push({
          ticket: {
            id: `${r.id}-${serial}`,
            eventDate: r.visitDate,
            eventId: event.id,
            eventName: event.displayName,
            eventSlotId: slot?.id ?? null,
            startsAt: slot ? this.slotInstant(r.visitDate, slot.startsAt) : null,
            endsAt: slot ? this.slotInstant(r.visitDate, slot.endsAt) : null,
            categoryId: category.id,
            categoryName: category.name,
            finalPrice: e.unitPrice,
            status: ticketStatus,
            fullName: person?.name ?? fullName,
            age: person?.age ?? 0,
            gender: person?.gender ?? '',
            state: person?.state ?? '',
            country: person?.country ?? '',
          },
        });
      }
    }

    // Newest attempt first. The copy is needed because reverse works in place: without it each
    // call would turn the stored list around, and book would take the wrong attempt for the last
    // one.
    const transactions = [...r.paymentRefs].reverse().flatMap((ref) => {
      const a = this.attempts.get(ref);
      if (!a) return [];
      // The outcome is tested before the flag, so CANCELLED means an attempt voided without a
      // decision.
      const state =
        a.outcome === 'APPROVED'
          ? 'SUCCESS'
          : a.outcome === 'DECLINED'
            ? 'FAILED'
            : a.void
              ? 'CANCELLED'
              : 'PENDING';
      return [
        {
          transactionId: a.ref,
          paymentProxy: a.method,
          status: state,
          amount: a.amount,
          timestamp: isoKolkata(a.createdAt),
        },
      ];
    });

    // The units differ: finalPrice is in rupees, walletChargedAmount and cancelAmount are in
    // hundredths.
    return {
      ticketReservation: {
        id: r.id,
        status,
        firstName: details.firstName,
        lastName: details.lastName,
        fullName,
        mobile: details.mobile,
        email: details.email,
        finalPrice: r.finalPrice,
        currencyCode: 'INR',
        walletChargedAmount: r.walletCharged,
        cancelAmount: r.cancelAmount,
        creationTimestamp: isoKolkata(r.createdAt),
        validity: r.visitDate,
        venue: r.venue,
      },
      transactions,
      ticketEventMaps,
      bundleInfos: r.withoutBundleInfo ? [] : this.bundleInfos(r, fullName),
      entrySet: processed ? Object.entries(ticketEventMaps).map(([key, value]) => ({ key, value })) : [],
    };
  }

  /**
   * India keeps one offset all year, so it can be fixed in the text: "2025-03-07" and "09:00:00"
   * give "2025-03-07T09:00:00+05:30".
   */
  private slotInstant(date: string, time: string): string {
    return `${date}T${time}+05:30`;
  }

  /**
   * Groups the entries by bundle, in the order in which the bundles first appear. Entries whose
   * event belongs to no bundle are left out.
   */
  private bundleInfos(r: Reservation, holder: string): Record<string, unknown>[] {
    const order: BundleDef[] = [];
    const byBundle = new Map<number, Entry[]>();
    for (const e of r.entries) {
      const bundle = this.catalogue.bundleOfEvent.get(e.eventId)?.bundle;
      if (!bundle) continue;
      if (!byBundle.has(bundle.id)) {
        byBundle.set(bundle.id, []);
        order.push(bundle);
      }
      byBundle.get(bundle.id)?.push(e);
    }
    return order.map((bundle) => {
      const entries = byBundle.get(bundle.id) ?? [];
      const eventInfos: Record<string, unknown>[] = [];
      const seen = new Set<string>();
      let earliest: string | undefined;
      for (const e of entries) {
        // An event booked in several categories for one slot should appear once in the list of
        // events.
        const key = `${e.eventId}|${e.slotId}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const event = this.event(e.eventId);
        const slot = event.slots.find((s) => s.id === e.slotId);
        if (slot) {
          const startsAt = this.slotInstant(r.visitDate, slot.startsAt);
          // Comparing as text works because all these values share the date and the offset.
          if (earliest === undefined || startsAt < earliest) earliest = startsAt;
          eventInfos.push({
            eventId: event.id,
            eventName: event.displayName,
            startsAt,
            endsAt: this.slotInstant(r.visitDate, slot.endsAt),
          });
        } else {
          eventInfos.push({ eventId: event.id, eventName: event.displayName });
        }
      }
      const counts = new Map<
        string,
        { name: string; count: number; totalPrice: number; tickets: Record<string, unknown>[] }
      >();
      for (const e of entries) {
        const category = this.category(e);
        const row = counts.get(category.name) ?? {
          name: category.name,
          count: 0,
          totalPrice: 0,
          tickets: [],
        };
        // The count is the largest amount and not the sum, because the same visitors go to each
        // event of a bundle. Two adults at three events make three entries of 2: the count is 2,
        // while the price adds up all 6 tickets.
        row.count = Math.max(row.count, e.amount);
        row.totalPrice += e.amount * e.unitPrice;
        // Names are taken from the first entry of the category; adding those of the other events
        // would list the same people again.
        if (row.tickets.length === 0) {
          row.tickets =
            category.maxAge > 0
              ? e.participants.map((p) => ({
                  fullName: p.name,
                  age: p.age,
                  gender: p.gender,
                  state: p.state,
                  country: p.country,
                }))
              : Array.from({ length: e.amount }, () => ({
                  fullName: holder,
                  age: 0,
                  gender: '',
                  state: '',
                  country: '',
                }));
        }
        counts.set(category.name, row);
      }
      return {
        id: bundle.id,
        name: bundle.title,
        bundleName: bundle.title,
        eventDate: r.visitDate,
        ...(earliest !== undefined ? { startsAt: earliest } : {}),
        eventInfos,
        ticketCounts: [...counts.values()],
      };
    });
  }

  // ---- for tests and the property checks ----

  /** A summary of everything that bookings and availability depend on. */
  fingerprint(): string {
    // Rows are sorted, so the order in the maps does not matter. Comparing the text before and
    // after a call shows whether it changed a booking, a profile or an attempt.
    const rows = [...this.reservations.values()]
      .map(
        (r) =>
          `${r.id}:${r.status}:${r.listed}:${r.cancelAmount}:${r.entries.map((e) => `${e.eventId}/${e.slotId}/${e.amount}`).join(',')}`,
      )
      .sort();
    const people = [...this.customers.values()]
      .map((c) => `${c.id}:${c.username}:${c.firstName}:${c.lastName}:${c.emailAddress}:${c.mobile}`)
      .sort();
    return JSON.stringify({
      rows,
      people,
      attempts: [...this.attempts.values()].map((a) => `${a.ref}:${a.outcome}:${a.void}`).sort(),
    });
  }

  // ---- seed ----

  private loadSeed(): void {
    // Customers are loaded before bookings, because a booking finds its customer by mobile number.
    // Bad customer or booking data throws, which makes the constructor or reset fail.
    const seed = this.seed;
    if (!isRecord(seed)) throw new Error('Seed: must be a record');
    const now = this.now();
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
      const customer: Customer = {
        id: wholeNumber(raw.id) ?? 0,
        loginMobile: raw.mobile,
        username: raw.mobile,
        firstName: text(raw.firstName),
        lastName: text(raw.lastName),
        emailAddress: text(raw.emailAddress),
        mobile: raw.mobile,
        createdAt: now - 90 * DAY_MS,
      };
      this.customers.set(customer.id, customer);
      this.customerByLogin.set(customer.loginMobile, customer.id);
    }
    const passengers = isRecord(seed.passengers) ? seed.passengers : {};
    for (const raw of Array.isArray(seed.bookings) ? seed.bookings : [])
      this.seedBooking(raw, passengers, now);
  }

  /**
   * Writes a finished booking straight into the maps, without the checks for dates, limits and
   * capacity in reserve. That is what makes visits in the past possible.
   */
  private seedBooking(raw: unknown, passengers: Record<string, unknown>, now: number): void {
    if (!isRecord(raw)) throw new Error('Seed: a booking must be a record');
    const customerId = typeof raw.mobile === 'string' ? this.customerByLogin.get(raw.mobile) : undefined;
    const customer = customerId === undefined ? undefined : this.customers.get(customerId);
    const bundle = this.catalogue.bundles.find((b) => b.id === raw.bundleId);
    if (!customer || !bundle)
      throw new Error(
        `Seed: booking for ${String(raw.mobile)} / bundle ${String(raw.bundleId)} does not resolve`,
      );
    // Relative to today in India: a negative number gives a past visit, a missing one a visit
    // today.
    const visitIn = typeof raw.visitInDays === 'number' ? raw.visitInDays : 0;
    const hoursAgo = typeof raw.createdHoursAgo === 'number' ? raw.createdHoursAgo : 0;
    const visitDate = addDays(kolkataParts(now).date, visitIn);
    const slots = isRecord(raw.slots) ? raw.slots : {};
    const tickets = Array.isArray(raw.tickets) ? raw.tickets.filter(isRecord) : [];
    // Tickets name their passengers by key; a key the seed does not define throws instead of
    // producing a nameless ticket.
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
    // Adds one entry for each seeded ticket whose category the event sells and passes over the
    // rest. For people the amount is the number of passengers, so both always agree; for others it
    // is the count, or 1 when none is given.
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
    // Optional venues are left out here; one is added below when the seed names it.
    for (const venue of bundle.venues) {
      if (venue.optional) continue;
      const event = this.event(venue.eventId);
      const slotId = wholeNumber(slots[String(event.id)]);
      // A slot the event does not have, or none at all, makes an untimed ticket.
      addFor(event, event.slots.some((s) => s.id === slotId) ? (slotId ?? null) : null, false);
    }
    if (isRecord(raw.optional)) {
      const optional = this.catalogue.events.get(wholeNumber(raw.optional.eventId) ?? -1);
      // The last argument leaves out categories without a maximum age, so only the people are
      // booked for the optional event.
      if (optional) addFor(optional, wholeNumber(raw.optional.slotId) ?? null, true);
    }
    if (entries.length === 0) throw new Error(`Seed: booking of bundle ${bundle.id} has no tickets`);

    const createdAt = now - hoursAgo * 60 * 60 * 1000;
    const outcome = raw.outcome;
    const method =
      typeof raw.method === 'string' && this.catalogue.paymentMethods.includes(raw.method)
        ? (raw.method as PaymentMethod)
        : 'HDFC';
    const finalPrice = entries.reduce((sum, e) => sum + e.amount * e.unitPrice, 0);
    const ref = newPaymentRef();
    // Stored before the reservation has an id, so the link stays empty until it is filled in
    // below. A cancelled booking was paid first, so its attempt counts as approved. Without a
    // pending part it cannot be settled again.
    this.attempts.set(ref, {
      ref,
      method,
      reservationId: '',
      amount: finalPrice,
      createdAt: createdAt + 60_000,
      outcome: outcome === 'PAYMENT_FAILED' ? 'DECLINED' : 'APPROVED',
      void: false,
    });
    // The refunded part of the price, in full by default: 0.5 on 1200 rupees gives 60000
    // hundredths.
    const share = typeof raw.refundShare === 'number' ? raw.refundShare : 1;
    const first = bundle.venues[0];
    const r: Reservation = {
      id: crypto.randomUUID(),
      venue: first ? this.event(first.eventId).shortName : '',
      customerId: customer.id,
      visitDate,
      createdAt,
      expiresAt: createdAt + this.config.reservationHoldMs,
      status:
        outcome === 'PAYMENT_FAILED' ? 'PAYMENT_FAILED' : outcome === 'CANCELLED' ? 'CANCELLED' : 'COMPLETE',
      entries,
      finalPrice,
      details: {
        firstName: customer.firstName,
        lastName: customer.lastName,
        email: customer.emailAddress,
        mobile: customer.mobile,
      },
      paymentRefs: [ref],
      listed: true,
      walletCharged: method === 'WALLET' && outcome !== 'PAYMENT_FAILED' ? finalPrice * 100 : 0,
      cancelAmount: outcome === 'CANCELLED' ? Math.round(finalPrice * 100 * share) : 0,
      withoutBundleInfo: raw.withoutBundleInfo === true,
    };
    const attempt = this.attempts.get(ref);
    if (attempt) attempt.reservationId = r.id;
    this.reservations.set(r.id, r);
  }

  // ---- figures the routes publish ----

  constants(name: string): number | undefined {
    // The same limits that checkLimits enforces, so a client can show them in advance. Any other
    // name gives undefined.
    if (name === 'MAX_HUMAN_ALLOWED') return this.config.maxHumanAllowed;
    if (name === 'MAX_NON_HUMAN_ALLOWED') return this.config.maxNonHumanAllowed;
    return undefined;
  }
}
