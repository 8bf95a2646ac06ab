import type { SiteDeps } from '../contracts';
import {
  ADULTS,
  CUSTOMER_DETAILS,
  type Harness,
  paymentBody,
  reservationBody,
  reserveAndPay,
  startSandbox,
} from '../testing/harness';

const TOMORROW = '2030-03-06';
const SITE = 'http://127.0.0.1:8080';
let h: Harness;
let token: string;
let deps: SiteDeps;

beforeEach(async () => {
  h = await startSandbox({
    site: async (_app, given) => {
      deps = given;
    },
  });
  token = await h.signIn('9812345678');
});
afterEach(() => h.close());

// Two adults and a child at the fort: 2 x 60 + 25 rupees.
const FORT = reservationBody(TOMORROW, [
  { event: 21, slot: 2101, category: 213, amount: 2, people: ADULTS(2) },
  { event: 21, slot: 2101, category: 212, amount: 1, people: [{ name: 'Little One', age: '7' }] },
]);
const book = (ref: string) =>
  h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/book`, { token });
const fortLeft = async () =>
  (
    (await h.call('GET', `/api/public/venues/korvana-fort/slots/2101/${TOMORROW}/availablity`, { token }))
      .json as { availableTickets: number }
  ).availableTickets;
type Booking = {
  ticketReservation: Record<string, unknown>;
  transactions: Record<string, unknown>[];
  entrySet: unknown[];
};

describe('payment init answers', () => {
  it('WALLET needs no gateway step', async () => {
    const { payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'WALLET');
    expect(payment).toMatchObject({ paymentMethod: 'WALLET', enqRequest: '' });
  });

  it('HDFC carries the encrypted request, the access code and the gateway address with its query', async () => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'HDFC');
    expect(payment).toMatchObject({
      paymentMethod: 'HDFC',
      enqRequest: expect.stringMatching(/^KVN[0-9A-F]{16}\.[0-9a-f]{64,}$/),
      accessCode: expect.stringMatching(/^AVKO[A-Z0-9]{12}$/),
      redirectURL: `${SITE}/gateway/hdfc/pay?merchant_id=KORVANA`,
      reservationId: ref,
      amount: '145.00',
    });
    const paymentRef = String(payment.paymentId);
    expect(String(payment.enqRequest).split('.')[0]).toBe(paymentRef);
    const pending = deps.findPayment(paymentRef);
    expect(pending).toMatchObject({
      paymentRef,
      method: 'HDFC',
      reservationId: ref,
      venue: 'korvana-fort',
      amount: 145,
      outcome: 'PENDING',
    });
    expect(pending?.customer).toEqual({
      firstName: 'Priya',
      lastName: 'Nair',
      email: 'priya.nair@example.in',
      mobile: '9123456780',
    });
    expect(pending?.answer).toEqual(payment);
  });

  it('PAYU carries every field of its form, the product info with a space and a SHA-512 hash', async () => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'PAYU');
    expect(payment).toMatchObject({
      paymentMethod: 'PAYU',
      redirectURL: `${SITE}/gateway/payu/pay`,
      firstName: 'Priya',
      email: 'priya.nair@example.in',
      successURL: `${SITE}/gateway/payu/return`,
      failureURL: `${SITE}/gateway/payu/return`,
      phone: '9123456780',
      accessCode: expect.any(String),
      enqRequest: expect.stringMatching(/^[0-9a-f]{128}$/),
      paymentId: expect.stringMatching(/^KVN[0-9A-F]{16}$/),
      productInfo: expect.stringContaining(' '),
      amount: '145.00',
      udf1: ref,
      udf2: 'korvana-fort',
    });
    expect(deps.findPayment(String(payment.paymentId))).toMatchObject({
      method: 'PAYU',
      paymentRef: payment.paymentId,
    });
  });

  it('PAYTM carries every field of its address and a checksum holding "+" and "/"', async () => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'PAYTM');
    expect(payment).toMatchObject({
      paymentMethod: 'PAYTM',
      redirectURL: `${SITE}/gateway/paytm/pay`,
      mid: expect.any(String),
      orderId: expect.stringMatching(/^KVN/),
      customerId: expect.stringMatching(/^CUST\d+$/),
      amount: '145.00',
      channelId: 'WAP',
      website: expect.any(String),
      mobileNumber: '9123456780',
      industryTypeId: expect.any(String),
      callbackURL: `${SITE}/gateway/paytm/return`,
      reservationId: ref,
      paymentModeOnly: expect.any(String),
      authMode: expect.any(String),
      paymentTypeID: expect.any(String),
      bankCode: expect.any(String),
      checkSum: expect.stringMatching(/^(?=.*\+)(?=.*\/)[A-Za-z0-9+/]+=*$/),
    });
    expect(deps.findPayment(String(payment.orderId))).toMatchObject({
      method: 'PAYTM',
      paymentRef: payment.orderId,
    });
  });

  it('each init makes a new payment reference', async () => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'PAYU');
    const again = await h.call(
      'POST',
      `/api/v2/public/venue/korvana-fort/reservation/${ref}/payment/init?lang=en`,
      { token, body: paymentBody('PAYU') },
    );
    expect((again.json as { paymentId: string }).paymentId).not.toBe(payment.paymentId);
  });
});

describe('payment init refusals', () => {
  const reserved = async () => {
    const res = await h.call('POST', '/api/v2/public/venues/korvana-fort/reserve-tickets', {
      token,
      body: FORT,
    });
    return String((res.json as { data: string }).data);
  };
  const init = (ref: string, body: unknown) =>
    h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/payment/init?lang=en`, {
      token,
      body,
    });

  it('wants the customer details first', async () => {
    const res = await init(await reserved(), paymentBody('WALLET'));
    expect(res.status).toBe(409);
    expect(res.json).toMatchObject({ message: expect.any(String) });
  });

  it.each([
    ['terms not accepted', { termAndConditionsAccepted: false }],
    ['a method outside the list', { selectedPaymentMethod: 'UPI', paymentMethod: 'UPI' }],
    ['two different methods', { paymentMethod: 'HDFC' }],
    [
      'the wallet flag on a gateway payment',
      { wallectSelected: true, selectedPaymentMethod: 'PAYU', paymentMethod: 'PAYU' },
    ],
  ])('refuses %s', async (_label, change) => {
    const ref = await reserved();
    await h.call(
      'POST',
      `/api/v2/public/venue/korvana-fort/reservation/${ref}/validate-to-overview?lang=en`,
      { token, body: CUSTOMER_DETAILS },
    );
    const res = await init(ref, { ...paymentBody('WALLET'), ...change });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ status: 400, message: expect.any(String) });
  });
});

