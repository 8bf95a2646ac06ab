import { OTP_LIMITS, OtpLimiter, otpRefusalMessage, type OtpVerdict, otpVerdict } from '../otpLimits';

const NOW = 100_000_000;
const S = 1000;
const M = 60 * S;
const ago = (...ms: number[]) => ms.map((t) => NOW - t);
const many = (count: number, from: number, step: number) =>
  Array.from({ length: count }, (_, i) => NOW - from + i * step);

describe('otpVerdict with 5 codes per number and 30 per address in 15 minutes, 30 seconds apart', () => {
  it.each<[string, number[], number[], OtpVerdict]>([
    ['a first code', [], [], { allowed: true }],
    [
      'a code 10 seconds after the last to the number',
      ago(10 * S),
      [],
      { allowed: false, reason: 'gap', retryAfterMs: 20 * S },
    ],
    ['a code 30 seconds after the last', ago(30 * S), [], { allowed: true }],
    [
      'a sixth code within 15 minutes',
      many(5, 14 * M, 3 * M),
      [],
      { allowed: false, reason: 'number', retryAfterMs: M },
    ],
    ['a fifth code within 15 minutes', many(4, 14 * M, 3 * M), [], { allowed: true }],
    ['a sixth code once the oldest has left the window', many(5, 15 * M, 3 * M), [], { allowed: true }],
    [
      'a code when the window holds more than the limit',
      many(7, 14 * M, 2 * M),
      [],
      { allowed: false, reason: 'number', retryAfterMs: 5 * M },
    ],
    [
      'a 31st code from one address',
      [],
      many(30, 10 * M, 10 * S),
      { allowed: false, reason: 'address', retryAfterMs: 5 * M },
    ],
    ['a 30th code from one address', [], many(29, 10 * M, 10 * S), { allowed: true }],
    [
      'the gap before the count',
      ago(14 * M, 11 * M, 8 * M, 5 * M, 12 * S),
      [],
      { allowed: false, reason: 'gap', retryAfterMs: 18 * S },
    ],
    [
      'the number before the address',
      many(5, 14 * M, 3 * M),
      many(30, 14 * M, S),
      { allowed: false, reason: 'number', retryAfterMs: M },
    ],
  ])('%s', (_label, toNumber, fromAddress, expected) => {
    expect(otpVerdict(OTP_LIMITS, toNumber, fromAddress, NOW)).toEqual(expected);
  });
});

describe('otpRefusalMessage', () => {
  it.each([
    ['gap', 20 * S, 'Please wait 20 seconds before asking for another OTP.'],
    ['gap', 19_001, 'Please wait 20 seconds before asking for another OTP.'],
    ['number', M, 'Too many OTPs were requested for this number. Please try again in 1 minute.'],
    ['number', M + 1, 'Too many OTPs were requested for this number. Please try again in 2 minutes.'],
    ['address', 5 * M, 'Too many OTP requests from this network. Please try again in 5 minutes.'],
  ] as const)('%s with %s ms to wait', (reason, retryAfterMs, message) => {
    expect(otpRefusalMessage({ allowed: false, reason, retryAfterMs })).toBe(message);
  });
});

describe('OtpLimiter', () => {
  it('counts only while it is on, and starts afresh when switched', () => {
    const limiter = new OtpLimiter(OTP_LIMITS, false);
    limiter.record('9812345678', '127.0.0.1', NOW);
    expect(limiter.check('9812345678', '127.0.0.1', NOW + S)).toEqual({ allowed: true });
    limiter.setEnabled(true);
    expect(limiter.check('9812345678', '127.0.0.1', NOW + S)).toEqual({ allowed: true });
    limiter.record('9812345678', '127.0.0.1', NOW + S);
    expect(limiter.check('9812345678', '127.0.0.1', NOW + 2 * S)).toMatchObject({ reason: 'gap' });
    expect(limiter.check('9812300000', '127.0.0.1', NOW + 2 * S)).toEqual({ allowed: true });
    limiter.reset();
    expect(limiter.enabled).toBe(false);
    limiter.setEnabled(true);
    expect(limiter.check('9812345678', '127.0.0.1', NOW + 2 * S)).toEqual({ allowed: true });
  });

  it('keeps the limit over a long run while forgetting what has left the window', () => {
    const limiter = new OtpLimiter(OTP_LIMITS, true);
    let refused = 0;
    // One code a minute to one number for an hour: five pass in any 15 minutes.
    for (let minute = 0; minute < 60; minute++) {
      const at = NOW + minute * M;
      if (limiter.check('9812345678', undefined, at).allowed) limiter.record('9812345678', undefined, at);
      else refused += 1;
    }
    expect(refused).toBe(60 - 4 * 5);
  });
});
