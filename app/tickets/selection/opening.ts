// What the screen loads once it is first drawn, step by step: the saved ticks, fields and counts, the two
// limits, the passengers, then the visitor selection restored against the bundle record of that moment.
import { KEYS, SAVED_SELECTION_FIELDS } from '../../device/keys';
import { isRecord } from '../../server/result';
import type { BundleRecord } from '../../server/tickets/answers';
import type { Passenger } from '../records';
import { savedFieldsFrom } from './persistence';
import type { Limit, Marks } from './records';
import type { SelectionEvent } from './state';

/** How long the opening waits for each limit before it goes on without it. */
export const LIMIT_WAIT_MS = 10_000;

export interface OpeningWiring {
  /** A device-store text ("@checkbox", "@increment", "Data"), or undefined. */
  readText(key: string): Promise<string | undefined>;
  /** The saved fields in one request, each decoded from JSON; undefined when the read failed. */
  readFields(keys: readonly string[]): Promise<Readonly<Record<string, unknown>> | undefined>;
  personLimit(): Promise<unknown>;
  otherTicketLimit(): Promise<unknown>;
  apply(event: SelectionEvent): void;
  /** The bundle record in the store now. */
  bundle(): BundleRecord | undefined;
  /** The saved fields are in place: from now on, changes may be written back. */
  savedFieldsRestored(): void;
  /** A limit call failed with this message; the limit stays unknown. */
  limitFailed(message: string): void;
  /** False once the screen has closed. */
  isOpen(): boolean;
  limitWaitMs?: number;
}

function decoded(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A limit as the service publishes it: a JSON number (a text of digits is read too). */
export function limitFrom(answer: unknown): number | undefined {
  if (typeof answer === 'number' && Number.isFinite(answer)) return answer;
  if (typeof answer === 'string' && /^\d+$/.test(answer)) return Number(answer);
  return undefined;
}

function failureMessage(answer: unknown): string | undefined {
  if (!isRecord(answer) || typeof answer.message !== 'string') return undefined;
  return answer.message;
}

function isPassenger(value: unknown): value is Passenger {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');
}

/**
 * Waits for one limit at most `wait` ms. An answer that comes later still sets the limit; a failed call
 * leaves it unknown ("", which counts as 0) and is reported, and the opening goes on either way.
 */
async function loadLimit(
  wiring: OpeningWiring,
  call: () => Promise<unknown>,
  field: 'maxHumanAllowed' | 'maxNonHumanAllowed',
  wait: number,
): Promise<void> {
  const answer = call().then(
    (value) => {
      if (!wiring.isOpen()) return;
      const limit: Limit | undefined = limitFrom(value);
      if (limit !== undefined) {
        wiring.apply({ type: 'limits', [field]: limit });
        return;
      }
      wiring.limitFailed(failureMessage(value) ?? 'Network request failed');
    },
    () => undefined,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, wait);
  });
  await Promise.race([answer, timeUp]);
  clearTimeout(timer);
}

export async function openSelection(wiring: OpeningWiring): Promise<void> {
  const wait = wiring.limitWaitMs ?? LIMIT_WAIT_MS;
  const ticks = decoded(await wiring.readText(KEYS.checkbox));
  const fields = await wiring.readFields(SAVED_SELECTION_FIELDS);
  const counts = decoded(await wiring.readText(KEYS.increment));
  if (!wiring.isOpen()) return;
  wiring.apply({ type: 'savedFields', saved: savedFieldsFrom(fields) });
  wiring.savedFieldsRestored();

  await loadLimit(wiring, wiring.personLimit, 'maxHumanAllowed', wait);
  if (!wiring.isOpen()) return;
  await loadLimit(wiring, wiring.otherTicketLimit, 'maxNonHumanAllowed', wait);
  if (!wiring.isOpen()) return;

  const list = decoded(await wiring.readText(KEYS.passengers));
  if (!wiring.isOpen() || !Array.isArray(list)) return;
  const passengers = list.filter(isPassenger);
  wiring.apply({ type: 'passengers', passengers });
  wiring.apply({
    type: 'restore',
    bundle: wiring.bundle(),
    ticks: isRecord(ticks) ? (ticks as Marks['checkboxes']) : undefined,
    counts: isRecord(counts) ? (counts as Marks['increments']) : undefined,
  });
  wiring.apply({ type: 'touristDetails', passengers });
}
