// The profile editor's refusal order of "Save" and the record it sends. Its field rules are those of
// rules/profileFields.ts, which the customer details share.
import {
  errorFieldOf,
  fieldAlert,
  PROFILE_FIELDS,
  type ProfileErrors,
  type ProfileFields,
} from '../rules/profileFields';

/**
 * The alert text of the first error that is set, in the order first name, last name, mobile, e-mail; undefined
 * when none is. Only the tests run on leaving a field count: a field never left has no error.
 */
export function firstSaveError(errors: ProfileErrors): string | undefined {
  for (const field of PROFILE_FIELDS) {
    if (errors[errorFieldOf(field)] !== '') return fieldAlert(field);
  }
  return undefined;
}

export interface ProfileRecord {
  username: string;
  firstName: string;
  lastName: string;
  emailAddress: string;
  mobile: string;
}

/** The record sent to the service, fields in this order; the user name is always the mobile number. */
export function profileRecord({ name, lastname, mobile, email }: ProfileFields): ProfileRecord {
  return { username: mobile, firstName: name, lastName: lastname, emailAddress: email, mobile };
}
