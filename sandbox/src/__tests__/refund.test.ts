import { ADULTS, type Harness, reservationBody, reserveAndPay, startSandbox } from '../testing/harness';

// A fort visit in the 09:00 slot two days ahead, for 145 rupees, booked at 10:00 on 5 March.
const VISIT = '2030-03-07';
let h: Harness;
let token: string;
let bookingId: string;

const FORT = reservationBody(VISIT, [
  { event: 21, slot: 2101, category: 213, amount: 2, people: ADULTS(2) },
  { event: 21, slot: 2101, category: 212, amount: 1, people: [{ name: 'Little One', age: '7' }] },
]);

async function bookWallet(venue: string, body: Record<string, unknown>): Promise<string> {
  const { ref } = await reserveAndPay(h, token, venue, body, 'WALLET');
  await h.call('POST', `/api/v2/public/venue/${venue}/reservation/${ref}/book`, { token });
  return ref;
}

beforeEach(async () => {
  h = await startSandbox();
  token = await h.signIn('9812345678');
  bookingId = await bookWallet('korvana-fort', FORT);
});
afterEach(() => h.close());

const offer = (id = bookingId) =>
  h.call('GET', `/api/public/customer/mybookings/${id}/check-refund-amount`, { token });
const cancel = (body: unknown, id = bookingId) =>
  h.call('POST', `/api/public/customer/mybookings/${id}/cancel`, { token, body });
const accepted = (refundAmount: unknown) => ({
  refundAmount,
  termAndConditionsAccepted: true,
  privacyPolicyAccepted: true,
});
const fortLeft = async () =>
  (
    (await h.call('GET', `/api/public/venues/korvana-fort/slots/2101/${VISIT}/availablity`, { token }))
      .json as { availableTickets: number }
  ).availableTickets;
const statusOf = async (id = bookingId) => {
  const list = (await h.call('GET', '/api/public/customer/mybookings?page=1&pageSize=10', { token }))
    .json as { ticketReservation: { id: string; status: string; cancelAmount: number } }[];
  return list.find((b) => b.ticketReservation.id === id)?.ticketReservation;
};

describe('refund offer at the boundaries of the rule', () => {
  it.each([
    ['2030-03-06', '08:59:59', 145, 100],
    ['2030-03-06', '09:00:00', 72.5, 50],
    ['2030-03-07', '08:59:59', 72.5, 50],
  ])('on %s at %s offers %s rupees', async (date, time, refundAmount, refundPercentage) => {
    h.at(date, time);
    const res = await offer();
    expect(res.json).toMatchObject({ status: 'OK', refundAmount, bookingAmount: 145, refundPercentage });
  });

  it('from the start of the visit offers nothing and cannot be cancelled', async () => {
    h.at(VISIT, '09:00:00');
    const res = await offer();
    expect(res.status).toBe(409);
    expect(res.json).toMatchObject({ message: expect.any(String), refundAmount: 0, bookingAmount: 145 });
    expect((await cancel(accepted(0))).status).toBe(409);
    expect((await statusOf())?.status).toBe('COMPLETE');
  });

  it('an untimed visit starts when the venue opens', async () => {
    const gardens = await bookWallet(
      'terrace-gardens',
      reservationBody(VISIT, [{ event: 26, category: 262, amount: 1, people: ADULTS(1) }]),
    );
    h.at('2030-03-06', '06:59:59');
    expect((await offer(gardens)).json).toMatchObject({ refundAmount: 30 });
    h.at('2030-03-06', '07:00:00');
    expect((await offer(gardens)).json).toMatchObject({ refundAmount: 15 });
  });

  it('a booking with several slots is measured from the earliest', async () => {
    const both = await bookWallet(
      'korvana-fort',
      reservationBody(VISIT, [
        { event: 21, slot: 2103, category: 213, amount: 1, people: ADULTS(1) },
        { event: 26, category: 262, amount: 1, people: ADULTS(1) },
      ]),
    );
    // The gardens open at 07:00, before the 14:00 fort slot.
    h.at('2030-03-06', '07:00:00');
    expect((await offer(both)).json).toMatchObject({ refundAmount: 45, bookingAmount: 90 });
  });
});

describe('cancellation', () => {
  it('with the offered refund and both acceptances cancels, records the refund and frees the tickets', async () => {
    expect(await fortLeft()).toBe(57);
    const refund = (await offer()).json as { refundAmount: number };
    const res = await cancel(accepted(refund.refundAmount));
    expect(res.json).toMatchObject({ status: 'OK', data: 'success' });
    expect(await statusOf()).toMatchObject({ status: 'CANCELLED', cancelAmount: 14500 });
    expect(await fortLeft()).toBe(60);
  });

  it('within a day records half the price in hundredths', async () => {
    h.at(VISIT, '08:00:00');
    await cancel(accepted(72.5));
    expect(await statusOf()).toMatchObject({ status: 'CANCELLED', cancelAmount: 7250 });
  });

  it('cannot be done twice, and a cancelled booking gets no new offer', async () => {
    await cancel(accepted(145));
    expect((await cancel(accepted(145))).status).toBe(409);
    expect((await offer()).status).toBe(409);
  });

  it('is refused when the offer changed since it was shown', async () => {
    h.at('2030-03-06', '08:59:59');
    const shown = ((await offer()).json as { refundAmount: number }).refundAmount;
    h.at('2030-03-06', '09:00:00');
    const res = await cancel(accepted(shown));
    expect(res.status).toBe(409);
    expect(res.json).toMatchObject({ message: expect.any(String), refundAmount: 72.5 });
    expect(await statusOf()).toMatchObject({ status: 'COMPLETE', cancelAmount: 0 });
  });

  it.each([
    ['a refund that was never offered', accepted(150)],
    ['the refund as text', accepted('145')],
    [
      'terms not accepted',
      { refundAmount: 145, termAndConditionsAccepted: false, privacyPolicyAccepted: true },
    ],
    ['privacy policy left out', { refundAmount: 145, termAndConditionsAccepted: true }],
    ['no body', undefined],
  ])('is refused for %s and leaves the booking as it was', async (_label, body) => {
    const res = await cancel(body);
    expect([400, 409]).toContain(res.status);
    expect(res.json).toMatchObject({ message: expect.any(String) });
    expect((res.json as { data?: unknown }).data).toBeUndefined();
    expect(await statusOf()).toMatchObject({ status: 'COMPLETE' });
    expect(await fortLeft()).toBe(57);
  });

  it('of an unknown booking answers 404', async () => {
    expect((await offer('no-such-booking')).status).toBe(404);
    expect((await cancel(accepted(1), 'no-such-booking')).status).toBe(404);
  });
});
