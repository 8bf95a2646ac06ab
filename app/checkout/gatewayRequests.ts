// What the web page view loads for each gateway. The service has prepared every value and signature in its
// payment-init answer; these functions only carry them, in the form each gateway takes them.
import type { GatewayPageParams } from '../navigation/routes';
import type { WebPageSource } from '../platform/webPageViewTypes';

export type Gateway = 'HDFC' | 'PAYU' | 'PAYTM';

// The gateways take the answer's values as plain text: a number 450 goes as "450", a missing value as
// "undefined", exactly as the service's own checks expect to see them come back.
const plain = (value: unknown): string => String(value);

/** The gateway that the answer's `paymentMethod` names, or undefined for any other value. */
export function gatewayOf(paymentdata: Record<string, unknown>): Gateway | undefined {
  const method = paymentdata.paymentMethod;
  return method === 'HDFC' || method === 'PAYU' || method === 'PAYTM' ? method : undefined;
}

/** HDFC: the service's address, which already holds a query, with the request and access code unencoded. */
export function hdfcAddress(redirectURL: unknown, encrequest: unknown, accesscode: unknown): string {
  return `${plain(redirectURL)}&encRequest=${plain(encrequest)}&access_code=${plain(accesscode)}`;
}

/** PayU form field → the answer field that gives its value, in the order they are posted. */
export const PAYU_FIELDS: readonly (readonly [field: string, answerField: string])[] = [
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
export function payuFormBody(paymentdata: Record<string, unknown>): string {
  return PAYU_FIELDS.map(
    ([field, answerField]) =>
      `${encodeURIComponent(field)}=${encodeURIComponent(plain(paymentdata[answerField]))}`,
  )
    .join('&')
    .replace(/%20/g, '+');
}

/** Paytm query key → the answer field that gives its value, in address order. */
export const PAYTM_QUERY: readonly (readonly [key: string, answerField: string])[] = [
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
export function paytmAddress(redirectURL: unknown, paymentdata: Record<string, unknown>): string {
  const query = PAYTM_QUERY.map(([key, answerField]) => {
    const value = plain(paymentdata[answerField]);
    return `${key}=${key === 'CHECKSUMHASH' ? encodeURIComponent(value) : value}`;
  }).join('&');
  return `${plain(redirectURL)}?${query}`;
}

/**
 * The script run in each Paytm page once it has loaded: on the order page it fills ORDER_ID, CUST_ID and
 * TXN_AMOUNT and submits form "f1"; on any page without them it does nothing, so the pages after the order
 * page are left alone. The values go in as JSON string literals, so no answer text can become script.
 */
export function paytmScript(paymentdata: Record<string, unknown>): string {
  const literal = (answerField: string): string => JSON.stringify(plain(paymentdata[answerField]));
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
  source: WebPageSource;
  injectedJavaScript?: string;
}

/** The page the web view loads for these parameters, or undefined when the answer names no gateway. */
export function gatewayRequest(params: GatewayPageParams): GatewayRequest | undefined {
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
          uri: plain(paymentdata.redirectURL),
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
