// The ticketing service's state, one section per file: sign-in (accounts), the catalogue queries, the
// reservation rules and reservations, payments, bookings and the seed. This object only wires them together,
// reads the clocks, and releases what has run out before each call that could see it.
import type { Catalogue } from '../catalogue';
import type { Clock } from '../clock';
import { kolkataParts } from '../clock';
import type { SandboxConfig } from '../config';
import type { PendingPayment } from '../contracts';
import { Accounts } from './accounts';
import { Bookings } from './bookings';
import * as queries from './catalogueQueries';
import { ReservationLedger } from './ledger';
import { Payments } from './payments';
import type { Customer } from './records';
import { Reservations } from './reservations';
import { demoBookings, loadSeed, type SeedParts } from './seed';

export type { Customer } from './records';

export interface StateOptions {
  catalogue: Catalogue;
  seed: unknown;
  config: SandboxConfig;
  clock: Clock;
  /** Real time for session ages and the OTP limits; defaults to Date.now. */
  realNow?: () => number;
  /** Console lines meant for the developer (OTP codes). Never receives a token. */
  log?: (line: string) => void;
}

export class ServiceState {
  readonly catalogue: Catalogue;
  private readonly config: SandboxConfig;
  private readonly clock: Clock;
  private readonly realNow: () => number;
  private readonly seed: unknown;
  readonly accounts: Accounts;
  private readonly ledger = new ReservationLedger();
  private readonly payments: Payments;
  private readonly reservations: Reservations;
  private readonly bookings: Bookings;

  constructor(options: StateOptions) {
    this.catalogue = options.catalogue;
    this.config = options.config;
    this.clock = options.clock;
    this.realNow = options.realNow ?? Date.now;
    this.seed = options.seed;
    this.accounts = new Accounts(this.config, options.log ?? ((line) => console.log(line)));
    this.payments = new Payments(this.catalogue, this.config, this.ledger);
    this.reservations = new Reservations(this.catalogue, this.config, this.ledger, this.payments);
    this.bookings = new Bookings(this.catalogue, this.accounts, this.ledger, this.payments);
    loadSeed(this.seed, this.seedParts(), this.now());
  }

  /** Back to the state the sandbox started in. */
  reset(): void {
    this.accounts.reset();
    this.ledger.reset();
    this.payments.reset();
    loadSeed(this.seed, this.seedParts(), this.now());
  }

  private seedParts(): SeedParts {
    const { catalogue, config, accounts, ledger, payments } = this;
    return { catalogue, config, accounts, ledger, payments };
  }

  private now(): number {
    return this.clock.now();
  }

  /** Releases what has run out: holds past their end, codes past their life, old sessions. */
  private expire(): number {
    const now = this.now();
    this.accounts.expire(now, this.realNow());
    this.ledger.expire(now, (r) => this.payments.voidAttempts(r));
    return now;
  }

  // ---- customers, OTP and sessions ----

  generateOtp(mobile: string, client?: string): Record<string, unknown> {
    const now = this.expire();
    return this.accounts.generateOtp(mobile, now, this.realNow(), client);
  }

  /** For test mode only: the code waiting for this number. */
  pendingOtp(mobile: string): string | undefined {
    return this.accounts.pendingOtp(mobile, this.expire());
  }

  verifyOtp(mobile: string, otp: string): { customer: Record<string, unknown>; token: string } {
    const now = this.expire();
    return this.accounts.verifyOtp(mobile, otp, now, this.realNow());
  }

  authenticate(token: string | undefined): Customer | undefined {
    return this.accounts.authenticate(token, this.realNow());
  }

  customerRecord(c: Customer): Record<string, unknown> {
    return this.accounts.customerRecord(c);
  }

  editProfile(customer: Customer, body: unknown): Record<string, unknown> {
    return this.accounts.editProfile(customer, body);
  }

  // ---- catalogue ----

  shortInfoList(): Record<string, unknown>[] {
    return queries.shortInfoList(this.catalogue);
  }

  bundleList(): Record<string, unknown>[] {
    return queries.bundleList(this.catalogue);
  }

