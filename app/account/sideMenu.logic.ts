// What the side menu shows and allows, from the last profile answer and the stored "loggedIn" value.
import { customerSchema } from '../server/account/answers';
import { fieldsOf } from '../server/schema/read';

export interface MenuGreeting {
  greeting: string;
  /** The third entry: sign out when the profile names someone, else sign in. */
  accountEntry: 'Logout' | 'Login';
}

const nonEmpty = (text: string | null | undefined): string | undefined =>
  text === undefined || text === null || text === '' ? undefined : text;

/**
 * The greeting for a profile answer: its first name, else its user name, else none. The answer may be the
 * empty text (none yet), a failure value (a record with only `message`) or a refusal (`status` 403): none of
 * them names anyone. A name that is no text is not read, as if the profile had none.
 */
export function menuGreeting(profileResponse: unknown): MenuGreeting {
  const customer = fieldsOf(customerSchema, profileResponse);
  const firstName = nonEmpty(customer?.firstName);
  if (firstName !== undefined) return { greeting: `Welcome ${firstName}`, accountEntry: 'Logout' };
  const username = nonEmpty(customer?.username);
  if (username !== undefined) return { greeting: username, accountEntry: 'Logout' };
  return { greeting: 'Welcome !', accountEntry: 'Login' };
}

/** The profile editor opens only for exactly "true"; stricter than the dashboard's test. */
export function canEditProfile(loggedIn: string | undefined): boolean {
  return loggedIn === 'true';
}
