import { failure } from './errors';
import { isRecord } from './validate';

export const ANSWER_CHANGES = ['remove', 'retype'] as const;
export type AnswerChangeKind = (typeof ANSWER_CHANGES)[number];

/** One step into an answer: a field, a list position, or every element (or field) at once. */
type Step = { field: string } | { index: number } | { every: true };

export interface AnswerChange {
  id: number;
  /** Path after "/api/" without the query, or a prefix ending in "*". */
  path: string;
  method?: string;
  /** The place in the answer, written as the app's service check names it, without the root: "[0].title". */
  field: string;
  change: AnswerChangeKind;
  /** How many more answers it changes; unlimited when absent. */
  times?: number;
}

interface Held extends AnswerChange {
  steps: Step[];
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*/;

/** Reads "[0].bundleVenues[*].event.shortName", '["Hill Fort"].Adult', "ticketReservation.status". */
export function parseField(field: string): Step[] {
  const steps: Step[] = [];
  let rest = field;
  const refuse = () => failure(400, `field "${field}" is not a place in an answer, such as "[0].title"`);
  while (rest !== '') {
    if (rest.startsWith('[')) {
      const close = rest.startsWith('["') ? rest.indexOf('"]', 2) + 1 : rest.indexOf(']');
      if (close <= 0) throw refuse();
      const inside = rest.slice(1, close);
      rest = rest.slice(close + 1);
      if (inside === '*') steps.push({ every: true });
      else if (/^\d+$/.test(inside)) steps.push({ index: Number(inside) });
      else if (inside.startsWith('"')) {
        let key: unknown;
        try {
          key = JSON.parse(inside);
        } catch {
          throw refuse();
        }
        if (typeof key !== 'string') throw refuse();
        steps.push({ field: key });
      } else throw refuse();
      continue;
    }
    const afterDot =
      steps.length > 0 ? (rest.startsWith('.') ? rest.slice(1) : undefined) : rest.replace(/^\./, '');
    const name = afterDot === undefined ? undefined : IDENTIFIER.exec(afterDot)?.[0];
    if (afterDot === undefined || name === undefined) throw refuse();
    steps.push({ field: name });
    rest = afterDot.slice(name.length);
  }
  if (steps.length === 0) throw refuse();
  return steps;
}

/**
 * The value in another type, as a service that sends a field wrongly would: a number as its text (the usual
 * slip), a text as a number, true or false as a text, a record in a list of one, a list as a record of its
 * elements by position, null as the text "null".
 */
export function retyped(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    const number = Number(value);
    return value.trim() !== '' && Number.isFinite(number) ? number : value.length;
  }
  if (typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  if (Array.isArray(value))
    return Object.fromEntries(value.map((element, index) => [String(index), element]));
  return [value];
}

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => Array.isArray(value) || isRecord(value);

/** Applies the change at every place the steps reach; whether any place was there to change. */
function changeAt(value: unknown, steps: readonly Step[], change: AnswerChangeKind): boolean {
  const [first, ...rest] = steps;
  if (first === undefined || !isContainer(value)) return false;
  const keys: (string | number)[] =
    'every' in first
      ? Array.isArray(value)
        ? value.map((_element, index) => index)
        : Object.keys(value)
      : 'index' in first
        ? Array.isArray(value) && first.index < value.length
          ? [first.index]
          : []
        : !Array.isArray(value) && Object.prototype.hasOwnProperty.call(value, first.field)
          ? [first.field]
          : [];
  let changed = false;
  // Removal from a list goes from the back, so the positions still to remove stay where they were.
  for (const key of [...keys].reverse()) {
    const holder = value as Record<string | number, unknown>;
    if (rest.length > 0) {
      changed = changeAt(holder[key], rest, change) || changed;
    } else if (change === 'retype') {
      holder[key] = retyped(holder[key]);
      changed = true;
    } else {
      if (Array.isArray(value) && typeof key === 'number') value.splice(key, 1);
      else delete holder[key];
      changed = true;
    }
  }
  return changed;
}

/**
 * Changes that test mode makes to the answers of service paths after their routes have run, so a client can
 * be shown an answer with one field missing or of another type.
 */
export class AnswerChangeBoard {
  private changes: Held[] = [];
  private nextId = 1;

  add(raw: unknown): AnswerChange {
    if (!isRecord(raw)) throw failure(400, 'An answer change must be a JSON object');
    const { path, method, field, change, times } = raw;
    if (typeof path !== 'string' || path === '' || path.length > 300 || path.startsWith('/')) {
      throw failure(400, 'path must be the path after /api/ (no leading slash), optionally ending in "*"');
    }
    if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]{3,7}$/.test(method))) {
      throw failure(400, 'method must be an HTTP method such as GET');
    }
    if (typeof field !== 'string' || field.length > 300) {
      throw failure(400, 'field must be a place in the answer, such as "[0].title"');
    }
    if (typeof change !== 'string' || !(ANSWER_CHANGES as readonly string[]).includes(change)) {
      throw failure(400, `change must be one of ${ANSWER_CHANGES.join(', ')}`);
    }
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      throw failure(400, 'times must be a whole number from 1');
    }
    const held: Held = {
      id: this.nextId++,
      path,
      ...(method !== undefined ? { method: method.toUpperCase() } : {}),
      field,
      change: change as AnswerChangeKind,
      ...(times !== undefined ? { times } : {}),
      steps: parseField(field),
    };
    this.changes.push(held);
    return describe(held);
  }

  list(): AnswerChange[] {
    return this.changes.map(describe);
  }

  clear(): number {
    const count = this.changes.length;
    this.changes = [];
    return count;
  }

  get isEmpty(): boolean {
    return this.changes.length === 0;
  }

  /**
   * The answer after every change laid for this request that finds its place in it; an answer that is not
   * JSON, or that none of them changes, is given back as it came. A change counts against `times` only when it
   * changed something.
   */
  apply(path: string, method: string, body: string): string {
    const matching = this.changes.filter(
      (c) =>
        (c.method === undefined || c.method === method.toUpperCase()) &&
        (c.path.endsWith('*') ? path.startsWith(c.path.slice(0, -1)) : path === c.path),
    );
    if (matching.length === 0) return body;
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      return body;
    }
    let changedAny = false;
    for (const c of matching) {
      if (!changeAt(answer, c.steps, c.change)) continue;
      changedAny = true;
      if (c.times !== undefined) {
        c.times -= 1;
        if (c.times <= 0) this.changes = this.changes.filter((other) => other !== c);
      }
    }
    return changedAny ? JSON.stringify(answer) : body;
  }
}

function describe({ steps: _steps, ...change }: Held): AnswerChange {
  return { ...change };
}
