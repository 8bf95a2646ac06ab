import type { FastifyInstance } from 'fastify';

import { parseKolkata, type SandboxClock } from './clock';
import { failure } from './errors';
import type { FaultBoard } from './faults';
import type { ServiceState } from './state/serviceState';
import { isRecord } from './validate';

export interface VersionHolder {
  body: string;
  readonly published: string;
}

/** Controls that exist only in test mode: read OTPs, lay faults, move the clock, change the version, reset. */
export function registerControls(
  app: FastifyInstance,
  parts: { state: ServiceState; clock: SandboxClock; faults: FaultBoard; version: VersionHolder },
): void {
  const { state, clock, faults, version } = parts;

  app.get('/__sandbox/otp/:mobile', async (request) => {
    const { mobile } = request.params as { mobile: string };
    const otp = state.pendingOtp(mobile);
    if (otp === undefined) throw failure(404, `No OTP is waiting for ${mobile}`);
    return { mobile, otp };
  });

  app.get('/__sandbox/faults', async () => faults.list());
  app.post('/__sandbox/faults', async (request) => ({ status: 'OK', fault: faults.add(request.body) }));
  app.delete('/__sandbox/faults', async () => ({ status: 'OK', cleared: faults.clear() }));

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

  app.post('/__sandbox/reset', async () => {
    faults.clear();
    clock.restore();
    version.body = version.published;
    state.reset();
    return { status: 'OK' };
  });
}
