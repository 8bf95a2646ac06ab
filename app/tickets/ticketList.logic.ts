// What the ticket list shows of each bundle, and the screen's own record. The list comes from the service
// as it is: every field is tested before it is read, so a malformed bundle shows less rather than breaking
// the list.
import { serviceHtml } from '../format/serviceHtml';
import { isRecord } from '../server/result';
import { sitePaths } from '../server/site/paths';
import type { BundleRecord } from '../server/tickets/answers';

export const TITLE_LIMIT = 22;
export const DESCRIPTION_LIMIT = 80;
export const READ_MORE = ' Read More';
export const READ_LESS = ' Read Less';
export const ATTRACTIONS = 'Attractions : ';
export const OPTIONAL_ATTRACTIONS = 'Optional Attractions :';
export const OFFLINE_TEXT =
  'Your device is currently offline. Please check your internet connection and try again.';
export const PROBE_INTERVAL_MS = 5000;

/** A text longer than `limit` is cut to `limit - 2` characters followed by "..". */
function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit - 2)}..` : text;
}

export const shortTitle = (title: string): string => cut(title, TITLE_LIMIT);
export const shortDescription = (description: string): string => cut(description, DESCRIPTION_LIMIT);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The bundles of the slice; anything but a list (a refusal, a failure) shows as no bundles. */
export function bundlesOf(response: unknown): BundleRecord[] {
  return Array.isArray(response) ? (response.filter(isRecord) as unknown as BundleRecord[]) : [];
}

/** The row's picture: the site's file of the bundle's first "THUMBNAIL" image, or none. */
export function thumbnailUrl(bundle: BundleRecord, siteUrl: string): string | undefined {
  const images: unknown = bundle.bundleImages;
  if (!Array.isArray(images)) return undefined;
  const thumbnail: unknown = images.find(
    (image: unknown) => isRecord(image) && image.bundleImageType === 'THUMBNAIL',
  );
  if (!isRecord(thumbnail)) return undefined;
  const id = thumbnail.fileBlobId;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined;
  return siteUrl + sitePaths.file(id);
}

function venueNames(bundle: BundleRecord, optional: boolean): string[] {
  const venues: unknown = bundle.bundleVenues;
  if (!Array.isArray(venues)) return [];
  return venues.flatMap((venue: unknown) =>
    isRecord(venue) && (venue.optional === true) === optional
      ? [textOf(isRecord(venue.event) ? venue.event.displayName : undefined)]
      : [],
  );
}

/** "Attractions : " and each venue that is not optional, every name followed by a comma. */
export function attractionsLine(bundle: BundleRecord): string {
  return (
    ATTRACTIONS +
    venueNames(bundle, false)
      .map((name) => `${name},`)
      .join('')
  );
}

/** "Optional Attractions :" and each optional venue with its comma; undefined when there is none. */
export function optionalAttractionsLine(bundle: BundleRecord): string | undefined {
  const names = venueNames(bundle, true);
  return names.length === 0 ? undefined : OPTIONAL_ATTRACTIONS + names.map((name) => `${name},`).join('');
}

/** The bundle's terms: the first description entry's HTML, or undefined when it is missing or empty. */
export function termsOf(bundle: BundleRecord): string | undefined {
  const entries: unknown = bundle.bundleDescriptions;
  if (!Array.isArray(entries) || entries.length === 0) return undefined;
  const first: unknown = entries[0];
  const html = isRecord(first) ? textOf(first.description) : '';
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
  ticketsArray: BundleRecord[];
  imagesArray: ImageEntry[];
  showHideReadMore: ReadMoreEntry[];
  Terms: string;
  termsvisibility: boolean;
  isConnected: boolean;
}

export const INITIAL_TICKET_LIST_STATE: TicketListState = {
  ticketsArray: [],
  imagesArray: [],
  showHideReadMore: [],
  Terms: '',
  termsvisibility: false,
  isConnected: true,
};

export type TicketListEvent =
  | { type: 'listArrived'; response: unknown; siteUrl: string }
  | { type: 'probed'; online: boolean }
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
      };
    }
    case 'probed':
      return event.online
        ? { ...state, isConnected: true }
        : { ...state, isConnected: false, ticketsArray: [] };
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
  state: Pick<TicketListState, 'isConnected' | 'ticketsArray'>,
): 'rows' | 'spinner' | 'offline' {
  if (!state.isConnected) return 'offline';
  return state.ticketsArray.length === 0 ? 'spinner' : 'rows';
}

/**
 * Whether a probe's outcome asks for the list again: online while nothing is shown, unless the service has
 * just refused the session token.
 */
export function wantsList(online: boolean, shownCount: number, refused = false): boolean {
  return online && shownCount === 0 && !refused;
}
