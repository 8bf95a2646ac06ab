// Drives the Paytm pages in a real browser the way the app does: open the address, run the app's
// fill-and-submit script, approve, and end at the booking result address.
import { describeInChromium } from '../../../testing/chromium';
import type { FakeSite } from '../../testing/fakeSite';
import { fakeSite, paytmAddress, paytmPayment } from '../../testing/fakeSite';

/** The script the app injects once the Paytm page has loaded. */
function appScript(orderId: string, customerId: string, amount: string): string {
  return `
    document.getElementById('ORDER_ID').value = ${JSON.stringify(orderId)};
    document.getElementById('CUST_ID').value = ${JSON.stringify(customerId)};
    document.getElementById('TXN_AMOUNT').value = ${JSON.stringify(amount)};
    document.f1.submit();
    true;`;
}

describeInChromium('Paytm pages in chromium', 'the Paytm browser test', (browser) => {
  let site: FakeSite;
  let origin: string;

  beforeEach(async () => {
    site = await fakeSite();
    origin = site.origin;
    site.deps.siteUrl = origin;
    site.deps.resultUrl = `${origin}/#/bookings/result`;
    const payment = paytmPayment(origin, 'pay-paytm-browser');
    site.payments.set(payment.paymentRef, payment);
  });
  afterEach(() => site.close());

  it.each([
    ['Approve payment', true],
    ['Decline payment', false],
  ])(
    'fills and submits f1, then "%s" ends at the result address',
    async (button, approved) => {
      const payment = site.payments.get('pay-paytm-browser')!;
      const page = await browser().newPage();
      try {
        await page.goto(paytmAddress(payment));
        const a = payment.answer;
        await Promise.all([
          page.waitForURL(`${origin}/gateway/paytm/process`),
          page.evaluate(appScript(String(a.orderId), String(a.customerId), String(a.amount))),
        ]);
        // the app may inject its script into the choice page too: it must find nothing to fill or submit
        await expect(page.evaluate(appScript('x', 'y', 'z'))).rejects.toThrow();
        expect(page.url()).toBe(`${origin}/gateway/paytm/process`);
        await page.getByRole('button', { name: button }).click();
        await page.waitForURL(`${origin}/#/bookings/result`);
        expect(page.url()).toBe(site.deps.resultUrl);
        await expect(page.getByText('Returning to the app').isVisible()).resolves.toBe(true);
        expect(site.settled).toEqual([{ ref: 'pay-paytm-browser', approved }]);
        // running the app's script again on the result page does nothing
        await expect(page.evaluate(appScript('x', 'y', 'z'))).rejects.toThrow();
        expect(page.url()).toBe(site.deps.resultUrl);
      } finally {
        await page.close();
      }
    },
    30_000,
  );
});
