// Values that several answers share, each as the app's readers take it. A check's message says what the
// value must be, since that text is what a misfit reports as expected.
import * as v from 'valibot';

/** The kind a misfit names for a value that must be a record (a JSON object, not a list). */
export const RECORD = 'record';

function isRecord(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input);
}

// valibot's object and record schemas take a list for a record; the app's readers do not (a list read as a
// record reads as nothing), so a list must not fit where a record is read.
const aRecord = v.custom<Record<string, unknown>>(isRecord, RECORD);

/** A record schema: a value that must be a record, then its fields. */
export type RecordSchema<E extends v.ObjectEntries = v.ObjectEntries> = v.SchemaWithPipe<
  readonly [typeof aRecord, v.ObjectSchema<E, undefined>]
>;

/** A record with these fields; other fields are not read and may hold anything. */
export function recordOf<const E extends v.ObjectEntries>(entries: E): RecordSchema<E> {
  return v.pipe(aRecord, v.object(entries));
}

/** A record whose every field (a name the service chooses) holds such a value. */
export function mapOf<const S extends v.GenericSchema>(value: S) {
  return v.pipe(aRecord, v.record(v.string(), value));
}

/** A record read only to be carried on whole, or to step into field by field: whatever its fields hold. */
export const anyRecord = mapOf(v.unknown());

/** A list whose elements are read one by one, each by its own schema, so that an odd one costs only itself. */
export const anyList = v.array(v.unknown());

/** An id the app only passes on or compares as text: a number or a text. */
export const idValue = v.union([v.number(), v.string()]);

/** A whole number from 0, sent as a number or as a text of digits (limits, seats left). */
export const countValue = v.union([
  v.pipe(v.number(), v.integer('a whole number from 0'), v.minValue(0, 'a whole number from 0')),
  v.pipe(v.string(), v.regex(/^\d+$/, 'a whole number from 0, or a text of digits')),
]);

/** An amount the app reckons with: a number, or a text holding one (" 120.50" too). */
export const amountValue = v.union([
  v.pipe(v.number(), v.finite('a finite number')),
  v.pipe(
    v.string(),
    v.check((text) => text.trim() !== '' && Number.isFinite(Number(text)), 'a text holding a number'),
  ),
]);

/** A value the app carries on as plain text (a gateway's fields): a text or a number. */
export const plainValue = v.union([v.string(), v.number()]);

/** "HH:mm:ss": times of day are compared as texts, so they must be written alike. */
export const timeText = v.pipe(v.string(), v.regex(/^\d{2}:\d{2}:\d{2}$/, 'a "HH:mm:ss" text'));

/** A text that begins with "YYYY-MM-DD": the app cuts the day out of it by character position. */
export const datedText = v.pipe(
  v.string(),
  v.regex(/^\d{4}-\d{2}-\d{2}/, 'a text that begins with "YYYY-MM-DD"'),
);