describe('booking', () => {
  it('after WALLET completes the booking, charges the wallet and keeps the tickets', async () => {
    const { ref } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'WALLET');
    const res = await book(ref);
    const booking = res.json as Booking;
    expect(booking.ticketReservation).toMatchObject({
      id: ref,
      status: 'COMPLETE',
      finalPrice: 145,
      walletChargedAmount: 14500,
      cancelAmount: 0,
      firstName: 'Priya',
    });
    expect(booking.transactions[0]).toMatchObject({
      paymentProxy: 'WALLET',
      transactionId: expect.any(String),
    });
    expect(booking.entrySet.length).toBeGreaterThan(0);
    expect(await fortLeft()).toBe(57);
    // Booking again answers the same booking.
    expect((await book(ref)).json).toEqual(booking);
    // A held-then-booked reservation does not expire.
    h.at('2030-03-05', '11:00:00');
    expect(await fortLeft()).toBe(57);
  });

  it('with a gateway payment still pending is not complete and keeps holding the tickets', async () => {
    const { ref } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'HDFC');
    const booking = (await book(ref)).json as Booking;
    expect(booking.ticketReservation.status).not.toBe('COMPLETE');
    expect(booking.entrySet).toEqual([]);
    expect(booking.transactions[0]).toMatchObject({ paymentProxy: 'HDFC', status: 'PENDING' });
    expect(await fortLeft()).toBe(57);
  });

  it.each(['HDFC', 'PAYU', 'PAYTM'])(
    'after an approved %s payment is complete and names the gateway',
    async (method) => {
      const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, method);
      const key = String(payment.paymentId ?? payment.orderId);
      expect(deps.settlePayment(key, true)).toEqual({ ok: true });
      expect(deps.findPayment(key)?.outcome).toBe('APPROVED');
      const booking = (await book(ref)).json as Booking;
      expect(booking.ticketReservation).toMatchObject({ status: 'COMPLETE', walletChargedAmount: 0 });
      expect(booking.transactions[0]).toMatchObject({
        transactionId: key,
        paymentProxy: method,
        status: 'SUCCESS',
      });
      expect(deps.findBooking(ref)).toEqual(booking);
    },
  );

  it('after a declined payment fails, lists the failed transaction and gives the tickets back', async () => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'PAYU');
    expect(deps.settlePayment(String(payment.paymentId), false)).toEqual({ ok: true });
    const booking = (await book(ref)).json as Booking;
    expect(booking.ticketReservation).toMatchObject({
      status: 'PAYMENT_FAILED',
      finalPrice: 145,
      creationTimestamp: expect.stringMatching(/^2030-03-05T10:00:00/),
    });
    expect(booking.transactions[0]).toMatchObject({ transactionId: payment.paymentId, status: 'FAILED' });
    expect(booking.entrySet).toEqual([]);
    expect(await fortLeft()).toBe(60);
  });

  it('before any payment init is refused', async () => {
    const res = await h.call('POST', '/api/v2/public/venues/korvana-fort/reserve-tickets', {
      token,
      body: FORT,
    });
    const answer = await book(String((res.json as { data: string }).data));
    expect(answer.status).toBe(409);
    expect(answer.json).toMatchObject({ message: expect.any(String) });
  });
});

