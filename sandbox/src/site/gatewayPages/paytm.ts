import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { PendingPayment, SiteDeps } from '../../contracts';
import { escapeHtml, formatRupees, htmlDocument, sendHtml } from '../html';
import type { Brand, Outcome } from './common';
import {
  exactFields,
  GATEWAY_STYLE,
  gatewayHeader,
  htmlErrors,
  matchAnswer,
  parseRawQuery,
  pendingPayment,
  sendChoicePage,
  sendRefusal,
  settleAndReturn,
  wrongMethod,
} from './common';

export const PAYTM_PAY_PATH = '/gateway/paytm/pay';
export const PAYTM_PROCESS_PATH = '/gateway/paytm/process';
/** Addresses the service may give as CALLBACK_URL in its payment-init answer; both take the gateway's post. */
export const PAYTM_CALLBACK_PATHS = ['/gateway/paytm/return', '/gateway/paytm/callback'];

const BRAND: Brand = { method: 'PAYTM', colour: '#00BAF2', deep: '#002E6E', tagline: 'Wallet · UPI · Cards' };

// Query field of the app's address, and the answer field it repeats.
const QUERY_ANSWER = [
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
] as const;
const QUERY_FIELDS = QUERY_ANSWER.map(([field]) => field);

const PROCESS_FIELDS = ['MID', 'ORDER_ID', 'CUST_ID', 'TXN_AMOUNT', 'CHECKSUMHASH'] as const;
const PROCESS_ANSWER = QUERY_ANSWER.filter(([field]) =>
  (PROCESS_FIELDS as readonly string[]).includes(field),
);

const CALLBACK_FIELDS = ['ORDERID', 'MID', 'TXNAMOUNT', 'STATUS', 'CHECKSUMHASH'] as const;
const CALLBACK_ANSWER = [
  ['ORDERID', 'orderId'],
  ['MID', 'mid'],
  ['TXNAMOUNT', 'amount'],
  ['CHECKSUMHASH', 'checkSum'],
] as const;

function checked(
  deps: SiteDeps,
  orderId: string,
  values: Record<string, string>,
  pairs: readonly (readonly [string, string])[],
): Outcome<PendingPayment> {
  const found = pendingPayment(deps, orderId, 'PAYTM');
  if (!found.ok) return found;
  const matched = matchAnswer(found.value, values, pairs);
  return matched.ok ? found : matched;
}

/**
 * The order page. The app fills ORDER_ID, CUST_ID and TXN_AMOUNT by script and submits form "f1"; they are
 * prefilled from the address as well, so the page also works by hand. The page after it must not hold a form
 * "f1" or those element ids: the app may inject the same script there again, and it must then do nothing.
 */
function orderPage(payment: PendingPayment, query: Record<string, string>): string {
  const input = (id: string, label: string) =>
    `<label for="${id}">${escapeHtml(label)}</label>
<input id="${id}" name="${id}" type="text" readonly value="${escapeHtml(query[id] ?? '')}">`;
  const body = `<main class="gw">
${gatewayHeader(BRAND)}
<div class="body">
<div class="amount"><div class="label">Korvana · order summary</div><div class="value">${escapeHtml(
    formatRupees(payment.amount),
  )}</div></div>
<form name="f1" id="f1" method="post" action="${PAYTM_PROCESS_PATH}" class="order">
<input type="hidden" id="MID" name="MID" value="${escapeHtml(query.MID ?? '')}">
<input type="hidden" id="CHECKSUMHASH" name="CHECKSUMHASH" value="${escapeHtml(query.CHECKSUMHASH ?? '')}">
${input('ORDER_ID', 'Order')}
${input('CUST_ID', 'Customer')}
${input('TXN_AMOUNT', 'Amount (₹)')}
<button type="submit" class="pay" style="background:${BRAND.deep}">Proceed to pay</button>
</form>
<p class="note">Taking you to the payment page…</p>
</div>
<footer>Paytm · payment for Korvana tickets</footer>
</main>`;
  const style = `${GATEWAY_STYLE}
.order label{display:block;font-size:.78rem;color:#616e7c;margin:10px 0 4px}
.order input[type=text]{width:100%;font:inherit;font-size:.95rem;padding:10px 12px;border:1px solid #d9e2ec;
border-radius:10px;background:#f8fafc;color:#243b53}`;
  return htmlDocument('Paytm · Pay Korvana', body, style);
}

export async function paytmGateway(scope: FastifyInstance, deps: SiteDeps): Promise<void> {
  htmlErrors(scope);
  await scope.register(formbody);

  scope.get(PAYTM_PAY_PATH, async (request, reply) => {
    const query = parseRawQuery(request.url);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const fields = exactFields(query.value, QUERY_FIELDS, 'address');
    if (!fields.ok) return sendRefusal(reply, fields.refusal);
    const payment = checked(deps, fields.value.ORDER_ID, fields.value, QUERY_ANSWER);
    if (!payment.ok) return sendRefusal(reply, payment.refusal);
    return sendHtml(reply, 200, orderPage(payment.value, fields.value), { 'cache-control': 'no-store' });
  });
  scope.post(PAYTM_PAY_PATH, wrongMethod('GET'));

  scope.post(PAYTM_PROCESS_PATH, async (request, reply) => {
    const fields = exactFields(request.body, PROCESS_FIELDS, 'form');
    if (!fields.ok) return sendRefusal(reply, fields.refusal);
    const form = fields.value;
    const payment = checked(deps, form.ORDER_ID, form, PROCESS_ANSWER);
    if (!payment.ok) return sendRefusal(reply, payment.refusal);
    const callback = String(payment.value.answer.callbackURL ?? PAYTM_CALLBACK_PATHS[0]);
    const carried = {
      ORDERID: form.ORDER_ID,
      MID: form.MID,
      TXNAMOUNT: form.TXN_AMOUNT,
      CHECKSUMHASH: form.CHECKSUMHASH,
    };
    return sendChoicePage(
      reply,
      BRAND,
      payment.value,
      { action: callback, fields: { ...carried, STATUS: 'TXN_SUCCESS' } },
      { action: callback, fields: { ...carried, STATUS: 'TXN_FAILURE' } },
    );
  });
  scope.get(PAYTM_PROCESS_PATH, wrongMethod('POST'));

  const callbackHandler = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const fields = exactFields(request.body, CALLBACK_FIELDS, 'form');
    if (!fields.ok) return sendRefusal(reply, fields.refusal);
    const { STATUS: status } = fields.value;
    if (status !== 'TXN_SUCCESS' && status !== 'TXN_FAILURE') {
      return sendRefusal(reply, {
        status: 400,
        problem: 'The field "STATUS" must be "TXN_SUCCESS" or "TXN_FAILURE".',
      });
    }
    const payment = checked(deps, fields.value.ORDERID, fields.value, CALLBACK_ANSWER);
    if (!payment.ok) return sendRefusal(reply, payment.refusal);
    return settleAndReturn(deps, reply, payment.value.paymentRef, status === 'TXN_SUCCESS');
  };
  for (const path of PAYTM_CALLBACK_PATHS) {
    scope.post(path, callbackHandler);
    scope.get(path, wrongMethod('POST'));
  }
}
