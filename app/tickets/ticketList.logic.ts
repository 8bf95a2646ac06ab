// What the ticket list shows of each bundle, and the screen's own record. Every part of a bundle is read
// through its schema where it shows, and a part that does not fit reads as missing, so a malformed bundle
// shows less rather than breaking the list or vanishing from it.
import * as v from 'valibot';

import { serviceHtml } from '../format/serviceHtml';
import { isFailure, refusalMessage } from '../server/result';
import { entriesOf, fieldsOf, listRecordsOf } from '../server/schema/read';
import { anyList, recordOf } from '../server/schema/values';
import { sitePaths } from '../server/site/paths';
import {
  type BundleDescription,
  bundleDescriptionSchema,
  type BundleImage,
  bundleImageSchema,
  bundleListSchema,
  type BundleSummary,
} from '../server/tickets/answers';

export const TITLE_LIMIT = 22;
export const DESCRIPTION_LIMIT = 80;
export const READ_MORE = ' Read More';
export const READ_LESS = ' Read Less';
export const ATTRACTIONS = 'Attractions : ';
export const OPTIONAL_ATTRACTIONS = 'Optional Attractions :';
export const OFFLINE_TEXT =
  'Your device is currently offline. Please check your internet connection and try again.';
export const PROBE_INTERVAL_MS = 5000;
export const LIST_FAILED = 'The tickets could not be loaded.';
/** An error record of the service that names no reason. */
export const LIST_REFUSED = 'The ticketing service could not send the tickets just now. Please try again.';
export const TRY_AGAIN = 'Try again';

