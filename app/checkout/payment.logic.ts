// The payment method screen's rules: the rows for the service's method codes, which known method a row
// chooses, the payment-init body, the cancellation policy among the static contents, and the gateway page's
// parameters made from the init answer.
import type { GatewayPageParams } from '../navigation/routes';
import {
  listedValue,
  paymentInitRecordSchema,
  paymentMethodCodeSchema,
  paymentMethodsSchema,
  walletPaymentInitSchema,
} from '../server/checkout/answers';
import { asText, isFailure, isRefused, refusalMessage } from '../server/result';
import { fieldsOf, is, itemsOf, read } from '../server/schema/read';
import { staticContentSchema } from '../server/tickets/answers';
import { gatewayFields, gatewayOf, refusesGatewayAddress } from './gatewayRequests';

export const METHOD_CODES = ['WALLET', 'HDFC', 'PAYTM', 'PAYU'] as const;
export type MethodCode = (typeof METHOD_CODES)[number];

const LABELS: Readonly<Record<MethodCode, string>> = {
  HDFC: 'Debit Card/Credit Card/Net Banking/UPI-HDFC',
  WALLET: 'KVN Wallet',
  PAYU: 'Debit Card/Credit Card/Net Banking/UPI-Payu',
  PAYTM: 'Paytm Wallet',
};

export const WALLET_SUFFIX = ' ₹ 0';

export interface MethodRow {
  name: string;
  methodname: string;
  checked: boolean;
}

export interface MethodFlag {
  key: MethodCode;
  status: boolean;
}

export interface MethodFlags {
  useWallet: MethodFlag;
  useHDFC: MethodFlag;
  usePaytm: MethodFlag;
  usePayu: MethodFlag;
}

export const INITIAL_FLAGS: MethodFlags = {
  useWallet: { key: 'WALLET', status: false },
  useHDFC: { key: 'HDFC', status: false },
  usePaytm: { key: 'PAYTM', status: false },
  usePayu: { key: 'PAYU', status: false },
};

const isKnownCode = (code: string): code is MethodCode => (METHOD_CODES as readonly string[]).includes(code);

export function methodLabel(code: string): string {
  return isKnownCode(code) ? LABELS[code] : code;
}

/**
 * One row per method code, in the service's order; undefined when the answer gives none. An element that is
 * no code costs only its own row.
 */
export function methodRows(answer: unknown): MethodRow[] | undefined {
  const codes = itemsOf(paymentMethodCodeSchema, answer).map(String);
  if (!is(paymentMethodsSchema, codes)) return undefined;
  return codes.map((code) => ({ name: methodLabel(code), methodname: code, checked: false }));
}

/** Choosing a row: it alone is checked, and each flag says whether it is that row's method. */
export function chooseMethod(
  rows: readonly MethodRow[],
  index: number,
): { methods: MethodRow[]; flags: MethodFlags } {
  const code = rows[index]?.methodname;
  const flag = (previous: MethodFlag): MethodFlag => ({ key: previous.key, status: previous.key === code });
  return {
    methods: rows.map((row, position) => ({ ...row, checked: position === index })),
    flags: {
      useWallet: flag(INITIAL_FLAGS.useWallet),
      useHDFC: flag(INITIAL_FLAGS.useHDFC),
      usePaytm: flag(INITIAL_FLAGS.usePaytm),
      usePayu: flag(INITIAL_FLAGS.usePayu),
    },
  };
}

/** The known method that the flags choose, or undefined (no row chosen, or a code outside the four). */
export function chosenMethod(flags: MethodFlags): MethodCode | undefined {
  // The four flags by name: a screen state holding them has other fields too.
  return [flags.useWallet, flags.useHDFC, flags.usePaytm, flags.usePayu].find((flag) => flag.status)?.key;
}

export interface PaymentInitBody {
  termAndConditionsAccepted: true;
  privacyPolicyAccepted: null;
  selectedPaymentMethod: MethodCode;
  paymentMethod: MethodCode;
  wallectSelected: boolean;
  wallectAmount: 0;
  gatewayToken: null;
  appBooking: true;
  captcha: null;
  version: '2.1';
}

export function paymentInitBody(code: MethodCode): PaymentInitBody {
  return {
    termAndConditionsAccepted: true,
    privacyPolicyAccepted: null,
    selectedPaymentMethod: code,
    paymentMethod: code,
    wallectSelected: code === 'WALLET',
    wallectAmount: 0,
    gatewayToken: null,
    appBooking: true,
    captcha: null,
    version: '2.1',
  };
}

export const CANCELLATION = 'cancellation';

