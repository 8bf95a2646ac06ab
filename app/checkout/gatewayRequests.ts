// What the web page view loads for each gateway. The service has prepared every value and signature in its
// payment-init answer; these functions only carry them, in the form each gateway takes them.
import type { GatewayPageParams } from '../navigation/routes';
import type { WebPageAddress, WebPageFormPost } from '../platform/webPageViewTypes';
import { type PaymentInitAnswer, paymentInitSchema } from '../server/checkout/answers';
import { fieldsOf } from '../server/schema/read';

export type Gateway = 'HDFC' | 'PAYU' | 'PAYTM';

const GATEWAYS: readonly Gateway[] = ['HDFC', 'PAYU', 'PAYTM'];

// The gateways take the answer's values as plain text: a number 450 goes as "450", a missing value as
// "undefined", exactly as the service's own checks expect to see them come back. A value the gateway's
// schema cannot read (null, a list) goes as missing.
const plain = (value: unknown): string => String(value);

/** The init answer of one gateway, as its schema reads it. */
type GatewayInit<G extends Gateway> = Extract<PaymentInitAnswer, { paymentMethod: G }>;

const GATEWAY_READERS: { readonly [G in Gateway]: (paymentdata: unknown) => Partial<GatewayInit<G>> } = {
  HDFC: (paymentdata) => fieldsOf(paymentInitSchema('HDFC'), paymentdata) ?? {},
  PAYU: (paymentdata) => fieldsOf(paymentInitSchema('PAYU'), paymentdata) ?? {},
  PAYTM: (paymentdata) => fieldsOf(paymentInitSchema('PAYTM'), paymentdata) ?? {},
};

/**
 * The init answer's fields as this gateway's schema reads them, each on its own: a field that does not fit
 * is left out, as if not sent. None for anything that is not a record.
 */
export function gatewayFields<G extends Gateway>(gateway: G, paymentdata: unknown): Partial<GatewayInit<G>> {
  return GATEWAY_READERS[gateway](paymentdata);
}

/** The gateway that the answer's `paymentMethod` names, or undefined for any other value. */
export function gatewayOf(paymentdata: unknown): Gateway | undefined {
  return GATEWAYS.find((gateway) => gatewayFields(gateway, paymentdata).paymentMethod !== undefined);
}

/** HDFC: the service's address, which already holds a query, with the request and access code unencoded. */
export function hdfcAddress(redirectURL: unknown, encrequest: unknown, accesscode: unknown): string {
  return `${plain(redirectURL)}&encRequest=${plain(encrequest)}&access_code=${plain(accesscode)}`;
}

/** PayU form field → the answer field that gives its value, in the order they are posted. */
export const PAYU_FIELDS: readonly (readonly [field: string, answerField: keyof GatewayInit<'PAYU'>])[] = [
  ['firstname', 'firstName'],
  // The e-mail, not a last name: what the service signed.
  ['lastname', 'email'],
  ['surl', 'successURL'],
  ['phone', 'phone'],
  ['key', 'accessCode'],
  ['hash', 'enqRequest'],
  ['curl', 'successURL'],
  ['furl', 'failureURL'],
  ['txnid', 'paymentId'],
  ['productinfo', 'productInfo'],
  ['amount', 'amount'],
  ['email', 'email'],
  ['udf1', 'udf1'],
  ['udf2', 'udf2'],
];

/** The urlencoded PayU form: names and values percent-encoded, every encoded space written "+". */
export function payuFormBody(paymentdata: unknown): string {
  const fields = gatewayFields('PAYU', paymentdata);
  return PAYU_FIELDS.map(
    ([field, answerField]) =>
      `${encodeURIComponent(field)}=${encodeURIComponent(plain(fields[answerField]))}`,
  )
    .join('&')
    .replace(/%20/g, '+');
}

/** Paytm query key → the answer field that gives its value, in address order. */
export const PAYTM_QUERY: readonly (readonly [key: string, answerField: keyof GatewayInit<'PAYTM'>])[] = [
  ['MID', 'mid'],
  ['ORDER_ID', 'orderId'],
  ['CUST_ID', 'customerId'],
  ['TXN_AMOUNT', 'amount'],
  ['CHANNEL_ID', 'channelId'],
  ['WEBSITE', 'website'],
  ['MOBILE_NO', 'mobileNumber'],
  ['INDUSTRY_TYPE_ID', 'industryTypeId'],
  ['CALLBACK_URL', 'callbackURL'],
  ['MERC_UNQ_REF', 'reservationId'],
  ['PAYMENT_MODE_ONLY', 'paymentModeOnly'],
  ['AUTH_MODE', 'authMode'],
  ['PAYMENT_TYPE_ID', 'paymentTypeID'],
  ['BANK_CODE', 'bankCode'],
  ['CHECKSUMHASH', 'checkSum'],
];

