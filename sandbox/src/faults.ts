import { failure } from './errors';
import { isRecord } from './validate';

export const FAULT_KINDS = ['403', 'non-json', 'null', 'empty-list', 'delay', 'drop'] as const;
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

/** Faults that test mode lays over service paths, so the app's failure handling can be driven for real. */
export class FaultBoard {
  private faults: Fault[] = [];
  private nextId = 1;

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
    return count;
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
