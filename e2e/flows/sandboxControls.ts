// The sandbox's test controls for the booking-flow journeys (see sandbox/README.md, "Test mode"). Every call
// fails loudly when the control refuses, so a journey never goes on against a sandbox it did not prepare.
import { siteUrl } from '../harness';

async function control(method: string, pathname: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${siteUrl}/__sandbox/${pathname}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`Sandbox control ${method} ${pathname} answered ${answer.status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** Takes the connectivity probe down (503, as with no network) or puts it up again; a reset puts it up. */
export async function setProbe(up: boolean): Promise<void> {
  await control('POST', 'probe', { up });
}

/**
 * Gives the customer who signs in with `mobile` `count` confirmed bookings (at most 500), the newest made now
 * and each further one a day older, all with visits ahead that can be cancelled for a refund. With
 * `entries` false their tickets were never issued (an empty entry set). The ids come newest first, the order
 * of "My Bookings".
 */
export async function seedBookings(mobile: string, count: number, entries = true): Promise<string[]> {
  const answer = (await control('POST', 'bookings/seed', { mobile, count, entries })) as { ids?: unknown };
  if (!Array.isArray(answer.ids)) throw new Error('The sandbox answered no booking ids');
  return answer.ids.map(String);
}

/** Sets the service's clock (Kolkata time, "YYYY-MM-DD HH:mm:ss"); it stands still there unless `running`. */
export async function setClock(now: string, running = false): Promise<void> {
  await control('POST', 'clock', { now, running });
}

/** Back to the real clock. */
export async function restoreClock(): Promise<void> {
  await control('DELETE', 'clock');
}

export interface Fault {
  /** The path after "/api/" without the query, or a prefix ending in "*". */
  path: string;
  method?: string;
  kind: '403' | '500' | 'non-json' | 'null' | 'empty-list' | 'delay' | 'drop';
  delayMs?: number;
  /** How many of the app's requests it hits; chromium's own retries of a dropped request are not counted. */
  times?: number;
}

export async function layFault(fault: Fault): Promise<void> {
  await control('POST', 'faults', fault);
}

export async function clearFaults(): Promise<void> {
  await control('DELETE', 'faults');
}
