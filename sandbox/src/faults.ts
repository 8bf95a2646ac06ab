import { failure } from './errors';
import { isRecord } from './validate';

export const FAULT_KINDS = ['403', '500', 'non-json', 'null', 'empty-list', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  /** Path after "/api/" without the query, or a prefix ending in "*". */
  path: string;
  method?: string;
  kind: FaultKind;
  delayMs: number;
  /** How many more requests it hits; unlimited when absent. */
  times?: number;
}

const MAX_DELAY_MS = 120_000;
/**
 * How long after a dropped connection the same request counts as the browser's own repeat of it. Chromium
 * sends it again at once (within 10 ms on loopback); an app or a person asking again takes longer.
 */
export const RETRY_WINDOW_MS = 500;

/** Faults that test mode lays over service paths, so the app's failure handling can be driven for real. */
export class FaultBoard {
  private faults: Fault[] = [];
  private nextId = 1;
  /** Requests dropped just now, by method, address with query, and caller: until when a repeat is a retry. */
  private dropped = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  add(raw: unknown): Fault {
    if (!isRecord(raw)) throw failure(400, 'A fault must be a JSON object');
    const { path, method, kind, delayMs, times } = raw;
    if (typeof path !== 'string' || path === '' || path.length > 300 || path.startsWith('/')) {
      throw failure(400, 'path must be the path after /api/ (no leading slash), optionally ending in "*"');
    }
    if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]{3,7}$/.test(method))) {
      throw failure(400, 'method must be an HTTP method such as GET');
    }
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      throw failure(400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
    ) {
      throw failure(400, `delayMs must be a whole number of milliseconds up to ${MAX_DELAY_MS}`);
    }
    if (kind === 'delay' && delayMs === undefined) throw failure(400, 'a delay needs delayMs');
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      throw failure(400, 'times must be a whole number from 1');
    }
    const fault: Fault = {
      id: this.nextId++,
      path,
      ...(method !== undefined ? { method: method.toUpperCase() } : {}),
      kind: kind as FaultKind,
      delayMs: typeof delayMs === 'number' ? delayMs : 0,
      ...(times !== undefined ? { times } : {}),
    };
    this.faults.push(fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    this.dropped.clear();
    return count;
  }

  /**
   * The fault for one request the app made. A drop is followed at once by the browser's own retries of the
   * same request (chromium makes up to two, on other kept-alive connections), which are dropped as well without
   * using the fault up: `times` counts what the app asked for.
   */
  forRequest(request: string, path: string, method: string): Fault | undefined {
    const now = this.now();
    const until = this.dropped.get(request);
    if (until !== undefined && now <= until) {
      this.dropped.set(request, now + RETRY_WINDOW_MS);
      return { id: 0, path, method, kind: 'drop', delayMs: 0 };
    }
    this.dropped.delete(request);
    const fault = this.take(path, method);
    if (fault?.kind === 'drop') {
      for (const [key, end] of this.dropped) if (end < now) this.dropped.delete(key);
      this.dropped.set(request, now + RETRY_WINDOW_MS);
    }
    return fault;
  }

  /** The first fault for this request, used up by one hit. */
  take(path: string, method: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method.toUpperCase()) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}
