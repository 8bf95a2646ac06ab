// The bundle record as every step of the screen reads it: slots by start hour and each venue's visitor
// entries by category id, so the order holds for every later step and for the cart that receives it.
import * as v from 'valibot';

import { isRecord } from '../../server/result';
import { entriesOf, fieldsOf, itemsOf, listRecordsOf } from '../../server/schema/read';
import { anyList, recordOf } from '../../server/schema/values';
import {
  type BundleRecord,
  bundleRecordSchema,
  type BundleShortInfo,
  type BundleVenue,
  bundleVenueSchema,
  bundleVenueVisitorSchema,
  eventSlotSchema,
  shortInfoListSchema,
  type VenueEvent,
  venueEventSchema,
} from '../../server/tickets/answers';
import { inSlotOrder } from './slots';
import { byCategoryDescending } from './visitors';

// Lists are taken element by element, so that one slot or visitor entry the app cannot read costs only that
// element: the record's other fields and the rest of the list still show.
const recordFields = recordOf({ ...entriesOf(bundleRecordSchema), bundleVenues: v.optional(anyList, []) });
const venueFields = recordOf({
  ...entriesOf(bundleVenueSchema),
  event: v.optional(v.unknown()),
  bundleVenueVisitors: v.optional(anyList, []),
});
const eventFields = recordOf({ ...entriesOf(venueEventSchema), eventSlots: v.optional(anyList, []) });

function venueOf(raw: unknown): BundleVenue {
  // A venue that is no record still holds its place: categories sold at several venues name them by position.
  const venue = fieldsOf(venueFields, raw) ?? {};
  const event = fieldsOf(eventFields, venue.event) ?? {};
  const read: VenueEvent = {
    // Without a readable id the venue still shows and is offered; its reservation entry then goes without
    // an event id, as it always has.
    id: event.id as number,
    displayName: event.displayName ?? '',
    shortName: event.shortName ?? '',
    eventSlots: inSlotOrder(itemsOf(eventSlotSchema, event.eventSlots)),
  };
  return {
    optional: venue.optional ?? false,
    event: read,
    bundleVenueVisitors: byCategoryDescending(itemsOf(bundleVenueVisitorSchema, venue.bundleVenueVisitors)),
  };
}

/** Whether a slice value is a bundle record rather than a failure value or the service's refusal. */
export function isBundleRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  if (typeof value.status === 'number' && value.status >= 400) return false;
  return !(typeof value.message === 'string' && Object.keys(value).length === 1);
}

const ordered = new WeakMap<object, BundleRecord>();

/**
 * The record in reading order, or undefined for anything that is not a bundle record. A field the app cannot
 * read reads as missing: an empty title, description or cut-off time, a venue without names. The same slice
 * value gives the same record each time, so it can be compared and handed on.
 */
export function readBundle(value: unknown): BundleRecord | undefined {
  if (!isBundleRecord(value)) return undefined;
  const known = ordered.get(value);
  if (known) return known;
  const fields = fieldsOf(recordFields, value) ?? {};
  const record: BundleRecord = {
    ...fields,
    title: fields.title ?? '',
    description: fields.description ?? '',
    cutOffTime: fields.cutOffTime ?? '',
    bundleVenues: (fields.bundleVenues ?? []).map(venueOf),
  };
  ordered.set(value, record);
  return record;
}

/** One entry of the bundle chooser. */
export interface BundleChoice {
  label: string;
  /** "0" for the current bundle, else the bundle's id. */
  value: string;
  id?: BundleShortInfo['id'];
}

/**
 * The chooser's entries: the current bundle's title first (value "0"), then every other bundle of the short
 * list by `orderSequence`, so the current one never shows twice. An entry without a readable name shows an
 * empty label, one without a readable order comes after those with one.
 */
export function bundleChoices(bundles: unknown, currentTitle: string): BundleChoice[] {
  const others = listRecordsOf(shortInfoListSchema, bundles)
    .filter((entry) => entry.name !== currentTitle)
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => sequenceOf(a.entry) - sequenceOf(b.entry) || a.at - b.at)
    .map(({ entry }) => ({
      label: String(entry.name ?? ''),
      value: String(entry.id),
      id: entry.id,
    }));
  return [{ label: currentTitle, value: '0' }, ...others];
}

function sequenceOf(entry: { orderSequence?: number }): number {
  return entry.orderSequence ?? Number.MAX_SAFE_INTEGER;
}
