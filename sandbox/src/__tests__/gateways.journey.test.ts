import {
  ADULTS,
  type Harness,
  type RawAnswer,
  reservationBody,
  reserveAndPay,
  send,
  startSandbox,
} from '../testing/harness';

// The service's payment-init answers carried to the real gateway pages exactly as the app carries them, through
// the visitor's choice, back to the result address and into the booking. This is where the two sides of the
// sandbox have to agree.

const RESULT = 'http://127.0.0.1:8080/#/bookings/result';
const FORT = reservationBody('2030-03-06', [
  { event: 21, slot: 2101, category: 213, amount: 2, people: ADULTS(2) },
]);

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startSandbox({ site: true });
  token = await h.signIn('9812345678');
});
afterEach(() => h.close());

const decode = (text: string): string =>
  text
    .replace(/&#(\d+);/g, (_m, n: string) => String.fromCharCode(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_m, n: string) => String.fromCharCode(parseInt(n, 16)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

interface Form {
  action: string;
  fields: [string, string][];
}

function formsOf(html: string): Form[] {
  return [...html.matchAll(/<form\b([^>]*)>([\s\S]*?)<\/form>/g)].map((m) => {
    const action = decode(/action="([^"]*)"/.exec(m[1] ?? '')?.[1] ?? '');
    const fields = [...(m[2] ?? '').matchAll(/<input\b([^>]*)>/g)].flatMap((i): [string, string][] => {
      const name = /name="([^"]*)"/.exec(i[1] ?? '')?.[1];
      return name === undefined
        ? []
        : [[decode(name), decode(/value="([^"]*)"/.exec(i[1] ?? '')?.[1] ?? '')]];
    });
    return { action, fields };
  });
}

const encodeForm = (pairs: [string, string][]): string =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+')).join('&');

/** Where an absolute address of the public site points on the test server. */
const local = (address: string): string => {
  const u = new URL(address, 'http://127.0.0.1:8080');
  return `${u.pathname}${u.search}`;
};

const postForm = (address: string, pairs: [string, string][]): Promise<RawAnswer> =>
  send(
    h.port,
    'POST',
    local(address),
    { 'content-type': 'application/x-www-form-urlencoded' },
    encodeForm(pairs),
  );

/** Opens the gateway the way the app's gateway page does and returns the page with the visitor's choice. */
async function openGateway(payment: Record<string, unknown>): Promise<RawAnswer> {
  const p = (k: string) => String(payment[k]);
  switch (payment.paymentMethod) {
    case 'HDFC':
      return send(
        h.port,
        'GET',
        local(`${p('redirectURL')}&encRequest=${p('enqRequest')}&access_code=${p('accessCode')}`),
        {},
      );
    case 'PAYU':
      return postForm(p('redirectURL'), [
        ['firstname', p('firstName')],
        ['lastname', p('email')],
        ['surl', p('successURL')],
        ['phone', p('phone')],
        ['key', p('accessCode')],
        ['hash', p('enqRequest')],
        ['curl', p('successURL')],
        ['furl', p('failureURL')],
        ['txnid', p('paymentId')],
        ['productinfo', p('productInfo')],
        ['amount', p('amount')],
        ['email', p('email')],
        ['udf1', p('udf1')],
        ['udf2', p('udf2')],
      ]);
    case 'PAYTM': {
      const address =
        `${p('redirectURL')}?MID=${p('mid')}&ORDER_ID=${p('orderId')}&CUST_ID=${p('customerId')}&TXN_AMOUNT=${p('amount')}` +
        `&CHANNEL_ID=${p('channelId')}&WEBSITE=${p('website')}&MOBILE_NO=${p('mobileNumber')}&INDUSTRY_TYPE_ID=${p('industryTypeId')}` +
        `&CALLBACK_URL=${p('callbackURL')}&MERC_UNQ_REF=${p('reservationId')}&PAYMENT_MODE_ONLY=${p('paymentModeOnly')}` +
        `&AUTH_MODE=${p('authMode')}&PAYMENT_TYPE_ID=${p('paymentTypeID')}&BANK_CODE=${p('bankCode')}&CHECKSUMHASH=${encodeURIComponent(p('checkSum'))}`;
      const order = await send(h.port, 'GET', local(address), {});
      expect(order.statusCode).toBe(200);
      // The app's injected script fills these three and submits form "f1".
      const f1 = formsOf(order.body)[0];
      if (!f1) throw new Error('no order form');
      const filled = f1.fields.map(([k, v]): [string, string] =>
        k === 'ORDER_ID'
          ? [k, p('orderId')]
          : k === 'CUST_ID'
            ? [k, p('customerId')]
            : k === 'TXN_AMOUNT'
              ? [k, p('amount')]
              : [k, v],
      );
      return postForm(f1.action, filled);
    }
    default:
      throw new Error(`no gateway for ${String(payment.paymentMethod)}`);
  }
}

describe.each(['HDFC', 'PAYU', 'PAYTM'])('%s gateway page', (method) => {
  it.each([
    ['approve', 0, 'COMPLETE'],
    ['decline', 1, 'PAYMENT_FAILED'],
  ])(
    'lets the visitor %s, leads back to the result page and the booking follows',
    async (_choice, formIndex, status) => {
      const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, method);
      const page = await openGateway(payment);
      expect(page.statusCode).toBe(200);
      const form = formsOf(page.body)[formIndex];
      if (!form) throw new Error(`no choice form in ${page.body.slice(0, 200)}`);
      const back = await postForm(form.action, form.fields);
      expect(back.statusCode).toBe(302);
      expect(back.headers.location).toBe(RESULT);
      const booking = await h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/book`, {
        token,
      });
      expect(booking.json).toMatchObject({ ticketReservation: { id: ref, status } });
    },
  );
});

describe('the rest of the web site', () => {
  it('serves the ticket of a completed booking at the doubled-slash address', async () => {
    const { ref } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'WALLET');
    await h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/book`, { token });
    const pdf = await send(h.port, 'GET', `/api//reservations/${ref}/download-ticket`, {});
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toMatch(/pdf/);
  });

  it('publishes the version the test controls set', async () => {
    expect((await send(h.port, 'GET', '/and/ver.html', {})).body).toBe('2.1');
    await h.call('POST', '/__sandbox/version', { body: { body: '2.2' } });
    expect((await send(h.port, 'GET', '/and/ver.html', {})).body).toBe('2.2');
  });
});
