import type { FakeSite } from '../../testing/fakeSite';
import {
  fakeSite,
  formBody,
  formOf,
  hdfcAddress,
  hdfcPayment,
  payuPayment,
  RESULT,
  SITE,
} from '../../testing/fakeSite';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const dotted = () => hdfcPayment(SITE, 'pay-hdfc-2', 'dotted');

describe('HDFC gateway', () => {
  let site: FakeSite;
  const payment = () => site.payments.get('pay-hdfc-1')!;

  beforeEach(async () => {
    site = await fakeSite({ payments: [hdfcPayment(), dotted(), payuPayment()] });
  });
  afterEach(() => site.close());

  it('shows the payment page for the address the app builds', async () => {
    const res = await site.request({ url: hdfcAddress(payment()) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.body).toContain('HDFC');
    expect(res.body).toContain('Korvana');
    expect(res.body).toContain('Pay ₹ 450');
    expect(res.body).toContain('Asha Verma');
    expect(res.body).toContain('aria-label="Approve payment"');
    expect(res.body).toContain('aria-label="Decline payment"');
  });

  it.each([
    ['approve', 'Approve payment', true, 'pay-hdfc-1'],
    ['decline', 'Decline payment', false, 'pay-hdfc-1'],
    ['approve (a "<ref>.<signature>" request)', 'Approve payment', true, 'pay-hdfc-2'],
  ])('%s settles the payment and returns to the result address', async (_name, label, approved, ref) => {
    const page = await site.request({ url: hdfcAddress(site.payments.get(ref)!) });
    const form = formOf(page.body, label);
    const res = await site.request({
      method: 'POST',
      url: form.action,
      headers: FORM,
      payload: formBody(form.fields),
    });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(RESULT);
    expect(site.settled).toEqual([{ ref, approved }]);
  });

  it('refuses a second choice once the payment is settled', async () => {
    const page = await site.request({ url: hdfcAddress(payment()) });
    const form = formOf(page.body, 'Approve payment');
    const post = () =>
      site.request({ method: 'POST', url: form.action, headers: FORM, payload: formBody(form.fields) });
    expect((await post()).statusCode).toBe(302);
    const again = await post();
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('already been approved');
    expect(site.settled).toHaveLength(1);
    const reopened = await site.request({ url: hdfcAddress(payment()) });
    expect(reopened.statusCode).toBe(409);
  });

  const enc = () => String(hdfcPayment().answer.enqRequest);
  it.each([
    [
      'missing access code',
      () => hdfcAddress(hdfcPayment()).replace(/&access_code=.*$/, ''),
      400,
      '"access_code"',
    ],
    ['an unknown field', () => hdfcAddress(hdfcPayment(), { extra: '&amount=1' }), 400, '"amount"'],
    [
      'a repeated field',
      () => hdfcAddress(hdfcPayment(), { extra: '&access_code=x' }),
      400,
      'more than once',
    ],
    [
      'a wrong access code',
      () => hdfcAddress(hdfcPayment(), { code: 'AVKX21HD04QA68' }),
      400,
      '"access_code"',
    ],
    ['a forged signature', () => hdfcAddress(dotted(), { enc: 'pay-hdfc-2.deadbeef' }), 400, '"encRequest"'],
    [
      'a changed encrypted request',
      () => hdfcAddress(hdfcPayment(), { enc: `${enc()}0` }),
      404,
      'No payment',
    ],
    ['an empty encrypted request', () => hdfcAddress(hdfcPayment(), { enc: '' }), 400, 'empty'],
    ['an unknown reference', () => hdfcAddress(dotted(), { enc: 'pay-x.9f86d0' }), 404, 'No payment'],
    ['another merchant', () => hdfcAddress(hdfcPayment()).replace('KORVANA', 'OTHER'), 400, '"merchant_id"'],
    [
      'a PayU payment',
      () => `/gateway/hdfc/pay?merchant_id=KORVANA&encRequest=pay-payu-1.x&access_code=gtKFFx`,
      400,
      'PayU',
    ],
    ['a broken escape', () => hdfcAddress(hdfcPayment(), { code: '%E0%A4' }), 400, 'percent-escape'],
  ])('refuses %s with a readable page', async (_name, url, status, problem) => {
    const res = await site.request({ url: url() });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Payment request refused');
    expect(res.body).toContain(problem.replace(/"/g, '&quot;'));
    expect(site.settled).toEqual([]);
  });

  it.each([
    [
      'a tampered decision',
      (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'decision' ? 'maybe' : v]),
      400,
    ],
    [
      'a wrong access code',
      (f: [string, string][]) => f.map(([k, v]): [string, string] => [k, k === 'access_code' ? 'nope' : v]),
      400,
    ],
    ['a missing field', (f: [string, string][]) => f.filter(([k]) => k !== 'encRequest'), 400],
  ])('does not settle on %s', async (_name, change, status) => {
    const page = await site.request({ url: hdfcAddress(payment()) });
    const form = formOf(page.body, 'Approve payment');
    const res = await site.request({
      method: 'POST',
      url: form.action,
      headers: FORM,
      payload: formBody(change(form.fields)),
    });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain('Payment request refused');
    expect(site.settled).toEqual([]);
    expect(payment().outcome).toBe('PENDING');
  });

  it('answers the wrong method with a page naming the right one', async () => {
    const get = await site.request({ url: '/gateway/hdfc/complete' });
    expect(get.statusCode).toBe(405);
    expect(get.headers.allow).toBe('POST');
    expect(get.body).toContain('takes POST requests only');
  });

  it.each([
    ['text/plain', 400],
    ['application/xml', 415],
  ])('answers a %s body with a page and settles nothing', async (type, status) => {
    const res = await site.request({
      method: 'POST',
      url: '/gateway/hdfc/complete',
      headers: { 'content-type': type },
      payload: 'decision=approve',
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('Payment request refused');
    expect(site.settled).toEqual([]);
  });
});
