// What the side menu shows and allows, from the last profile answer and the stored "loggedIn" value.

export interface MenuGreeting {
  greeting: string;
  /** The third entry: sign out when the profile names someone, else sign in. */
  accountEntry: 'Logout' | 'Login';
}

function nonEmptyText(record: Record<string, unknown>, field: string): string | undefined {
  const value = record[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The greeting for a profile answer: its first name, else its user name, else none. The answer may be the
 * empty text (none yet), a failure value (a record with only `message`) or a refusal (`status` 403): none of
 * them names anyone.
 */
export function menuGreeting(profileResponse: unknown): MenuGreeting {
  const record =
    typeof profileResponse === 'object' && profileResponse !== null
      ? (profileResponse as Record<string, unknown>)
      : {};
  const firstName = nonEmptyText(record, 'firstName');
  if (firstName !== undefined) return { greeting: `Welcome ${firstName}`, accountEntry: 'Logout' };
  const username = nonEmptyText(record, 'username');
  if (username !== undefined) return { greeting: username, accountEntry: 'Logout' };
  return { greeting: 'Welcome !', accountEntry: 'Login' };
}

/** The profile editor opens only for exactly "true"; stricter than the dashboard's test. */
export function canEditProfile(loggedIn: string | undefined): boolean {
  return loggedIn === 'true';
}
