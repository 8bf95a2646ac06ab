import type { FastifyInstance } from 'fastify';

import type { AnswerChangeBoard } from './answerChanges';
import { parseKolkata, type SandboxClock } from './clock';
import { failure } from './errors';
import type { FaultBoard } from './faults';
import type { ServiceState } from './state/serviceState';
import { isRecord, LOGIN_MOBILE } from './validate';

export interface VersionHolder {
  body: string;
  readonly published: string;
}

/** Whether the connectivity probe answers as a reachable network would. */
export interface ProbeHolder {
  up: boolean;
}

const MAX_SEEDED_BOOKINGS = 500;

/**
 * Controls that exist only in test mode: read OTPs, switch the OTP limits, lay faults, change answers, move the
 * clock, change the version, take the probe down, add bookings, reset.
 */
export function registerControls(
  app: FastifyInstance,
  parts: {
    state: ServiceState;
    clock: SandboxClock;
    faults: FaultBoard;
    answerChanges: AnswerChangeBoard;
    version: VersionHolder;
    probe: ProbeHolder;
  },
): void {
  const { state, clock, faults, answerChanges, version, probe } = parts;
  const limits = state.accounts.otpLimits;

  app.get('/__sandbox/otp/:mobile', async (request) => {
    const { mobile } = request.params as { mobile: string };
    const otp = state.pendingOtp(mobile);
    if (otp === undefined) throw failure(404, `No OTP is waiting for ${mobile}`);
    return { mobile, otp };
  });

  const describeLimits = () => ({
    on: limits.enabled,
    perNumber: limits.rule.perNumber,
    perAddress: limits.rule.perAddress,
    windowSeconds: limits.rule.windowMs / 1000,
    gapSeconds: limits.rule.gapMs / 1000,
  });
  app.get('/__sandbox/otp-limits', async () => describeLimits());
  app.post('/__sandbox/otp-limits', async (request) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.on !== 'boolean')
      throw failure(400, 'Send {"on": true} or {"on": false}');
    limits.setEnabled(body.on);
    return { status: 'OK', ...describeLimits() };
  });

  app.get('/__sandbox/faults', async () => faults.list());
  app.post('/__sandbox/faults', async (request) => ({ status: 'OK', fault: faults.add(request.body) }));
  app.delete('/__sandbox/faults', async () => ({ status: 'OK', cleared: faults.clear() }));

  app.get('/__sandbox/answer-changes', async () => answerChanges.list());
  app.post('/__sandbox/answer-changes', async (request) => ({
    status: 'OK',
    change: answerChanges.add(request.body),
  }));
  app.delete('/__sandbox/answer-changes', async () => ({ status: 'OK', cleared: answerChanges.clear() }));

  app.get('/__sandbox/clock', async () => clock.describe());
  app.post('/__sandbox/clock', async (request) => {
    const body = request.body;
    if (!isRecord(body)) throw failure(400, 'Send {"now": "YYYY-MM-DD HH:mm:ss"} or {"offsetMs": n}');
    if (body.now !== undefined) {
      const at = typeof body.now === 'string' ? parseKolkata(body.now) : undefined;
      if (at === undefined) throw failure(400, 'now must be "YYYY-MM-DD HH:mm:ss" in Asia/Kolkata time');
      if (body.running !== undefined && typeof body.running !== 'boolean')
        throw failure(400, 'running must be true or false');
      clock.setTo(at, body.running === true);
    } else if (body.offsetMs !== undefined) {
      if (typeof body.offsetMs !== 'number' || !Number.isSafeInteger(body.offsetMs))
        throw failure(400, 'offsetMs must be a whole number');
      clock.shiftBy(body.offsetMs);
    } else {
      throw failure(400, 'Send {"now": "YYYY-MM-DD HH:mm:ss"} or {"offsetMs": n}');
    }
    return { status: 'OK', ...clock.describe() };
  });
  app.delete('/__sandbox/clock', async () => {
    clock.restore();
    return { status: 'OK', ...clock.describe() };
  });

  app.get('/__sandbox/version', async () => ({ body: version.body }));
  app.post('/__sandbox/version', async (request) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.body !== 'string' || body.body.length > 10_000) {
      throw failure(400, 'Send {"body": "<the raw text /and/ver.html should serve>"}');
    }
    version.body = body.body;
    return { status: 'OK', body: version.body };
  });
  app.delete('/__sandbox/version', async () => {
    version.body = version.published;
    return { status: 'OK', body: version.body };
  });

  app.get('/__sandbox/probe', async () => ({ up: probe.up }));
  app.post('/__sandbox/probe', async (request) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.up !== 'boolean')
      throw failure(400, 'Send {"up": true} or {"up": false}');
    probe.up = body.up;
    return { status: 'OK', up: probe.up };
  });

  app.post('/__sandbox/bookings/seed', async (request) => {
    const body = request.body;
    if (!isRecord(body)) throw failure(400, 'Send {"mobile": "9xxxxxxxxx", "count": n, "entries"?: bool}');
    const { mobile, count, entries } = body;
    if (typeof mobile !== 'string' || !LOGIN_MOBILE.test(mobile))
      throw failure(400, 'mobile must be a 10-digit number starting with 6 to 9');
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED_BOOKINGS)
      throw failure(400, `count must be a whole number from 1 to ${MAX_SEEDED_BOOKINGS}`);
    if (entries !== undefined && typeof entries !== 'boolean')
      throw failure(400, 'entries must be true or false');
    return { ids: state.seedBookings(mobile, count, entries !== false) };
  });

  app.post('/__sandbox/reset', async () => {
    faults.clear();
    answerChanges.clear();
    clock.restore();
    version.body = version.published;
    probe.up = true;
    state.reset();
    return { status: 'OK' };
  });
}
