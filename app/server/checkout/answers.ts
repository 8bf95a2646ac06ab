// From the cart to the payment: the reservation, the validation of the customer's details, the payment methods
// and the payment init of each method. The confirmation of a booking is a booking record (bookings.ts).
import * as v from 'valibot';

import { anyRecord, idValue, plainValue, recordOf } from '../schema/values';

/** A reservation that succeeded: `data` is its reference, which every later checkout call names. */
export const reservationSchema = recordOf({
  status: v.literal('OK'),
  data: v.union([
    v.pipe(v.string(), v.nonEmpty('a reservation reference')),
    v.pipe(v.number(), v.finite('a reservation reference')),
  ]),
});

/** A reservation the service refused: its first error's code is what the cart's alert shows. */
export const reservationRefusalSchema = recordOf({
  firstErrorOrNull: recordOf({ code: idValue }),
  message: v.optional(v.string()),
});

/**
 * The customer's details were accepted when `value` is true. A `message` that is a text other than "" is the
 * service's refusal; any other `message` (none, null, a number) is not read.
 */
export const validationSchema = recordOf({
  value: v.boolean(),
});

/** A method code, shown as its row's label: a code outside the known four is shown as it is, a number too. */
export const paymentMethodCodeSchema = plainValue;

/** "v2/public/venues/payment/available-methods": method codes, one row each, in the service's order. */
export const paymentMethodsSchema = v.pipe(
  v.array(paymentMethodCodeSchema),
  v.minLength(1, 'a list with at least one method code'),
);

/**
 * A value a gateway takes as plain text: a text, a number or a truth value, each carried as it is written
 * ("450", "true"). Anything else reads as missing and goes as "undefined".
 */
const gatewayValue = v.union([v.string(), v.number(), v.boolean()]);

/**
 * The payment-init answer as the gateway page carries it on to the result page: any record, its fields as
 * the service sent them; each gateway then reads its own fields by its schema below.
 */
export const paymentInitRecordSchema = anyRecord;

/** The wallet (or any payment wholly with the service): an empty `enqRequest` means no gateway step. */
export const walletPaymentInitSchema = recordOf({
  enqRequest: v.literal(''),
});

export const hdfcPaymentInitSchema = recordOf({
  paymentMethod: v.literal('HDFC'),
  /** The gateway's address, which already holds a query. */
  redirectURL: v.string(),
  enqRequest: gatewayValue,
  accessCode: gatewayValue,
});

/** Every field the PayU form is made of, with the address it is posted to. */
export const payuPaymentInitSchema = recordOf({
  paymentMethod: v.literal('PAYU'),
  redirectURL: v.string(),
  firstName: gatewayValue,
  email: gatewayValue,
  successURL: gatewayValue,
  failureURL: gatewayValue,
  phone: gatewayValue,
  accessCode: gatewayValue,
  enqRequest: gatewayValue,
  paymentId: gatewayValue,
  productInfo: gatewayValue,
  amount: gatewayValue,
  udf1: gatewayValue,
  udf2: gatewayValue,
});

/** Every value of the Paytm address and its order form. */
export const paytmPaymentInitSchema = recordOf({
  paymentMethod: v.literal('PAYTM'),
  redirectURL: v.string(),
  mid: gatewayValue,
  orderId: gatewayValue,
  customerId: gatewayValue,
  amount: gatewayValue,
  channelId: gatewayValue,
  website: gatewayValue,
  mobileNumber: gatewayValue,
  industryTypeId: gatewayValue,
  callbackURL: gatewayValue,
  reservationId: gatewayValue,
  paymentModeOnly: gatewayValue,
  authMode: gatewayValue,
  paymentTypeID: gatewayValue,
  bankCode: gatewayValue,
  checkSum: gatewayValue,
});

/** The method codes the payment screen knows; any other code is offered but cannot be paid with. */
export type PaymentMethodCode = 'WALLET' | 'HDFC' | 'PAYU' | 'PAYTM';

const PAYMENT_INIT_SCHEMAS = {
  WALLET: walletPaymentInitSchema,
  HDFC: hdfcPaymentInitSchema,
  PAYU: payuPaymentInitSchema,
  PAYTM: paytmPaymentInitSchema,
} as const;

/** The payment-init answer as the app reads it for the method it asked to pay with. */
export function paymentInitSchema<M extends PaymentMethodCode>(method: M): (typeof PAYMENT_INIT_SCHEMAS)[M] {
  return PAYMENT_INIT_SCHEMAS[method];
}

export type ReservationAnswer = v.InferOutput<typeof reservationSchema>;
export type ValidationAnswer = v.InferOutput<typeof validationSchema>;
export type PaymentInitAnswer = v.InferOutput<(typeof PAYMENT_INIT_SCHEMAS)[PaymentMethodCode]>;
