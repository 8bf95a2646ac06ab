// How many codes the service sends: a real one pays for every text message and must not let one caller flood a
// number or send codes to thousands of numbers.
import { ExpiryQueue } from './expiry';

export interface OtpLimitRule {
  /** Codes one number may receive within the window. */
  perNumber: number;
  /** Codes one client address may ask for within the window, whatever the numbers. */
  perAddress: number;
  windowMs: number;
  /** Least time between two codes to one number; below the login screen's 60-second resend wait. */
  gapMs: number;
}

export const OTP_LIMITS: OtpLimitRule = {
  perNumber: 5,
  perAddress: 30,
  windowMs: 15 * 60 * 1000,
  gapMs: 30 * 1000,
};

export type OtpVerdict =
  { allowed: true } | { allowed: false; reason: 'gap' | 'number' | 'address'; retryAfterMs: number };

/** How long until `history` (instants of earlier codes) has fewer than `limit` codes in the window ending now. */
function waitForRoom(history: readonly number[], limit: number, windowMs: number, now: number): number {
  const recent = history.filter((t) => t > now - windowMs).sort((a, b) => a - b);
  if (recent.length < limit) return 0;
  // The oldest codes have to leave the window until one place is free.
  const freeing = recent[recent.length - limit] ?? now;
  return Math.max(1, freeing + windowMs - now);
}

/** Whether one more code may go out now, given when earlier codes went to this number and from this address. */
export function otpVerdict(
  rule: OtpLimitRule,
  toNumber: readonly number[],
  fromAddress: readonly number[],
  now: number,
): OtpVerdict {
  const last = toNumber.length > 0 ? Math.max(...toNumber) : undefined;
  if (last !== undefined && now - last < rule.gapMs && now >= last) {
    return { allowed: false, reason: 'gap', retryAfterMs: last + rule.gapMs - now };
  }
  const number = waitForRoom(toNumber, rule.perNumber, rule.windowMs, now);
  if (number > 0) return { allowed: false, reason: 'number', retryAfterMs: number };
  const address = waitForRoom(fromAddress, rule.perAddress, rule.windowMs, now);
  if (address > 0) return { allowed: false, reason: 'address', retryAfterMs: address };
  return { allowed: true };
}

/** The words the refusal carries, rounded up so a caller never retries too early. */
export function otpRefusalMessage(verdict: Exclude<OtpVerdict, { allowed: true }>): string {
  const seconds = Math.ceil(verdict.retryAfterMs / 1000);
  const minutes = Math.ceil(seconds / 60);
  const inMinutes = `${minutes} minute${minutes === 1 ? '' : 's'}`;
  switch (verdict.reason) {
    case 'gap':
      return `Please wait ${seconds} seconds before asking for another OTP.`;
    case 'number':
      return `Too many OTPs were requested for this number. Please try again in ${inMinutes}.`;
    case 'address':
      return `Too many OTP requests from this network. Please try again in ${inMinutes}.`;
  }
}

/** A short history per number and per address, forgotten once it has left the window. */
class Histories {
  private readonly byKey = new Map<string, number[]>();
  private readonly forget = new ExpiryQueue<string>();

  constructor(
    private readonly keep: number,
    private readonly windowMs: number,
  ) {}

  of(key: string): readonly number[] {
    return this.byKey.get(key) ?? [];
  }

  record(key: string, now: number): void {
    const kept = [...this.of(key).filter((t) => t > now - this.windowMs), now].slice(-this.keep);
    this.byKey.set(key, kept);
    this.forget.add(key, now + this.windowMs);
  }

  expire(now: number): void {
    this.forget.drain(now, (key) => {
      const history = this.byKey.get(key);
      if (history && history.every((t) => t <= now - this.windowMs)) this.byKey.delete(key);
    });
  }

  clear(): void {
    this.byKey.clear();
    this.forget.clear();
  }
}

/** Counts the codes sent while it is on; when off it lets everything through and remembers nothing. */
export class OtpLimiter {
  private readonly numbers: Histories;
  private readonly addresses: Histories;
  private on: boolean;

  constructor(
    readonly rule: OtpLimitRule,
    private readonly onByDefault: boolean,
  ) {
    this.numbers = new Histories(rule.perNumber, rule.windowMs);
    this.addresses = new Histories(rule.perAddress, rule.windowMs);
    this.on = onByDefault;
  }

  get enabled(): boolean {
    return this.on;
  }

  setEnabled(on: boolean): void {
    this.on = on;
    this.numbers.clear();
    this.addresses.clear();
  }

  /** Back to the setting the sandbox started with, with nothing counted. */
  reset(): void {
    this.setEnabled(this.onByDefault);
  }

  check(mobile: string, address: string | undefined, now: number): OtpVerdict {
    if (!this.on) return { allowed: true };
    this.numbers.expire(now);
    this.addresses.expire(now);
    return otpVerdict(
      this.rule,
      this.numbers.of(mobile),
      address === undefined ? [] : this.addresses.of(address),
      now,
    );
  }

  record(mobile: string, address: string | undefined, now: number): void {
    if (!this.on) return;
    this.numbers.record(mobile, now);
    if (address !== undefined) this.addresses.record(address, now);
  }
}
