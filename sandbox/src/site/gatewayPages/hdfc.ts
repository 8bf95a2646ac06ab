import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { PendingPayment, SiteDeps } from '../../contracts';
import type { Brand, Outcome } from './common';
import {
  exactFields,
  htmlErrors,
  matchAnswer,
  parseRawQuery,
  pendingPayment,
  refused,
  sendChoicePage,
  sendRefusal,
  settleAndReturn,
  wrongMethod,
} from './common';

export const HDFC_PAY_PATH = '/gateway/hdfc/pay';
export const HDFC_COMPLETE_PATH = '/gateway/hdfc/complete';
const DEFAULT_MERCHANT = 'KORVANA';

const BRAND: Brand = {
  method: 'HDFC',
  colour: '#004C8F',
  deep: '#003366',
  tagline: 'Cards · Net banking · UPI',
};

/**
 * The query that the service's gateway address already carries (normally just merchant_id=KORVANA): the
 * app appends encRequest and access_code to it, so these fields must come back exactly as they were.
 */
function baseQueryOf(payment: PendingPayment): Record<string, string> {
  const address = payment.answer.redirectURL;
  const base: Record<string, string> = {};
  if (typeof address === 'string') {
    try {
      new URL(address, 'http://sandbox.invalid').searchParams.forEach((value, name) => {
        base[name] = value;
      });
    } catch {
      // an address that does not parse carries no query of its own
    }
  }
  if (Object.keys(base).length === 0) base.merchant_id = DEFAULT_MERCHANT;
  return base;
}

/**
 * The payment an encrypted request belongs to. The service finds a payment by its whole encrypted request;
 * a request of the form "<paymentRef>.<signature>" also names its payment before the first ".". Either way
 * the whole request and the access code must then be exactly the ones handed out for that payment.
 */
function paymentOf(deps: SiteDeps, encRequest: string, accessCode: string): Outcome<PendingPayment> {
  if (encRequest === '') return refused(400, 'The field "encRequest" is empty.');
  const dot = encRequest.indexOf('.');
  const key = deps.findPayment(encRequest) !== undefined || dot <= 0 ? encRequest : encRequest.slice(0, dot);
  const found = pendingPayment(deps, key, 'HDFC');
  if (!found.ok) return found;
  const matched = matchAnswer(found.value, { encRequest, access_code: accessCode }, [
    ['encRequest', 'enqRequest'],
    ['access_code', 'accessCode'],
  ]);
  return matched.ok ? found : matched;
}

export async function hdfcGateway(scope: FastifyInstance, deps: SiteDeps): Promise<void> {
  htmlErrors(scope);
  await scope.register(formbody);

  scope.get(HDFC_PAY_PATH, async (request, reply) => {
    const query = parseRawQuery(request.url);
    if (!query.ok) return sendRefusal(reply, query.refusal);
    const carriedNames = ['encRequest', 'access_code'] as const;
    const carried = exactFields(
      Object.fromEntries(carriedNames.filter((n) => n in query.value).map((n) => [n, query.value[n]])),
      carriedNames,
      'address',
    );
    if (!carried.ok) return sendRefusal(reply, carried.refusal);
    const { encRequest, access_code: accessCode } = carried.value;
    const payment = paymentOf(deps, encRequest, accessCode);
    if (!payment.ok) return sendRefusal(reply, payment.refusal);
    const base = baseQueryOf(payment.value);
    const fields = exactFields(query.value, [...Object.keys(base), ...carriedNames], 'address');
    if (!fields.ok) return sendRefusal(reply, fields.refusal);
    const differing = Object.keys(base).find((name) => fields.value[name] !== base[name]);
    if (differing !== undefined) {
      return sendRefusal(reply, {
        status: 400,
        problem: `The field "${differing}" does not match this payment.`,
      });
    }
    const form = { encRequest, access_code: accessCode };
    return sendChoicePage(
      reply,
      BRAND,
      payment.value,
      { action: HDFC_COMPLETE_PATH, fields: { ...form, decision: 'approve' } },
      { action: HDFC_COMPLETE_PATH, fields: { ...form, decision: 'decline' } },
    );
  });
  scope.post(HDFC_PAY_PATH, wrongMethod('GET'));

  scope.post(HDFC_COMPLETE_PATH, async (request, reply) => {
    const fields = exactFields(request.body, ['encRequest', 'access_code', 'decision'] as const, 'form');
    if (!fields.ok) return sendRefusal(reply, fields.refusal);
    const { encRequest, access_code: accessCode, decision } = fields.value;
    if (decision !== 'approve' && decision !== 'decline') {
      return sendRefusal(reply, {
        status: 400,
        problem: 'The field "decision" must be "approve" or "decline".',
      });
    }
    const payment = paymentOf(deps, encRequest, accessCode);
    if (!payment.ok) return sendRefusal(reply, payment.refusal);
    return settleAndReturn(deps, reply, payment.value.paymentRef, decision === 'approve');
  });
  scope.get(HDFC_COMPLETE_PATH, wrongMethod('POST'));
}
