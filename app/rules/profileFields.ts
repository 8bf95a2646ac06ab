// The rules of a person's fields (first and last name, mobile number, e-mail), written once for the two forms
// that take them: the profile editor and the customer details. Each field's rule, the text shown under it
// when it is left failing, the alert that refuses the form, the order in which they are looked at, and the
// device-store key each is filled from.
import { KEYS } from '../device/keys';

export interface ProfileFields {
  name: string;
  lastname: string;
  mobile: string;
  email: string;
}

export type ProfileField = keyof ProfileFields;

export interface ProfileErrors {
  nameError: string;
  lastnameError: string;
  mobileError: string;
  emailError: string;
}

export type ProfileScreenState = ProfileFields & ProfileErrors;

/** What the fields hold before the device store has answered. */
export const INITIAL_PROFILE_STATE: ProfileScreenState = {
  name: 'Name',
  lastname: '',
  mobile: 'Mobile number',
  email: 'Email address',
  nameError: '',
  lastnameError: '',
  mobileError: '',
  emailError: '',
};

const NAME_RULE = /^[A-Za-z ]+$/;
const MOBILE_RULE = /^[0-9]{10}$/;
// The part after "@" may hold further dots; the last one starts the 2 to 4 final letters.
const EMAIL_RULE = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

interface FieldRule {
  rule: RegExp;
  errorField: keyof ProfileErrors;
  /** Shown under the field when it is left holding a failing value. */
  fieldError: string;
  /** Raised by "Save" while the field's error is set. */
  saveAlert: string;
}

/** In the order in which "Save" looks at the errors. */
const FIELD_RULES: Readonly<Record<ProfileField, FieldRule>> = {
  name: {
    rule: NAME_RULE,
    errorField: 'nameError',
    fieldError: 'Please enter a valid First Name',
    saveAlert: 'Please provide a valid First Name.',
  },
  lastname: {
    rule: NAME_RULE,
    errorField: 'lastnameError',
    fieldError: 'Please enter a valid Last Name',
    saveAlert: 'Please provide a valid Last Name.',
  },
  mobile: {
    rule: MOBILE_RULE,
    errorField: 'mobileError',
    fieldError: 'Please enter a valid Mobile Number',
    saveAlert: 'Please provide a valid Mobile Number.',
  },
  email: {
    rule: EMAIL_RULE,
    errorField: 'emailError',
    fieldError: 'Please enter a valid E-mail Id',
    saveAlert: 'Please provide a valid Email Address.',
  },
};

/** The device-store key each field is filled from when a form of them opens: the signed-in customer's own. */
export const PROFILE_STORED_FIELDS: readonly [ProfileField, string][] = [
  ['name', KEYS.firstName],
  ['lastname', KEYS.lastName],
  ['mobile', KEYS.mobile],
  ['email', KEYS.email],
];

/** The order in which a form of these fields looks at them when it refuses. */
export const PROFILE_FIELDS: readonly ProfileField[] = ['name', 'lastname', 'mobile', 'email'];

export function isValidField(field: ProfileField, text: string): boolean {
  return FIELD_RULES[field].rule.test(text);
}

/** The error field and its new text once the customer leaves `field` holding `text`. */
export function leaveFieldError(field: ProfileField, text: string): Partial<ProfileErrors> {
  const { errorField, fieldError } = FIELD_RULES[field];
  return { [errorField]: isValidField(field, text) ? '' : fieldError };
}

/** The error field that holds `field`'s error text. */
export function errorFieldOf(field: ProfileField): keyof ProfileErrors {
  return FIELD_RULES[field].errorField;
}

/** The alert that refuses a form while `field` fails its rule. */
export function fieldAlert(field: ProfileField): string {
  return FIELD_RULES[field].saveAlert;
}
