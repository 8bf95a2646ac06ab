// The customer-details form: the error shown when a field is left, the refusal of "Next", and the body the
// service validates. The field rules, their texts and their order are the profile editor's too
// (rules/profileFields.ts): the same person, checked the same way.
import {
  fieldAlert,
  INITIAL_PROFILE_STATE,
  isValidField,
  leaveFieldError,
  PROFILE_FIELDS,
  type ProfileField,
  type ProfileScreenState,
} from '../rules/profileFields';

export type CustomerField = ProfileField;

export interface CustomerInfoState extends ProfileScreenState {
  venuename: string;
  bookingref: string;
}

/** What the fields hold before the device store has answered. */
export const INITIAL_CUSTOMER_STATE: CustomerInfoState = {
  ...INITIAL_PROFILE_STATE,
  venuename: '',
  bookingref: '',
};

export const NEXT_REFUSAL_TITLE = 'ERROR';

/** The error line of `field` once it is left holding `text`. */
export function leaveError(field: CustomerField, text: string): Partial<CustomerInfoState> {
  return leaveFieldError(field, text);
}

/**
 * The refusal of "Next" for the first field that fails its rule, or undefined when all pass. The values are
 * tested themselves, whether or not a field was ever left.
 */
export function nextRefusal(fields: Pick<CustomerInfoState, CustomerField>): string | undefined {
  const failing = PROFILE_FIELDS.find((field) => !isValidField(field, fields[field]));
  return failing === undefined ? undefined : fieldAlert(failing);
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