describe('settling a payment', () => {
  it('works once', async () => {
    const { payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'HDFC');
    const key = String(payment.paymentId);
    expect(deps.settlePayment(key, true)).toEqual({ ok: true });
    expect(deps.settlePayment(key, false)).toMatchObject({ ok: false, message: expect.any(String) });
  });

  it('fails for an unknown reference', () => {
    expect(deps.settlePayment('KVN0000000000000000', true)).toMatchObject({ ok: false });
    expect(deps.findPayment('KVN0000000000000000')).toBeUndefined();
  });

  it('fails once a newer payment init has replaced the payment', async () => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'PAYU');
    const newer = await h.call(
      'POST',
      `/api/v2/public/venue/korvana-fort/reservation/${ref}/payment/init?lang=en`,
      { token, body: paymentBody('PAYTM') },
    );
    expect(deps.settlePayment(String(payment.paymentId), true)).toMatchObject({ ok: false });
    expect(deps.settlePayment(String((newer.json as { orderId: string }).orderId), true)).toEqual({
      ok: true,
    });
  });

  it.each([
    [
      'released',
      async (ref: string) =>
        void (await h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/clean`, { token })),
    ],
    ['expired', async () => h.at('2030-03-05', '10:16:00')],
  ])('fails when the reservation was %s, and the tickets stay free', async (_label, end) => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'PAYU');
    await end(ref);
    expect(deps.settlePayment(String(payment.paymentId), true)).toMatchObject({ ok: false });
    expect(await fortLeft()).toBe(60);
  });

  it('the gateway step gets a whole hold period from the payment init', async () => {
    const res = await h.call('POST', '/api/v2/public/venues/korvana-fort/reserve-tickets', {
      token,
      body: FORT,
    });
    const ref = String((res.json as { data: string }).data);
    await h.call(
      'POST',
      `/api/v2/public/venue/korvana-fort/reservation/${ref}/validate-to-overview?lang=en`,
      { token, body: CUSTOMER_DETAILS },
    );
    h.at('2030-03-05', '10:10:00');
    const init = await h.call(
      'POST',
      `/api/v2/public/venue/korvana-fort/reservation/${ref}/payment/init?lang=en`,
      { token, body: paymentBody('PAYU') },
    );
    h.at('2030-03-05', '10:20:00');
    expect(deps.settlePayment(String((init.json as { paymentId: string }).paymentId), true)).toEqual({
      ok: true,
    });
  });
});
