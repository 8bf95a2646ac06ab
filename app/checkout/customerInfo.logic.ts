// The customer-details form: what each field accepts, the error shown when a field is left, the order in
// which "Next" refuses, and the body the service validates. The field rules are the profile's own: the same
// person, checked the same way.
import { acceptsMobileText, MOBILE_MAX_LENGTH } from '../account/digitInput';
import { isValidField } from '../account/profile.logic';

export { acceptsMobileText, MOBILE_MAX_LENGTH };

export type CustomerField = 'name' | 'lastname' | 'mobile' | 'email';

export interface CustomerInfoState {
  name: string;
  lastname: string;
  mobile: string;
  email: string;
  venuename: string;
  bookingref: string;
  nameError: string;
  lastnameError: string;
  mobileError: string;
  emailError: string;
}

export type CustomerErrorField = `${CustomerField}Error`;

/** What the fields hold before the device store has answered. */
export const INITIAL_CUSTOMER_STATE: CustomerInfoState = {
  name: 'Name',
  lastname: '',
  mobile: 'Mobile number',
  email: 'Email address',
  venuename: '',
  bookingref: '',
  nameError: '',
  lastnameError: '',
  mobileError: '',
  emailError: '',
};

interface FieldRule {
  /** Under the field once it is left holding a failing value. */
  leaveError: string;
  /** The "Next" refusal. */
  nextAlert: string;
}

const RULES: Readonly<Record<CustomerField, FieldRule>> = {
  name: { leaveError: 'Please enter a valid First Name', nextAlert: 'Please provide a valid First Name.' },
  lastname: { leaveError: 'Please enter a valid Last Name', nextAlert: 'Please provide a valid Last Name.' },
  mobile: {
    leaveError: 'Please enter a valid Mobile Number',
    nextAlert: 'Please provide a valid Mobile Number.',
  },
  email: { leaveError: 'Please enter a valid E-mail Id', nextAlert: 'Please provide a valid Email Address.' },
};

/** The order in which "Next" checks. */
export const CUSTOMER_FIELDS: readonly CustomerField[] = ['name', 'lastname', 'mobile', 'email'];

export const NEXT_REFUSAL_TITLE = 'ERROR';

export function isValidCustomerField(field: CustomerField, text: string): boolean {
  return isValidField(field, text);
}

/** The error line of `field` once it is left holding `text`. */
export function leaveError(field: CustomerField, text: string): Partial<CustomerInfoState> {
  return { [`${field}Error`]: isValidCustomerField(field, text) ? '' : RULES[field].leaveError };
}

/**
 * The refusal of "Next" for the first field that fails its rule, or undefined when all pass. The values are
 * tested themselves, whether or not a field was ever left.
 */
export function nextRefusal(fields: Pick<CustomerInfoState, CustomerField>): string | undefined {
  const failing = CUSTOMER_FIELDS.find((field) => !isValidCustomerField(field, fields[field]));
  return failing === undefined ? undefined : RULES[failing].nextAlert;
}

export interface CustomerInfoBody {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  invoiceRequested: false;
  addCompanyBillingDetails: null;
  customerReference: null;
  tickets: null;
  billingAddressCompany: null;
  billingAddressLine1: null;
  billingAddressLine2: null;
  billingAddressZip: null;
  billingAddressCity: null;
  postponeAssignment: true;
}

/** The details as the service validates them, fields in this order. */
export function customerInfoBody(fields: Pick<CustomerInfoState, CustomerField>): CustomerInfoBody {
  return {
    firstName: fields.name,
    lastName: fields.lastname,
    email: fields.email,
    mobile: fields.mobile,
    invoiceRequested: false,
    addCompanyBillingDetails: null,
    customerReference: null,
    tickets: null,
    billingAddressCompany: null,
    billingAddressLine1: null,
    billingAddressLine2: null,
    billingAddressZip: null,
    billingAddressCity: null,
    postponeAssignment: true,
  };
}
