// Where an answer does not fit what the app reads: the exact place of each field that is missing or of another
// type, in the form a person types to find it ('data[0].ticketReservation.status'), what the app reads there,
// and what came instead.
import * as v from 'valibot';

export interface Misfit {
  /** From the answer's root, named `data`: `.field` for a record's field, `[n]` for a list's element. */
  path: string;
  /** What the app reads there: a type ("string", "list", "record", "number | string"), a literal or a rule. */
  expected: string;
  /** What the answer holds there: "missing", or the value's kind or short form. */
  received: string;
}

export type AnswerSchema = v.GenericSchema;

type PathItem = NonNullable<v.BaseIssue<unknown>['path']>[number];

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** One step of a path: `[2]` for a list's element, `.name` or `["a name"]` for a record's field. */
function step(key: unknown): string {
  if (typeof key === 'number') return `[${key}]`;
  const text = String(key);
  return IDENTIFIER.test(text) ? `.${text}` : `[${JSON.stringify(text)}]`;
}

export function pathText(keys: readonly unknown[], root = 'data'): string {
  return root + keys.map(step).join('');
}

/** valibot's words for kinds, as the rest of the app names them. */
function plainKinds(text: string): string {
  return text
    .replace(/\bObject\b/g, 'record')
    .replace(/\bArray\b/g, 'list')
    .replace(/^\((.*)\)$/, '$1');
}

interface SchemaParts {
  kind?: unknown;
  type?: unknown;
  expects?: unknown;
  entries?: Record<string, unknown>;
  item?: unknown;
  value?: unknown;
  wrapped?: unknown;
  pipe?: readonly unknown[];
}

function partsOf(schema: unknown): SchemaParts | undefined {
  return typeof schema === 'object' && schema !== null ? (schema as SchemaParts) : undefined;
}

/** The schema that reads a value in the end: optional and nullable wrappers, and pipes, stand for it. */
function unwrapped(schema: unknown): SchemaParts | undefined {
  let parts = partsOf(schema);
  for (;;) {
    if (parts?.wrapped !== undefined) {
      parts = partsOf(parts.wrapped);
      continue;
    }
    const last = parts?.pipe
      ?.slice(1)
      .map(partsOf)
      .filter((item) => item?.kind === 'schema')
      .pop();
    if (last === undefined) return parts;
    parts = last;
  }
}

/** The schema that reads the value at `keys`, where the way there is plain records, lists and maps. */
function schemaAt(root: AnswerSchema, keys: readonly unknown[]): SchemaParts | undefined {
  let parts = unwrapped(root);
  for (const key of keys) {
    if (parts === undefined) return undefined;
    if (parts.type === 'object' && parts.entries !== undefined) {
      parts = unwrapped(parts.entries[String(key)]);
    } else if (parts.type === 'array') {
      parts = unwrapped(parts.item);
    } else if (parts.type === 'record') {
      parts = unwrapped(parts.value);
    } else {
      return undefined;
    }
  }
  return parts;
}

function keysOf(path: readonly PathItem[] | undefined): unknown[] {
  return (path ?? []).map((item) => item.key);
}

function misfitOf(schema: AnswerSchema, issue: v.BaseIssue<unknown>, root: string): Misfit {
  const keys = keysOf(issue.path);
  const path = pathText(keys, root);
  // A field that is not there: valibot names the key; what is wanted is the field's own kind.
  if (
    issue.kind === 'schema' &&
    issue.type === 'object' &&
    issue.received === 'undefined' &&
    keys.length > 0
  ) {
    const expects = schemaAt(schema, keys)?.expects;
    return {
      path,
      expected: typeof expects === 'string' ? plainKinds(expects) : 'a value',
      received: 'missing',
    };
  }
  const received = issue.received === 'undefined' ? 'missing' : plainKinds(issue.received);
  // A rule's (or a custom kind's) message says what the value must be; any other kind is named by valibot.
  const expected =
    issue.kind === 'validation' || issue.type === 'custom'
      ? issue.message
      : plainKinds(issue.expected ?? issue.message);
  return { path, expected, received };
}

/**
 * Every place where `value` does not fit `schema`, in the order the schema reads them; none when it fits.
 * Fields the schema does not name are never misfits: the app does not read them.
 */
export function misfits(schema: AnswerSchema, value: unknown, root = 'data'): Misfit[] {
  const result = v.safeParse(schema, value, { abortEarly: false });
  return result.success ? [] : result.issues.map((issue) => misfitOf(schema, issue, root));
}

/** "data[0].name: expected string, received missing". */
export function misfitText(misfit: Misfit): string {
  return `${misfit.path}: expected ${misfit.expected}, received ${misfit.received}`;
}
