// Paths outside the service's "/api/" address: files of the ticketing web site, appended to its address, and
// the country and state lookup, appended to the lookup's own.
import { type PathValue, segment } from '../endpoints';

export const sitePaths = {
  /** The newest published app version, a JSON number. */
  versionFile: (): string => '/and/ver.html',
  /** A file the service keeps (a bundle's thumbnail). */
  file: (id: PathValue): string => `/file/${segment(id)}`,
} as const;

export const lookupPaths = {
  countries: (): string => '/v1/countries',
  states: (countryCode: PathValue): string => `/v1/countries/${segment(countryCode)}/states/`,
} as const;
