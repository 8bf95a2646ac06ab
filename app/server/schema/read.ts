// How the app reads an answer through its schema: the same description the service check judges answers by, so
// what the check calls a misfit is exactly what the app refuses to read.
import { type GenericSchema, type InferOutput, is as fits, safeParse } from 'valibot';

/** Whether the answer fits the schema; a fitting answer is typed as the schema reads it. */
export function is<S extends GenericSchema>(schema: S, value: unknown): value is InferOutput<S> {
  return fits(schema, value);
}

/** The answer as the schema reads it (defaults filled in), or undefined when it does not fit. */
export function read<S extends GenericSchema>(schema: S, value: unknown): InferOutput<S> | undefined {
  const result = safeParse(schema, value);
  return result.success ? result.output : undefined;
}
