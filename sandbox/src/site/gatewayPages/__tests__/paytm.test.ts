import type { FakeSite } from '../../testing/fakeSite';
import {
  fakeSite,
  formBody,
  formOf,
  localPath,
  paytmAddress,
  paytmPayment,
  payuPayment,
  RESULT,
  SITE,
} from '../../testing/fakeSite';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** What the app's injected script submits: form f1 with its three filled inputs and the hidden ones. */
function f1Fields(html: string): [string, string][] {
  const form = /<form name="f1" id="f1" method="post" action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/.exec(html);
  if (!form) throw new Error('no form f1');
  return [...(form[2] ?? '').matchAll(/<input[^>]*\bname="([^"]*)"[^>]*\bvalue="([^"]*)"/g)].map(
    (m): [string, string] => [m[1] ?? '', (m[2] ?? '').replace(/&amp;/g, '&')],
  );
}

describe('Paytm gateway', () => {
  let site: FakeSite;
  const payment = () => site.payments.get('pay-paytm-1')!;
  const process = (fields: [string, string][]) =>
    site.request({
      method: 'POST',
      url: '/gateway/paytm/process',
      headers: FORM,
      payload: formBody(fields),
    });

  beforeEach(async () => {
    site = await fakeSite({ payments: [paytmPayment(), payuPayment()] });
  });
  afterEach(() => site.close());

  it('serves form f1 with the element ids the app fills, for the address the app builds', async () => {
    const address = paytmAddress(payment());
    // the checksum's "+" and "/" travel percent-encoded, every other value as it is
    expect(address).toContain('CHECKSUMHASH=q%2B8Zr%2FTn3w%3D%3DKxV%2B%2Fa9');
    expect(address).toContain('CALLBACK_URL=http://127.0.0.1:8080/gateway/paytm/return&');
    const res = await site.request({ url: address });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<form name="f1" id="f1" method="post" action="/gateway/paytm/process"');
    for (const id of ['ORDER_ID', 'CUST_ID', 'TXN_AMOUNT', 'MID', 'CHECKSUMHASH']) {
      expect(res.body).toMatch(new RegExp(`<input[^>]*id="${id}"`));
    }
    expect(f1Fields(res.body)).toEqual(
      expect.arrayContaining([
        ['CHECKSUMHASH', 'q+8Zr/Tn3w==KxV+/a9'],
        ['ORDER_ID', 'pay-paytm-1'],
      ]),
    );
  });

  it.each([
    ['approve', 'Approve payment', true],
    ['decline', 'Decline payment', false],
  ])(
    '%s after f1 is submitted settles through the callback and returns to the result address',
    async (_n, label, approved) => {
      const order = await site.request({ url: paytmAddress(payment()) });
      const choice = await process(f1Fields(order.body));
      expect(choice.statusCode).toBe(200);
      expect(choice.body).toContain('Pay ₹ 300');
      // the app may inject its fill-and-submit script here again: nothing on this page may answer to it
      expect(choice.body).not.toMatch(/id="(ORDER_ID|CUST_ID|TXN_AMOUNT)"|name="f1"/);
      const form = formOf(choice.body, label);
      expect(localPath(form.action)).toBe('/gateway/paytm/return');
      const res = await site.request({
        method: 'POST',
        url: localPath(form.action),
        headers: FORM,
        payload: formBody(form.fields),
      });
      expect(res.statusCode).toBe(302);
      expect(res.headers.location).toBe(RESULT);
      expect(site.settled).toEqual([{ ref: 'pay-paytm-1', approved }]);
    },
  );

  it.each([
    [
      'a checksum whose "+" became a space',
      { CHECKSUMHASH: encodeURIComponent('q 8Zr/Tn3w==KxV /a9') },
      400,
      'CHECKSUMHASH',
    ],
    ['a wrong amount', { TXN_AMOUNT: '3.00' }, 400, 'TXN_AMOUNT'],
    ['another customer', { CUST_ID: 'CUST1' }, 400, 'CUST_ID'],
    ['another merchant', { MID: 'OTHER' }, 400, 'MID'],
    ['another callback', { CALLBACK_URL: 'https://elsewhere.example/cb' }, 400, 'CALLBACK_URL'],
    ['an unknown order', { ORDER_ID: 'pay-none' }, 404, 'No payment'],
    ['a PayU payment', { ORDER_ID: 'pay-payu-1' }, 400, 'started for PayU'],
  ])('refuses an address with %s', async (_n, change, status, problem) => {
    const res = await site.request({ url: paytmAddress(payment(), change) });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain('Payment request refused');
    expect(res.body).toContain(problem);
    expect(site.settled).toEqual([]);
  });

  it.each([
    ['a missing', (url: string) => url.replace(/&BANK_CODE=[^&]*/, ''), 'BANK_CODE'],
    ['an unknown', (url: string) => `${url}&PROMO=1`, 'PROMO'],
  ])('refuses an address with %s field', async (_n, edit, field) => {
    const res = await site.request({ url: edit(paytmAddress(payment())) });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(field);
  });

  const set = (field: string, value: string) => (fields: [string, string][]) =>
    fields.map(([k, v]): [string, string] => [k, k === field ? value : v]);
  it.each([
    ['a changed amount', set('TXN_AMOUNT', '1.00'), 400],
    ['a changed customer', set('CUST_ID', 'X'), 400],
    ['a changed checksum', set('CHECKSUMHASH', 'abc'), 400],
    ['a missing MID', (f: [string, string][]) => f.filter(([k]) => k !== 'MID'), 400],
  ])('the processing step refuses %s', async (_n, edit, status) => {
    const order = await site.request({ url: paytmAddress(payment()) });
    const res = await process(edit(f1Fields(order.body)));
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain('Payment request refused');
  });

  it.each([
    ['an unknown status', set('STATUS', 'PENDING'), 400],
    ['a changed amount', set('TXNAMOUNT', '1'), 400],
    ['a forged checksum', set('CHECKSUMHASH', 'abc'), 400],
  ])('the callback refuses %s and settles nothing', async (_n, edit, status) => {
    const order = await site.request({ url: paytmAddress(payment()) });
    const choice = await process(f1Fields(order.body));
    const form = formOf(choice.body, 'Approve payment');
    const res = await site.request({
      method: 'POST',
      url: localPath(form.action),
      headers: FORM,
      payload: formBody(edit(form.fields)),
    });
    expect(res.statusCode).toBe(status);
    expect(site.settled).toEqual([]);
  });

  it('refuses every step once the payment is settled', async () => {
    const order = await site.request({ url: paytmAddress(payment()) });
    payment().outcome = 'APPROVED';
    expect((await site.request({ url: paytmAddress(payment()) })).statusCode).toBe(409);
    expect((await process(f1Fields(order.body))).statusCode).toBe(409);
  });

  it('returns through a callback address of the other accepted form', async () => {
    payment().answer.callbackURL = `${SITE}/gateway/paytm/callback`;
    const order = await site.request({ url: paytmAddress(payment()) });
    expect(order.statusCode).toBe(200);
    const form = formOf((await process(f1Fields(order.body))).body, 'Approve payment');
    expect(localPath(form.action)).toBe('/gateway/paytm/callback');
    const res = await site.request({
      method: 'POST',
      url: localPath(form.action),
      headers: FORM,
      payload: formBody(form.fields),
    });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(RESULT);
    expect(site.settled).toEqual([{ ref: 'pay-paytm-1', approved: true }]);
  });
});
