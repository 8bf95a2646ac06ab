// Customers, the codes that sign them in, and their sessions.
import crypto from 'node:crypto';

import { isoKolkata } from '../clock';
import type { SandboxConfig } from '../config';
import { failure } from '../errors';
import { EMAIL, isRecord, LOGIN_MOBILE, MARKUP, PERSON_NAME, TEN_DIGITS } from '../validate';
import { ExpiryQueue } from './expiry';
import { OTP_LIMITS, OtpLimiter, otpRefusalMessage } from './otpLimits';
import type { Customer } from './records';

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

const FIRST_CUSTOMER_ID = 2001;

const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

const invalidMobile = () =>
  failure(400, 'Please enter a valid 10 digit mobile number', { fieldName: 'mobile' });

export class Accounts {
  private customers = new Map<number, Customer>();
  private customerByLogin = new Map<string, number>();
  private nextCustomerId = FIRST_CUSTOMER_ID;
  private otps = new Map<string, Otp>();
  private otpExpiry = new ExpiryQueue<string>();
  private sessions = new Map<string, Session>();
  private sessionExpiry = new ExpiryQueue<string>();
  readonly otpLimits: OtpLimiter;

  constructor(
    private readonly config: SandboxConfig,
    private readonly log: (line: string) => void,
  ) {
    this.otpLimits = new OtpLimiter(OTP_LIMITS, config.otpLimits ?? !config.testMode);
  }

  reset(): void {
    this.customers = new Map();
    this.customerByLogin = new Map();
    this.nextCustomerId = FIRST_CUSTOMER_ID;
    this.otps = new Map();
    this.otpExpiry.clear();
    this.sessions = new Map();
    this.sessionExpiry.clear();
    this.otpLimits.reset();
  }

  /** Forgets codes past their life (sandbox clock) and sessions past theirs (real time). */
  expire(now: number, realNow: number): void {
    this.otpExpiry.drain(now, (mobile) => {
      const otp = this.otps.get(mobile);
      if (otp && otp.expiresAt <= now) this.otps.delete(mobile);
    });
    this.sessionExpiry.drain(realNow, (key) => {
      const session = this.sessions.get(key);
      if (session && session.expiresAt <= realNow) this.sessions.delete(key);
    });
  }

  /** A new code for the number, replacing any earlier one; `client` is the caller's address for the limit. */
  generateOtp(mobile: string, now: number, realNow: number, client?: string): Record<string, unknown> {
    if (!LOGIN_MOBILE.test(mobile)) throw invalidMobile();
    const verdict = this.otpLimits.check(mobile, client, realNow);
    if (!verdict.allowed) {
      const retryAfter = Math.ceil(verdict.retryAfterMs / 1000);
      throw failure(429, otpRefusalMessage(verdict), { retryAfterSeconds: retryAfter }).withHeaders({
        'retry-after': String(retryAfter),
      });
    }
    this.otpLimits.record(mobile, client, realNow);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + this.config.otpLifetimeMs;
    this.otps.set(mobile, { code, expiresAt, attemptsLeft: this.config.otpMaxAttempts });
    this.otpExpiry.add(mobile, expiresAt);
    this.log(`[sandbox] OTP for ${mobile}: ${code}`);
    return {
      status: 'OK',
      message: 'OTP sent',
      mobile,
      validForSeconds: Math.round(this.config.otpLifetimeMs / 1000),
    };
  }

  pendingOtp(mobile: string, now: number): string | undefined {
    const otp = this.otps.get(mobile);
    return otp && otp.expiresAt > now ? otp.code : undefined;
  }

  verifyOtp(
    mobile: string,
    otp: string,
    now: number,
    realNow: number,
  ): { customer: Record<string, unknown>; token: string } {
    if (!LOGIN_MOBILE.test(mobile)) throw invalidMobile();
    const waiting = this.otps.get(mobile);
    const refused = (message: string) => failure(400, message, { fieldName: 'Invalid otp ' });
    if (!waiting || waiting.expiresAt <= now)
      throw refused('The OTP is wrong or has expired. Please request a new one.');
    const given = Buffer.from(otp, 'utf8');
    const expected = Buffer.from(waiting.code, 'utf8');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      waiting.attemptsLeft -= 1;
      if (waiting.attemptsLeft <= 0) {
        this.otps.delete(mobile);
        throw refused('Too many wrong attempts. Please request a new OTP.');
      }
      throw refused('The OTP is wrong or has expired. Please request a new one.');
    }
    this.otps.delete(mobile);
    const customer = this.customerFor(mobile, now);
    const token = crypto.randomBytes(32).toString('base64url');
    const key = hashToken(token);
    const expiresAt = realNow + this.config.sessionLifetimeMs;
    this.sessions.set(key, { customerId: customer.id, expiresAt });
    this.sessionExpiry.add(key, expiresAt);
    return { customer: this.customerRecord(customer), token };
  }

  /** The customer who signs in with this number, made with an empty profile the first time. */
  customerFor(mobile: string, now: number): Customer {
    const known = this.customerByLogin.get(mobile);
    const existing = known === undefined ? undefined : this.customers.get(known);
    if (existing) return existing;
    return this.add({
      id: this.nextCustomerId++,
      loginMobile: mobile,
      username: mobile,
      firstName: '',
      lastName: '',
      emailAddress: '',
      mobile,
      createdAt: now,
    });
  }

  add(customer: Customer): Customer {
    this.customers.set(customer.id, customer);
    this.customerByLogin.set(customer.loginMobile, customer.id);
    return customer;
  }

  byId(id: number): Customer | undefined {
    return this.customers.get(id);
  }

  byLogin(mobile: string): Customer | undefined {
    const id = this.customerByLogin.get(mobile);
    return id === undefined ? undefined : this.customers.get(id);
  }

  all(): Iterable<Customer> {
    return this.customers.values();
  }

  /** The customer a session token belongs to, or undefined for a missing, unknown or expired token. */
  authenticate(token: string | undefined, realNow: number): Customer | undefined {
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
    if (session.expiresAt <= realNow) {
      this.sessions.delete(key);
      return undefined;
    }
    return this.customers.get(session.customerId);
  }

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
    if (username === '' || username.length > 50 || MARKUP.test(username))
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
    Object.assign(customer, { username, firstName, lastName, emailAddress, mobile });
    return this.customerRecord(customer);
  }
}
