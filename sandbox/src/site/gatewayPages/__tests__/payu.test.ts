import type { FakeSite } from '../../testing/fakeSite';
import {
  fakeSite,
  formBody,
  formOf,
  hdfcPayment,
  localPath,
  payuFields,
  payuPayment,
  RESULT,
  SITE,
} from '../../testing/fakeSite';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('PayU gateway', () => {
  let site: FakeSite;
  const payment = () => site.payments.get('pay-payu-1')!;
  const pay = (fields: [string, string][]) =>
    site.request({ method: 'POST', url: '/gateway/payu/pay', headers: FORM, payload: formBody(fields) });
  const follow = (form: { action: string; fields: [string, string][] }) =>
    site.request({
      method: 'POST',
      url: localPath(form.action),
      headers: FORM,
      payload: formBody(form.fields),
    });

  beforeEach(async () => {
    site = await fakeSite({ payments: [payuPayment(), hdfcPayment()] });
  });
  afterEach(() => site.close());

  it('accepts the form the app posts, with "+" for the spaces of productinfo', async () => {
    const body = formBody(payuFields(payment()));
    expect(body).toContain('productinfo=Korvana+Fort+%26+Lake+Entry');
    const res = await site.request({
      method: 'POST',
      url: '/gateway/payu/pay',
      headers: FORM,
      payload: body,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('PayU');
    expect(res.body).toContain('Pay ₹ 1,250.50');
    expect(res.body).toContain('asha.verma@example.com');
  });

  it.each([
    ['approve', 'Approve payment', true, 'success'],
    ['decline', 'Decline payment', false, 'failure'],
  ])(
    '%s goes to surl/furl, which settles and returns to the result address',
    async (_n, label, approved, status) => {
      const page = await pay(payuFields(payment()));
      const form = formOf(page.body, label);
      expect(form.action).toBe(`${SITE}/gateway/payu/return`);
      expect(form.fields).toContainEqual(['status', status]);
      const res = await follow(form);
      expect(res.statusCode).toBe(302);
      expect(res.headers.location).toBe(RESULT);
      expect(site.settled).toEqual([{ ref: 'pay-payu-1', approved }]);
    },
  );

  const change = (field: string, value: string) => (fields: [string, string][]) =>
    fields.map(([k, v]): [string, string] => [k, k === field ? value : v]);
  it.each([
    [
      'a missing hash',
      (f: [string, string][]) => f.filter(([k]) => k !== 'hash'),
      400,
      'lacks the fields: &quot;hash&quot;',
    ],
    [
      'an unknown field',
      (f: [string, string][]) => [...f, ['service_provider', 'payu_paisa'] as [string, string]],
      400,
      'service_provider',
    ],
    [
      'a repeated field',
      (f: [string, string][]) => [...f, ['amount', '1'] as [string, string]],
      400,
      'more than once',
    ],
    ['a wrong hash', change('hash', 'ffff'), 400, '&quot;hash&quot;'],
    ['a wrong amount', change('amount', '1250'), 400, '&quot;amount&quot;'],
    ['a wrong key', change('key', 'other'), 400, '&quot;key&quot;'],
    ['a changed success address', change('surl', 'https://elsewhere.example/ok'), 400, '&quot;surl&quot;'],
    ['a changed product', change('productinfo', 'Korvana Fort  Lake Entry'), 400, '&quot;productinfo&quot;'],
    ['another customer', change('firstname', 'Ravi'), 400, '&quot;firstname&quot;'],
    ['an unknown txnid', change('txnid', 'pay-nobody'), 404, 'No payment'],
    ['an HDFC payment', change('txnid', 'pay-hdfc-1'), 400, 'started for HDFC'],
  ])('refuses %s and settles nothing', async (_n, edit, status, problem) => {
    const res = await pay(edit(payuFields(payment())));
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(problem);
    expect(site.settled).toEqual([]);
  });

  it('refuses an already settled payment', async () => {
    payment().outcome = 'DECLINED';
    const res = await pay(payuFields(payment()));
    expect(res.statusCode).toBe(409);
    expect(res.body).toContain('already been declined');
  });

  it.each([
    ['an unknown status', (f: [string, string][]) => change('status', 'pending')(f), 400],
    ['a wrong hash', (f: [string, string][]) => change('hash', 'abc')(f), 400],
    ['a missing key', (f: [string, string][]) => f.filter(([k]) => k !== 'key'), 400],
  ])('the return address refuses %s', async (_n, edit, status) => {
    const page = await pay(payuFields(payment()));
    const form = formOf(page.body, 'Approve payment');
    const res = await follow({ action: form.action, fields: edit(form.fields) });
    expect(res.statusCode).toBe(status);
    expect(site.settled).toEqual([]);
  });

  it('settles once: a replayed return is refused', async () => {
    const page = await pay(payuFields(payment()));
    const form = formOf(page.body, 'Approve payment');
    expect((await follow(form)).statusCode).toBe(302);
    const replay = await follow(form);
    expect(replay.statusCode).toBe(409);
    expect(site.settled).toHaveLength(1);
  });

  it.each(['/gateway/payu/pay', '/gateway/payu/return'])('refuses a GET of %s', async (url) => {
    const res = await site.request({ url });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('POST');
  });

  describe('with one return address per outcome', () => {
    beforeEach(() => {
      const answer = payment().answer;
      answer.successURL = `${SITE}/gateway/payu/return/success`;
      answer.failureURL = `${SITE}/gateway/payu/return/failure`;
    });

    it.each([
      ['Approve payment', true, '/gateway/payu/return/success'],
      ['Decline payment', false, '/gateway/payu/return/failure'],
    ])('"%s" posts to its own address and settles', async (label, approved, path) => {
      const form = formOf((await pay(payuFields(payment()))).body, label);
      expect(localPath(form.action)).toBe(path);
      const res = await follow(form);
      expect(res.statusCode).toBe(302);
      expect(res.headers.location).toBe(RESULT);
      expect(site.settled).toEqual([{ ref: 'pay-payu-1', approved }]);
    });

    it('refuses a status that contradicts the address', async () => {
      const form = formOf((await pay(payuFields(payment()))).body, 'Approve payment');
      const res = await follow({ action: form.action, fields: change('status', 'failure')(form.fields) });
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain('must be &quot;success&quot; at this address');
      expect(site.settled).toEqual([]);
    });
  });
});
