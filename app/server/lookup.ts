// The country and state lookup, an outside service with its own key. Whatever goes wrong (no answer, a
// refused key, an answer that is not a list) the caller gets nothing and decides what to tell the customer.
import { LOOKUP_KEY, LOOKUP_URL } from '../settings';
import { lookupPaths } from './endpoints';
import { lookupHeaders } from './headers';
import { outsideGet } from './request';
import { isRecord } from './result';

/** A country or a state as the lookup names it. */
export interface LookupPlace {
  iso2: string;
  name: string;
}

function places(answer: unknown): LookupPlace[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  // Entries without a code and a name cannot be offered in a drop-down.
  return answer.flatMap((entry: unknown) =>
    isRecord(entry) && typeof entry.iso2 === 'string' && typeof entry.name === 'string'
      ? [{ iso2: entry.iso2, name: entry.name }]
      : [],
  );
}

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
