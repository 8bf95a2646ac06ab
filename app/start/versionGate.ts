// The version gate of the splash screen: what the web site publishes as the newest app version, and what the
// app does about it.
import { resetOuterStackToHome } from '../navigation/navigationService';
import { showAlert } from '../platform/alert';
import { openLink } from '../platform/linkOpener';
import { isFailure } from '../server/result';
import { is } from '../server/schema/read';
import { versionFileSchema } from '../server/site/answers';
import { getPublishedVersion } from '../server/site/calls';
import { APP_VERSION, STORE_LINK } from '../settings';

/** The version file's body as it arrived: decoded JSON, or nothing usable (no answer, or not JSON). */
export type VersionAnswer = { received: true; body: unknown } | { received: false };

/**
 * - `silent`: no answer worth acting on (transport failure, non-JSON body, JSON null): the customer stays put.
 * - `current`: the published version is not newer than ours: the dashboard is started afresh.
 * - `update`: newer, or not readable as a number: the customer is offered the store.
 */
export type VersionDecision = 'silent' | 'current' | 'update';

/** A JSON number as it is, a text holding a number as that number; anything else is not a version. */
export function publishedVersion(body: unknown): number | undefined {
  return is(versionFileSchema, body) ? Number(body) : undefined;
}

export function decideVersion(answer: VersionAnswer, ownVersion: number): VersionDecision {
  if (!answer.received || answer.body === null) return 'silent';
  const published = publishedVersion(answer.body);
  return published !== undefined && published <= ownVersion ? 'current' : 'update';
}

/** Asks the web site for the published version; a transport failure or a body that is not JSON is no answer. */
export async function fetchPublishedVersion(): Promise<VersionAnswer> {
  const result = await getPublishedVersion();
  return isFailure(result) ? { received: false } : { received: true, body: result };
}

/**
 * Compares the published version with ours and acts on it. The answer comes once the splash has gone, so the
 * dashboard is started afresh through the navigation service rather than a screen's own handle.
 */
export async function checkPublishedVersion(): Promise<void> {
  const decision = decideVersion(await fetchPublishedVersion(), APP_VERSION);
  if (decision === 'current') {
    // Starts the dashboard afresh, dropping whatever was opened while the file was on its way.
    resetOuterStackToHome();
  } else if (decision === 'update') {
    showAlert(
      'UPDATE',
      'Please update your application for new Features',
      [
        { text: 'Cancel', style: 'cancel', onPress: resetOuterStackToHome },
        { text: 'OK', onPress: () => void openLink(STORE_LINK) },
      ],
      { cancelable: false },
    );
  }
}
