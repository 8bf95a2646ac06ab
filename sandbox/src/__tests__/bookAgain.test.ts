// The booking step asked again for the same reservation (the app's "Check again", a retry after a dropped
// answer, the check at the next start): the same outcome every time, never a second booking or charge.
import type { SiteDeps } from '../contracts';
import { ADULTS, type Harness, reservationBody, reserveAndPay, startSandbox } from '../testing/harness';

const TOMORROW = '2030-03-06';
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

// Two adults at the fort, 10:00 slot: 2 x 60 rupees.
const FORT = reservationBody(TOMORROW, [
  { event: 21, slot: 2101, category: 213, amount: 2, people: ADULTS(2) },
]);

const book = (ref: string) =>
  h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/book`, { token });
const seatsLeft = async () =>
  (
    (await h.call('GET', `/api/public/venues/korvana-fort/slots/2101/${TOMORROW}/availablity`, { token }))
      .json as { availableTickets: number }
  ).availableTickets;
/** The customer's bookings with this id, as "My Bookings" lists them. */
const listed = async (ref: string) =>
  (
    (await h.call('GET', '/api/public/customer/mybookings?page=1&pageSize=50', { token })).json as {
      ticketReservation: { id: string };
    }[]
  ).filter((booking) => booking.ticketReservation.id === ref);

type Settle = (payment: Record<string, unknown>) => void;
const settleWith =
  (approved: boolean): Settle =>
  (payment) => {
    const key = String(payment.paymentId ?? payment.orderId);
    expect(deps.settlePayment(key, approved)).toEqual({ ok: true });
  };

describe('a second confirmation of one reservation', () => {
  it.each<[string, string, Settle | undefined, string, number]>([
    ['a wallet payment', 'WALLET', undefined, 'COMPLETE', 58],
    ['an approved HDFC payment', 'HDFC', settleWith(true), 'COMPLETE', 58],
    ['an approved Paytm payment', 'PAYTM', settleWith(true), 'COMPLETE', 58],
    ['a declined PayU payment', 'PAYU', settleWith(false), 'PAYMENT_FAILED', 60],
    ['a gateway payment not made yet', 'HDFC', undefined, 'PAYMENT_PENDING', 58],
  ])(
    'after %s answers the same outcome, and books and charges once',
    async (_case, method, settle, status, seats) => {
      const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, method);
      settle?.(payment);
      const first = await book(ref);
      expect(first.status).toBe(200);
      expect(first.json).toMatchObject({ ticketReservation: { id: ref, status } });

      for (const again of [await book(ref), await book(ref)]) {
        expect(again.status).toBe(200);
        expect(again.json).toEqual(first.json);
      }
      expect(await seatsLeft()).toBe(seats);
      expect(await listed(ref)).toHaveLength(1);
      if (method === 'WALLET') {
        expect(first.json).toMatchObject({ ticketReservation: { walletChargedAmount: 12000 } });
      }
    },
  );

  it('while the gateway payment is pending, then once it is approved: pending, then the booking, once', async () => {
    const { ref, payment } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'PAYU');
    expect((await book(ref)).json).toMatchObject({ ticketReservation: { status: 'PAYMENT_PENDING' } });
    settleWith(true)(payment);
    const booked = await book(ref);
    expect(booked.json).toMatchObject({ ticketReservation: { status: 'COMPLETE' } });
    expect((await book(ref)).json).toEqual(booked.json);
    expect(await listed(ref)).toHaveLength(1);
  });

  it('a booked reservation cannot be paid again', async () => {
    const { ref } = await reserveAndPay(h, token, 'korvana-fort', FORT, 'WALLET');
    await book(ref);
    const init = await h.call(
      'POST',
      `/api/v2/public/venue/korvana-fort/reservation/${ref}/payment/init?lang=en`,
      { token, body: { termAndConditionsAccepted: true, selectedPaymentMethod: 'WALLET' } },
    );
    expect(init.status).toBe(409);
    expect((await book(ref)).json).toMatchObject({ ticketReservation: { walletChargedAmount: 12000 } });
  });
});