/** A text longer than `limit` is cut to `limit - 2` characters followed by "..". */
function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit - 2)}..` : text;
}

export const shortTitle = (title: string): string => cut(title, TITLE_LIMIT);
export const shortDescription = (description: string): string => cut(description, DESCRIPTION_LIMIT);

const summaryEntries = entriesOf(bundleListSchema.item);
const bundleImages = v.array(bundleImageSchema);
// The lists of a bundle are taken element by element: one odd venue or image costs only itself.
const listed = v.optional(anyList);
const listedFields = recordOf({
  ...summaryEntries,
  bundleVenues: listed,
  bundleImages: listed,
  bundleDescriptions: listed,
});

/**
 * A bundle of the list, each field as its schema reads it and a field that does not fit left out; its lists
 * are read element by element where they show.
 */
export type ListedBundle = Partial<Pick<BundleSummary, 'id' | 'title' | 'description'>> & {
  bundleVenues?: unknown[];
  bundleImages?: unknown[];
  bundleDescriptions?: unknown[];
};

const listedBundles = v.array(listedFields);

/** The bundles of the slice; anything but a list (a refusal, a failure) shows as no bundles. */
export function bundlesOf(response: unknown): ListedBundle[] {
  return listRecordsOf(listedBundles, response);
}

/**
 * Why the list did not come, for an answer that failed: a body that was not JSON, or an error record of the
 * service (its own message). Undefined for a list, and for what is only no list yet (null, a refused session
 * token, which the screen handles by opening Login).
 */
export function listFailureReason(response: unknown): string | undefined {
  if (isFailure(response)) return response.message;
  const refusal = refusalMessage(response);
  if (refusal === undefined) return undefined;
  return refusal.trim() === '' ? LIST_REFUSED : refusal;
}

/** The row's picture: the site's file of the bundle's first "THUMBNAIL" image, or none. */
export function thumbnailUrl(bundle: ListedBundle, siteUrl: string): string | undefined {
  const images: Partial<BundleImage>[] = listRecordsOf(bundleImages, bundle.bundleImages);
  const thumbnail = images.find((image) => image.bundleImageType === 'THUMBNAIL');
  const id = thumbnail?.fileBlobId;
  if (id === undefined || id === '') return undefined;
  return siteUrl + sitePaths.file(id);
}

/** The names of the bundle's venues that are (or are not) optional; a venue without a readable name keeps ''. */
function venueNames(bundle: ListedBundle, optional: boolean): string[] {
  return listRecordsOf(summaryEntries.bundleVenues, bundle.bundleVenues).flatMap((venue) =>
    (venue.optional ?? false) === optional ? [venue.event?.displayName ?? ''] : [],
  );
}

/** "Attractions : " and each venue that is not optional, every name followed by a comma. */
export function attractionsLine(bundle: ListedBundle): string {
  return (
    ATTRACTIONS +
    venueNames(bundle, false)
      .map((name) => `${name},`)
      .join('')
  );
}

/** "Optional Attractions :" and each optional venue with its comma; undefined when there is none. */
export function optionalAttractionsLine(bundle: ListedBundle): string | undefined {
  const names = venueNames(bundle, true);
  return names.length === 0 ? undefined : OPTIONAL_ATTRACTIONS + names.map((name) => `${name},`).join('');
}

/** The bundle's terms: the first description entry's HTML, or undefined when it is missing or empty. */
export function termsOf(bundle: ListedBundle): string | undefined {
  // Only the first entry is the terms: when it cannot be read there are none, whatever follows it.
  const first: Partial<BundleDescription> | undefined = fieldsOf(
    bundleDescriptionSchema,
    bundle.bundleDescriptions?.[0],
  );
  const html = first?.description ?? '';
  return html === '' ? undefined : html;
}

/** The document of the terms sheet: our head, justified, then the bundle's terms. */
export function termsDocument(terms: string, fontUrl?: string): string {
  return serviceHtml(terms, 'justify', fontUrl);
}

/** What the description line shows, collapsed or expanded, and the link after it. */
export function descriptionText(description: string, expanded: boolean): { text: string; link: string } {
  return expanded
    ? { text: description, link: READ_LESS }
    : { text: shortDescription(description), link: READ_MORE };
}

export interface ImageEntry {
  imageUrl?: string;
}

export interface ReadMoreEntry {
  showDescription: boolean;
}

/** The ticket list's own fields. */
export interface TicketListState {
  ticketsArray: ListedBundle[];
  imagesArray: ImageEntry[];
  showHideReadMore: ReadMoreEntry[];
  Terms: string;
  termsvisibility: boolean;
  isConnected: boolean;
  /** Why the last list asked for did not come; undefined while none failed or one is asked for again. */
  loadFailure: string | undefined;
}

export const INITIAL_TICKET_LIST_STATE: TicketListState = {
  ticketsArray: [],
  imagesArray: [],
  showHideReadMore: [],
  Terms: '',
  termsvisibility: false,
  isConnected: true,
  loadFailure: undefined,
};

export type TicketListEvent =
  | { type: 'listArrived'; response: unknown; siteUrl: string }
  | { type: 'probed'; online: boolean }
  /** The visitor asks for the list again after a failure. */
  | { type: 'retry' }
  | { type: 'readMore'; index: number }
  | { type: 'readLess' }
  | { type: 'openTerms'; document: string }
  | { type: 'closeTerms' };

export function ticketListReducer(state: TicketListState, event: TicketListEvent): TicketListState {
  switch (event.type) {
    case 'listArrived': {
      const bundles = bundlesOf(event.response);
      return {
        ...state,
        ticketsArray: bundles,
        imagesArray: bundles.map((bundle) => ({ imageUrl: thumbnailUrl(bundle, event.siteUrl) })),
        showHideReadMore: bundles.map(() => ({ showDescription: false })),
        loadFailure: listFailureReason(event.response),
      };
    }
    case 'probed':
      return event.online
        ? { ...state, isConnected: true }
        : { ...state, isConnected: false, ticketsArray: [], loadFailure: undefined };
    case 'retry':
      return { ...state, loadFailure: undefined };
    case 'readMore':
      return {
        ...state,
        showHideReadMore: state.showHideReadMore.map((_entry, index) => ({
          showDescription: index === event.index,
        })),
      };
    case 'readLess':
      return { ...state, showHideReadMore: state.showHideReadMore.map(() => ({ showDescription: false })) };
    case 'openTerms':
      return { ...state, Terms: event.document, termsvisibility: true };
    case 'closeTerms':
      return { ...state, termsvisibility: false };
  }
}

/** What the body shows. */
export function bodyOf(
  state: Pick<TicketListState, 'isConnected' | 'ticketsArray'> &
    Partial<Pick<TicketListState, 'loadFailure'>>,
): 'rows' | 'spinner' | 'offline' | 'failed' {
  if (!state.isConnected) return 'offline';
  if (state.ticketsArray.length > 0) return 'rows';
  // A failed list says so, rather than a spinner that waits for nothing; the next probe still asks again.
  return state.loadFailure === undefined ? 'spinner' : 'failed';
}

/**
 * Whether a probe's outcome asks for the list again: online while nothing is shown, unless the service has
 * just refused the session token.
 */
export function wantsList(online: boolean, shownCount: number, refused = false): boolean {
  return online && shownCount === 0 && !refused;
}
