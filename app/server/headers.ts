// The headers every request of the app carries, written once: the request operations send them, and the
// service check (scripts/checkService.ts) sends exactly the same, so what it finds is what the app would meet.

/** The header in which the service issues the session token and expects it back. */
export const TOKEN_HEADER = 'X-Authorization';

/** The header that carries the lookup service's own key. */
const LOOKUP_KEY_HEADER = 'X-CSCAPI-KEY';

/** What every call to the ticketing service and its web site asks for and sends. */
export function jsonHeaders(): Record<string, string> {
  return { Accept: 'application/json', 'Content-Type': 'application/json' };
}

/** The client key as "Authorization" carries it. */
export function clientKeyAuthorization(apiKey: string): string {
  return `apikey ${apiKey}`;
}

/** An authorised call: the JSON headers, the session token (sent as it is) and the client key. */
export function authorisedHeaders(token: string, apiKey: string): Record<string, string> {
  return { ...jsonHeaders(), [TOKEN_HEADER]: token, Authorization: clientKeyAuthorization(apiKey) };
}

/** A file of the ticketing web site (the version file): the client key, never the session token. */
export function siteHeaders(apiKey: string): Record<string, string> {
  return { ...jsonHeaders(), Authorization: clientKeyAuthorization(apiKey) };
}

/** A call without session token or client key (the sign-in calls). */
export function noAuthHeaders(authorization?: string): Record<string, string> {
  return authorization === undefined ? jsonHeaders() : { ...jsonHeaders(), Authorization: authorization };
}

/** The lookup: only its own key, so neither the session token nor the client key reaches a third party. */
export function lookupHeaders(lookupKey: string): Record<string, string> {
  return { [LOOKUP_KEY_HEADER]: lookupKey };
}
