// The bundle record as every step of the screen reads it: slots by start hour and each venue's visitor
// entries by category id, so the order holds for every later step and for the cart that receives it.
import { isRecord, listOf } from '../../server/result';
import type { BundleRecord, BundleVenue } from '../../server/tickets/answers';
import { inSlotOrder } from './slots';
import { byCategoryDescending } from './visitors';

function venueOf(raw: unknown): BundleVenue {
  const venue = isRecord(raw) ? raw : {};
  const event = isRecord(venue.event) ? venue.event : {};
  return {
    ...venue,
    optional: venue.optional === true,
    event: {
      ...event,
      displayName: typeof event.displayName === 'string' ? event.displayName : '',
      shortName: typeof event.shortName === 'string' ? event.shortName : '',
      eventSlots: inSlotOrder(
        listOf(event.eventSlots).filter(isRecord) as unknown as BundleVenue['event']['eventSlots'],
      ),
    } as BundleVenue['event'],
    bundleVenueVisitors: byCategoryDescending(
      listOf(venue.bundleVenueVisitors).filter(
        (entry) => isRecord(entry) && isRecord(entry.ticketCategory),
      ) as unknown as BundleVenue['bundleVenueVisitors'],
    ),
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
 * The record in reading order, or undefined for anything that is not a bundle record. The same slice value
 * gives the same record each time, so it can be compared and handed on.
 */
export function readBundle(value: unknown): BundleRecord | undefined {
  if (!isBundleRecord(value)) return undefined;
  const known = ordered.get(value);
  if (known) return known;
  const record = {
    ...value,
    title: typeof value.title === 'string' ? value.title : '',
    description: typeof value.description === 'string' ? value.description : '',
    cutOffTime: typeof value.cutOffTime === 'string' ? value.cutOffTime : '',
    bundleVenues: listOf(value.bundleVenues).map(venueOf),
  } as BundleRecord;
  ordered.set(value, record);
  return record;
}

/** One entry of the bundle chooser. */
export interface BundleChoice {
  label: string;
  /** "0" for the current bundle, else the bundle's id. */
  value: string;
  id?: number | string;
}

/**
 * The chooser's entries: the current bundle's title first (value "0"), then every other bundle of the short
 * list by `orderSequence`, so the current one never shows twice.
 */
export function bundleChoices(bundles: unknown, currentTitle: string): BundleChoice[] {
  const others = listOf(bundles)
    .filter(isRecord)
    .filter((entry) => entry.name !== currentTitle)
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => sequenceOf(a.entry) - sequenceOf(b.entry) || a.at - b.at)
    .map(({ entry }) => ({
      label: String(entry.name ?? ''),
      value: String(entry.id),
      id: entry.id as number | string,
    }));
  return [{ label: currentTitle, value: '0' }, ...others];
}

function sequenceOf(entry: Record<string, unknown>): number {
  return typeof entry.orderSequence === 'number' ? entry.orderSequence : Number.MAX_SAFE_INTEGER;
}
