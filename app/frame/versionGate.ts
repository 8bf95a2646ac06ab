// The version gate of the splash screen: what the web site publishes as the newest app version, and what the
// app does about it. The decision is plain logic; the one call below never throws.
import { API_KEY, SITE_URL } from '../settings';

/** The version file's body as it arrived: decoded JSON, or nothing usable (no answer, or not JSON). */
export type VersionAnswer = { received: true; body: unknown } | { received: false };

/**
 * - `silent`: no answer worth acting on (transport failure, non-JSON body, JSON null): the customer stays put.
 * - `current`: the published version is not newer than ours: the dashboard is started afresh.
 * - `update`: newer, or not readable as a number: the customer is offered the store.
 */
export type VersionDecision = 'silent' | 'current' | 'update';

export const VERSION_FILE_PATH = '/and/ver.html';

/** A JSON number as it is, a text holding a number as that number; anything else is not a version. */
export function publishedVersion(body: unknown): number | undefined {
  if (typeof body === 'number') return Number.isNaN(body) ? undefined : body;
  if (typeof body === 'string') {
    const text = body.trim();
    if (text === '') return undefined;
    const value = Number(text);
    return Number.isNaN(value) ? undefined : value;
  }
  return undefined;
}

export function decideVersion(answer: VersionAnswer, ownVersion: number): VersionDecision {
  if (!answer.received || answer.body === null) return 'silent';
  const published = publishedVersion(answer.body);
  return published !== undefined && published <= ownVersion ? 'current' : 'update';
}

export function versionFileHeaders(apiKey: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `apikey ${apiKey}`,
  };
}

/** GETs the version file from the web site (not the service's API address); never rejects. */
export async function fetchPublishedVersion(
  fetchImpl: typeof fetch = fetch,
  siteUrl: string = SITE_URL,
  apiKey: string = API_KEY,
): Promise<VersionAnswer> {
  try {
    const response = await fetchImpl(`${siteUrl}${VERSION_FILE_PATH}`, {
      method: 'GET',
      headers: versionFileHeaders(apiKey),
    });
    const text = await response.text();
    return { received: true, body: JSON.parse(text) as unknown };
  } catch {
    return { received: false };
  }
}