  bundle(idText: string): Record<string, unknown> {
    return queries.bundle(this.catalogue, idText);
  }

  availableDays(shortName: string): Record<string, unknown>[] {
    const now = this.expire();
    return queries.availableDays(this.catalogue, shortName, kolkataParts(now).date);
  }

  availability(shortName: string, slotText: string, date: string): Record<string, unknown> {
    this.expire();
    return queries.availability(this.catalogue, shortName, slotText, date, (eventId, slotId, day) =>
      this.ledger.seatsTaken(eventId, slotId, day),
    );
  }

  // ---- reservations ----

  reserve(customer: Customer, shortName: string, body: unknown): Record<string, unknown> {
    const now = this.expire();
    return this.reservations.reserve(customer, shortName, body, now);
  }

  clean(customer: Customer, shortName: string, ref: string): Record<string, unknown> {
    this.expire();
    return this.reservations.clean(customer, shortName, ref);
  }

  validateCustomer(
    customer: Customer,
    shortName: string,
    ref: string,
    body: unknown,
  ): Record<string, unknown> {
    this.expire();
    return this.reservations.validateCustomer(customer, shortName, ref, body);
  }

  // ---- payment ----

  paymentInit(customer: Customer, shortName: string, ref: string, body: unknown): Record<string, unknown> {
    const now = this.expire();
    const r = this.reservations.held(customer, shortName, ref);
    return this.payments.init(customer, r, body, now);
  }

  findPayment(paymentRef: string): PendingPayment | undefined {
    this.expire();
    return this.payments.find(paymentRef);
  }

  settlePayment(paymentRef: string, approved: boolean): { ok: true } | { ok: false; message: string } {
    this.expire();
    return this.payments.settle(paymentRef, approved);
  }

  book(customer: Customer, shortName: string, ref: string): Record<string, unknown> {
    this.expire();
    const r = this.reservations.own(customer, shortName, ref);
    this.payments.book(r);
    return this.bookings.record(r);
  }

  // ---- bookings ----

  myBookings(customer: Customer, pageText: unknown, sizeText: unknown): Record<string, unknown>[] {
    this.expire();
    return this.bookings.page(customer, pageText, sizeText);
  }

  checkRefund(customer: Customer, bookingId: string): Record<string, unknown> {
    return this.bookings.checkRefund(customer, bookingId, this.expire());
  }

  cancel(customer: Customer, bookingId: string, body: unknown): Record<string, unknown> {
    return this.bookings.cancel(customer, bookingId, body, this.expire());
  }

  findBooking(bookingId: string): Record<string, unknown> | undefined {
    this.expire();
    return this.bookings.find(bookingId);
  }

  /** For test mode only: confirmed bookings for a customer, newest first (see `demoBookings`). */
  seedBookings(mobile: string, count: number, withEntries: boolean): string[] {
    return demoBookings(this.seedParts(), mobile, count, withEntries, this.expire());
  }

  // ---- for tests and the property checks ----

  /** A summary of everything that bookings and availability depend on. */
  fingerprint(): string {
    const rows = [...this.ledger.all()]
      .map(
        (r) =>
          `${r.id}:${r.status}:${r.listed}:${r.cancelAmount}:${r.entries.map((e) => `${e.eventId}/${e.slotId}/${e.amount}`).join(',')}`,
      )
      .sort();
    const people = [...this.accounts.all()]
      .map((c) => `${c.id}:${c.username}:${c.firstName}:${c.lastName}:${c.emailAddress}:${c.mobile}`)
      .sort();
    return JSON.stringify({
      rows,
      people,
      attempts: [...this.payments.all()].map((a) => `${a.ref}:${a.outcome}:${a.void}`).sort(),
    });
  }

  // ---- figures the routes publish ----

  constants(name: string): number | undefined {
    if (name === 'MAX_HUMAN_ALLOWED') return this.config.maxHumanAllowed;
    if (name === 'MAX_NON_HUMAN_ALLOWED') return this.config.maxNonHumanAllowed;
    return undefined;
  }
}
