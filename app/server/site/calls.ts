// The calls outside the service's "/api/" address: the version file of the ticketing web site, and the
// country and state lookup, an outside service with its own key. What the answers hold is described in
// answers.ts beside this file.
import { LOOKUP_KEY, LOOKUP_URL, SITE_URL } from '../../settings';
import { lookupHeaders } from '../headers';
import { outsideGet, siteRequest } from '../request';
import type { Result } from '../result';
import { listItemsOf } from '../schema/read';
import { type LookupPlaceRecord, lookupPlacesSchema } from './answers';
import { lookupPaths, sitePaths } from './paths';

/** The newest published app version, a JSON number on the web site. */
export function getPublishedVersion<T = unknown>(): Promise<Result<T>> {
  return siteRequest<T>(SITE_URL + sitePaths.versionFile());
}

/** A country or a state as the lookup names it. */
export type LookupPlace = LookupPlaceRecord;

function places(answer: unknown): LookupPlace[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  // Entries without a code and a name cannot be offered in a drop-down: the others still are.
  return listItemsOf(lookupPlacesSchema, answer).map((entry) => ({ iso2: entry.iso2, name: entry.name }));
}

// Whatever goes wrong with the lookup (no answer, a refused key, an answer that is not a list) the caller gets
// nothing and decides what to tell the customer.
async function lookup(path: string): Promise<LookupPlace[] | undefined> {
  return places(await outsideGet(LOOKUP_URL + path, lookupHeaders(LOOKUP_KEY)));
}

/** Every country, in the lookup's order. */
export function getCountries(): Promise<LookupPlace[] | undefined> {
  return lookup(lookupPaths.countries());
}

/** The states of one country (by its two-letter code), in the lookup's order; an empty list when it has none. */
export function getStatesForCountry(countryCode: string): Promise<LookupPlace[] | undefined> {
  return lookup(lookupPaths.states(countryCode));
}