/**
 * The cancellation policy's HTML among the static contents: the first record whose name mentions it. An
 * empty or unreadable answer gives undefined (the load failed); a list without such a record gives the empty
 * text, so that the methods are still offered, with no policy under them.
 */
export function cancellationPolicy(answer: unknown): string | undefined {
  // Each record read field by field: one whose content cannot be read is still the policy, an empty one.
  const records = itemsOf(listedValue, answer).map((entry) => fieldsOf(staticContentSchema, entry));
  if (records.length === 0) return undefined;
  const record = records.find((entry) => entry?.name?.includes(CANCELLATION) === true);
  return record?.content ?? '';
}

/**
 * The gateway page's parameters from the init answer. An answer with an empty `enqRequest` needs no gateway
 * step. Otherwise the answer's own values go on, absent where the answer has none (a Paytm answer carries no
 * `enqRequest` or `accessCode`, a refusal none of them).
 */
export function gatewayPageParams(answer: unknown, venue: string, bookingref: string): GatewayPageParams {
  const paymentdata = read(paymentInitRecordSchema, answer) ?? {};
  if (is(walletPaymentInitSchema, paymentdata)) {
    return {
      confirm: 'true',
      venue,
      bookingref,
      accesscode: 'blank',
      encrequest: 'blank',
      redirectURL: 'confirmbooking',
      paymentdata,
    };
  }
  // Where the gateway's schema reads them: an answer that names no gateway carries none on.
  const gateway = gatewayOf(paymentdata);
  const fields: { accessCode?: unknown; enqRequest?: unknown; redirectURL?: unknown } =
    gateway === undefined ? {} : gatewayFields(gateway, paymentdata);
  const accesscode = asText(fields.accessCode);
  const encrequest = asText(fields.enqRequest);
  const redirectURL = asText(fields.redirectURL);
  return {
    confirm: 'false',
    venue,
    bookingref,
    ...(accesscode === undefined ? {} : { accesscode }),
    ...(encrequest === undefined ? {} : { encrequest }),
    ...(redirectURL === undefined ? {} : { redirectURL }),
    paymentdata,
  };
}

/** What one of the screen's opening loads came to. */
export type Load<T> =
  | { kind: 'loaded'; value: T }
  | { kind: 'failed' }
  /** The service refused the session token: the customer signs in again. */
  | { kind: 'signedOut'; refusal: unknown };

/** The load of one answer read by `read`, which gives undefined for an answer that does not serve. */
export function loadOf<T>(answer: unknown, read: (answer: unknown) => T | undefined): Load<T> {
  if (isRefused(answer)) return { kind: 'signedOut', refusal: answer };
  const value = read(answer);
  return value === undefined ? { kind: 'failed' } : { kind: 'loaded', value };
}

/** Which of the two opening loads failed, as the screen names them. */
export interface LoadFailure {
  methods: boolean;
  policy: boolean;
}

export const TRY_AGAIN = 'Try again';

/** The sentence that tells the customer which load failed. */
export function loadFailureText(failure: LoadFailure): string {
  if (failure.methods && failure.policy) {
    return 'The payment methods and the cancellation policy could not be loaded.';
  }
  return failure.methods
    ? 'The payment methods could not be loaded.'
    : 'The cancellation policy could not be loaded.';
}

export const INIT_FAILED_TITLE = 'Error';
/** A refusal of the init that carries no message of its own. */
export const INIT_REFUSED = 'API Failed';
export const GATEWAY_ADDRESS_REFUSED =
  'The payment could not be started: the payment page is not at a secure web address.';

/** What the answer to "Pay Now" leads to. */
export type InitOutcome =
  /** The gateway page (or the wallet's confirmation) opens with these parameters. */
  | { kind: 'open'; params: GatewayPageParams }
  /** No payment was started: the screen stays, with the alert. */
  | { kind: 'failed'; message: string }
  | { kind: 'signedOut'; refusal: unknown };

/**
 * The payment-init answer read: a call that failed, a refused token, a refusal with an error status, or a
 * gateway page whose address the frame may not load start no payment, and the cart stays as it is. Any other
 * answer goes on to the gateway page, which shows what the service said when it names no gateway.
 */
export function initOutcome(answer: unknown, venue: string, bookingref: string): InitOutcome {
  if (isFailure(answer)) return { kind: 'failed', message: answer.message };
  if (isRefused(answer)) return { kind: 'signedOut', refusal: answer };
  const refusal = refusalMessage(answer);
  if (refusal !== undefined) return { kind: 'failed', message: refusal === '' ? INIT_REFUSED : refusal };
  const params = gatewayPageParams(answer, venue, bookingref);
  if (refusesGatewayAddress(params)) return { kind: 'failed', message: GATEWAY_ADDRESS_REFUSED };
  return { kind: 'open', params };
}
