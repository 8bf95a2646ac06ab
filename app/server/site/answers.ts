// What the app reads from outside the service's "/api/" address: the version file on the ticketing web site,
// and the country and state lookup.
import * as v from 'valibot';

import { recordOf } from '../schema/values';

/** "/and/ver.html": the newest published app version, a JSON number (a text holding a number is read too). */
export const versionFileSchema = v.union([
  v.pipe(v.number(), v.finite('a version number')),
  v.pipe(
    v.string(),
    v.check((text) => text.trim() !== '' && !Number.isNaN(Number(text)), 'a text holding a version number'),
  ),
]);

/** A country or a state as the lookup names it; an entry without both cannot be offered in a drop-down. */
export const lookupPlaceSchema = recordOf({
  iso2: v.string(),
  name: v.string(),
});

/** "/v1/countries", and "/v1/countries/{code}/states/" (an empty list for a country without states). */
export const lookupPlacesSchema = v.array(lookupPlaceSchema);

export type LookupPlaceRecord = v.InferOutput<typeof lookupPlaceSchema>;
