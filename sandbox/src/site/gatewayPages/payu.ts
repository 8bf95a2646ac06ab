import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { PendingPayment, SiteDeps } from '../../contracts';
import type { Brand, Outcome } from './common';
import {
  exactFields,
  htmlErrors,
  matchAnswer,
  pendingPayment,
  sendChoicePage,
  sendRefusal,
  settleAndReturn,
  wrongMethod,
} from './common';

export const PAYU_PAY_PATH = '/gateway/payu/pay';
/**
 * Where the service's payment-init answer sends the visitor back (its successURL and failureURL): one address
 * for both, the outcome in the posted "status" field, or one address per outcome, which must then agree with it.
 */
export const PAYU_RETURN_PATHS = [
  '/gateway/payu/return',
  '/gateway/payu/return/success',
  '/gateway/payu/return/failure',
];

const BRAND: Brand = {
  method: 'PAYU',
  colour: '#33A954',
  deep: '#1F7A3A',
  tagline: 'Cards · Net banking · UPI · Wallets',
};

const FORM_FIELDS = [
  'firstname',
  'lastname',
  'surl',
  'phone',
  'key',
  'hash',
  'curl',
  'furl',
  'txnid',
  'productinfo',
  'amount',
  'email',
  'udf1',
  'udf2',
] as const;

// Which answer field each posted field repeats. The app sends the e-mail as "lastname" and the success address
// as "curl", so those are what they are compared with.
const FORM_ANSWER: readonly (readonly [string, string])[] = [
  ['firstname', 'firstName'],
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

const RETURN_FIELDS = ['txnid', 'key', 'hash', 'status'] as const;

function returnCheck(
  deps: SiteDeps,
  values: Record<(typeof RETURN_FIELDS)[number], string>,
): Outcome<PendingPayment> {
  const found = pendingPayment(deps, values.txnid, 'PAYU');
  if (!found.ok) return found;
  const matched = matchAnswer(found.value, values, [
    ['txnid', 'paymentId'],
    ['key', 'accessCode'],
    ['hash', 'enqRequest'],
  ]);
  return matched.ok ? found : matched;
}

export async function payuGateway(scope: FastifyInstance, deps: SiteDeps): Promise<void> {
  htmlErrors(scope);
  await scope.register(formbody);

  scope.post(PAYU_PAY_PATH, async (request, reply) => {
    const fields = exactFields(request.body, FORM_FIELDS, 'form');
    if (!fields.ok) return sendRefusal(reply, fields.refusal);
    const form = fields.value;
    const found = pendingPayment(deps, form.txnid, 'PAYU');
    if (!found.ok) return sendRefusal(reply, found.refusal);
    const matched = matchAnswer(found.value, form, FORM_ANSWER);
    if (!matched.ok) return sendRefusal(reply, matched.refusal);
    const carried = { txnid: form.txnid, key: form.key, hash: form.hash };
    return sendChoicePage(
      reply,
      BRAND,
      found.value,
      { action: form.surl, fields: { ...carried, status: 'success' } },
      { action: form.furl, fields: { ...carried, status: 'failure' } },
    );
  });
  scope.get(PAYU_PAY_PATH, wrongMethod('POST'));

  for (const path of PAYU_RETURN_PATHS) {
    const only = path.endsWith('/success') ? 'success' : path.endsWith('/failure') ? 'failure' : undefined;
    scope.post(path, async (request, reply) => {
      const fields = exactFields(request.body, RETURN_FIELDS, 'form');
      if (!fields.ok) return sendRefusal(reply, fields.refusal);
      const { status } = fields.value;
      if (status !== 'success' && status !== 'failure') {
        return sendRefusal(reply, {
          status: 400,
          problem: 'The field "status" must be "success" or "failure".',
        });
      }
      if (only !== undefined && status !== only) {
        return sendRefusal(reply, {
          status: 400,
          problem: `The field "status" must be "${only}" at this address.`,
        });
      }
      const payment = returnCheck(deps, fields.value);
      if (!payment.ok) return sendRefusal(reply, payment.refusal);
      return settleAndReturn(deps, reply, payment.value.paymentRef, status === 'success');
    });
    scope.get(path, wrongMethod('POST'));
  }
}
