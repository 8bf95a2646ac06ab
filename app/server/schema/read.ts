// How the app reads an answer through its schema: the same description the service check judges answers by, so
// what the check calls a misfit is exactly what the app refuses to read.
import {
  type ArraySchema,
  type GenericSchema,
  type InferOutput,
  is as fits,
  type ObjectEntries,
  type ObjectSchema,
  safeParse,
} from 'valibot';

import type { RecordSchema } from './values';

/** Whether the answer fits the schema; a fitting answer is typed as the schema reads it. */
export function is<S extends GenericSchema>(schema: S, value: unknown): value is InferOutput<S> {
  return fits(schema, value);
}

/** The answer as the schema reads it (defaults filled in), or undefined when it does not fit. */
export function read<S extends GenericSchema>(schema: S, value: unknown): InferOutput<S> | undefined {
  const result = safeParse(schema, value);
  return result.success ? result.output : undefined;
}

/** What a record schema is made of: its fields, each with the schema it is read by. */
export function entriesOf<E extends ObjectEntries>(schema: RecordSchema<E>): E {
  return (schema.pipe[1] as ObjectSchema<E, undefined>).entries;
}

/**
 * A record read field by field: every field as its own schema reads it (its default when it is missing), and a
 * field that does not fit left out, as if the service had not sent it. One unreadable field then costs only
 * what shows that field, never the rest of the record. Undefined for anything that is not a record.
 */
export function fieldsOf<E extends ObjectEntries>(
  schema: RecordSchema<E>,
  value: unknown,
): Partial<InferOutput<RecordSchema<E>>> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(entriesOf(schema))) {
    const result = safeParse(entry, fields[name]);
    if (result.success && result.output !== undefined) out[name] = result.output;
  }
  return out as Partial<InferOutput<RecordSchema<E>>>;
}

/** The elements of a list that fit the schema, as it reads them; anything but a list holds none. */
export function itemsOf<S extends GenericSchema>(schema: S, value: unknown): InferOutput<S>[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const result = safeParse(schema, item);
    return result.success ? [result.output as InferOutput<S>] : [];
  });
}

/** A list schema, maybe with rules of its own after it (at least one element). */
type ListSchema<S extends GenericSchema> =
  ArraySchema<S, undefined> | { readonly pipe: readonly [ArraySchema<S, undefined>, ...unknown[]] };

/**
 * The elements of a list answer that fit its element schema: one odd element costs only itself. The list's
 * own rules (at least one element) are the caller's to apply to what is left.
 */
export function listItemsOf<S extends GenericSchema>(
  schema: ListSchema<S>,
  value: unknown,
): InferOutput<S>[] {
  const list = 'pipe' in schema ? schema.pipe[0] : schema;
  return itemsOf(list.item, value);
}