/**
 * Paytm: the service's address and the query of the answer's values, unencoded but for the checksum, which
 * is Base64 and would lose its "+" and "/" otherwise.
 */
export function paytmAddress(redirectURL: unknown, paymentdata: unknown): string {
  const fields = gatewayFields('PAYTM', paymentdata);
  const query = PAYTM_QUERY.map(([key, answerField]) => {
    const value = plain(fields[answerField]);
    return `${key}=${key === 'CHECKSUMHASH' ? encodeURIComponent(value) : value}`;
  }).join('&');
  return `${plain(redirectURL)}?${query}`;
}

/**
 * The script run in each Paytm page once it has loaded: on the order page it fills ORDER_ID, CUST_ID and
 * TXN_AMOUNT and submits form "f1"; on any page without them it does nothing, so the pages after the order
 * page are left alone. The values go in as JSON string literals, so no answer text can become script.
 */
export function paytmScript(paymentdata: unknown): string {
  const fields = gatewayFields('PAYTM', paymentdata);
  const literal = (answerField: keyof GatewayInit<'PAYTM'>): string =>
    JSON.stringify(plain(fields[answerField]));
  return [
    '(function () {',
    '  var form = document.forms["f1"];',
    '  var order = document.getElementById("ORDER_ID");',
    '  var customer = document.getElementById("CUST_ID");',
    '  var amount = document.getElementById("TXN_AMOUNT");',
    '  if (!form || !order || !customer || !amount) return;',
    `  order.value = ${literal('orderId')};`,
    `  customer.value = ${literal('customerId')};`,
    `  amount.value = ${literal('amount')};`,
    '  form.submit();',
    '})();',
    // The phone's web view wants the injected script to end in a value.
    'true;',
  ].join('\n');
}

export interface GatewayRequest {
  gateway: Gateway;
  /** Always an address (opened or posted to): never an HTML text of the service's making. */
  source: WebPageAddress | WebPageFormPost;
  injectedJavaScript?: string;
}

// The address as the browser reads it: scheme, then an authority that ends at the first "/", "?", "#" or
// backslash (which the browser takes for "/" in web addresses).
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\]*)(?:[/?#\\]|$)/i;
// A host name or bracketed IPv6 address with an optional port, and nothing else: a user part ("a@b") would
// make the host another than the one that seems to be named.
const AUTHORITY = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;
// The browser drops tabs and line breaks anywhere in an address before reading it, so "java\tscript:" is a
// script address there whatever it looks like here.
const INVISIBLE = /[\t\n\r]/;

/**
 * Whether the payment frame may load this address: a web page over https, or over plain http only on this
 * machine's loopback (the sandbox's gateways). A script (`javascript:`), an inline document (`data:`) or any
 * other scheme is never loaded: the address comes from a service answer, and the frame would run it.
 */
export function isGatewayAddress(address: string): boolean {
  if (INVISIBLE.test(address)) return false;
  const parts = WEB_ADDRESS.exec(address);
  if (parts === null) return false;
  const scheme = (parts[1] ?? '').toLowerCase();
  const authority = parts[2] ?? '';
  if (!AUTHORITY.test(authority)) return false;
  return scheme === 'https' || LOOPBACK_HOST.test(authority);
}

/** The page the web view loads for these parameters, or undefined when the answer names no gateway. */
function gatewayPage(params: GatewayPageParams): GatewayRequest | undefined {
  const { paymentdata } = params;
  switch (gatewayOf(paymentdata)) {
    case 'HDFC':
      return {
        gateway: 'HDFC',
        source: { uri: hdfcAddress(params.redirectURL, params.encrequest, params.accesscode) },
      };
    case 'PAYU':
      return {
        gateway: 'PAYU',
        source: {
          uri: plain(gatewayFields('PAYU', paymentdata).redirectURL),
          method: 'POST',
          body: payuFormBody(paymentdata),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        },
      };
    case 'PAYTM':
      return {
        gateway: 'PAYTM',
        source: { uri: paytmAddress(params.redirectURL, paymentdata) },
        injectedJavaScript: paytmScript(paymentdata),
      };
    default:
      return undefined;
  }
}

/**
 * The page the web view loads for these parameters: undefined when the answer names no gateway, or when the
 * page's address is not one the payment frame may load.
 */
export function gatewayRequest(params: GatewayPageParams): GatewayRequest | undefined {
  const page = gatewayPage(params);
  return page !== undefined && isGatewayAddress(page.source.uri) ? page : undefined;
}

/**
 * Whether the answer asks for a gateway step on a page the frame may not load. The payment then failed to
 * start. With `confirm` "true" no page is needed, whatever the placeholder address looks like.
 */
export function refusesGatewayAddress(params: GatewayPageParams): boolean {
  if (params.confirm === 'true') return false;
  const page = gatewayPage(params);
  return page !== undefined && !isGatewayAddress(page.source.uri);
}
