import {
  ADULTS,
  DEMO_MOBILE,
  type Harness,
  reservationBody,
  reserveAndPay,
  startSandbox,
} from '../testing/harness';

const TOMORROW = '2030-03-06';
let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startSandbox();
  token = await h.signIn('9812345678');
});
afterEach(() => h.close());

interface TicketEntry {
  ticket: { eventDate: string };
}
interface Booking {
  ticketReservation: { id: string; status: string; creationTimestamp: string; [k: string]: unknown };
  transactions: { transactionId: string; paymentProxy: string }[];
  ticketEventMaps: Record<string, Record<string, TicketEntry[]>>;
  bundleInfos: {
    name: string;
    bundleName: string;
    eventDate: string;
    startsAt?: string;
    eventInfos: { eventName: string; startsAt?: string; endsAt?: string }[];
    ticketCounts: {
      name: string;
      count: number;
      totalPrice: number;
      tickets: { fullName: string; age: number; gender: string; state: string; country: string }[];
    }[];
  }[];
  entrySet: unknown[];
}

const page = async (n: string, size = '10', as = token) =>
  h.call('GET', `/api/public/customer/mybookings?page=${n}&pageSize=${size}`, { token: as });
const bookWallet = async (venue: string, body: Record<string, unknown>): Promise<Booking> => {
  const { ref } = await reserveAndPay(h, token, venue, body, 'WALLET');
  return (await h.call('POST', `/api/v2/public/venue/${venue}/reservation/${ref}/book`, { token }))
    .json as Booking;
};
const gardens = (date = TOMORROW) =>
  reservationBody(date, [{ event: 26, category: 262, amount: 1, people: ADULTS(1) }]);

describe('my bookings', () => {
  it('a new customer has none', async () => {
    expect((await page('1')).json).toEqual([]);
  });

  it('a booking made with the wallet is on page 1', async () => {
    const booking = await bookWallet('terrace-gardens', gardens());
    const list = (await page('1')).json as Booking[];
    expect(list).toEqual([booking]);
  });

  it('pages hold 10 bookings, newest first, page 1 being the first', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 12; i++) {
      h.at('2030-03-05', `10:${String(i).padStart(2, '0')}:00`);
      ids.push((await bookWallet('terrace-gardens', gardens())).ticketReservation.id);
    }
    const newestFirst = [...ids].reverse();
    const first = (await page('1')).json as Booking[];
    const second = (await page('2')).json as Booking[];
    expect(first.map((b) => b.ticketReservation.id)).toEqual(newestFirst.slice(0, 10));
    expect(second.map((b) => b.ticketReservation.id)).toEqual(newestFirst.slice(10));
    expect((await page('3')).json).toEqual([]);
  });

  it('holds only bookings that reached the booking step, not mere holds', async () => {
    await h.call('POST', '/api/v2/public/venues/terrace-gardens/reserve-tickets', { token, body: gardens() });
    await reserveAndPay(h, token, 'terrace-gardens', gardens(), 'HDFC');
    expect((await page('1')).json).toEqual([]);
  });

  it('the demo customer starts with twelve bookings of every status, newest first', async () => {
    const demo = await h.signIn(DEMO_MOBILE);
    const first = (await page('1', '10', demo)).json as Booking[];
    const second = (await page('2', '10', demo)).json as Booking[];
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    const stamps = [...first, ...second].map((b) => b.ticketReservation.creationTimestamp);
    expect(stamps).toEqual([...stamps].sort().reverse());
    const statuses = new Set([...first, ...second].map((b) => b.ticketReservation.status));
    expect(statuses).toEqual(new Set(['COMPLETE', 'CANCELLED', 'PAYMENT_FAILED']));
    const failed = [...first, ...second].find((b) => b.ticketReservation.status === 'PAYMENT_FAILED');
    expect(failed?.entrySet).toEqual([]);
    const legacy = [...first, ...second].find((b) => b.bundleInfos.length === 0);
    expect(Object.keys(legacy?.ticketEventMaps ?? {})).toEqual(['Terrace Gardens']);
    const upcoming = first.filter(
      (b) => b.ticketReservation.status === 'COMPLETE' && String(b.ticketReservation.validity) > '2030-03-05',
    );
    expect(upcoming.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['page=0&pageSize=10'],
    ['page=abc&pageSize=10'],
    ['page=1&pageSize=51'],
    ['page=1&pageSize=0'],
    ['pageSize=10'],
  ])('refuses the query %s with a message', async (query) => {
    const res = await h.call('GET', `/api/public/customer/mybookings?${query}`, { token });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ status: 400, message: expect.any(String) });
  });
});

describe('the booking record', () => {
  it('carries what the result page, the list row and the detail read', async () => {
    const booking = await bookWallet(
      'sarovar-lake',
      reservationBody(TOMORROW, [
        {
          event: 22,
          category: '222',
          amount: 2,
          people: [
            { name: 'Priya Nair', age: '34' },
            { name: 'Dev Nair', age: '38' },
          ],
        },
        {
          event: 31,
          category: '312',
          amount: 2,
          people: [
            { name: 'Priya Nair', age: '34' },
            { name: 'Dev Nair', age: '38' },
          ],
        },
        { event: 31, category: 310, amount: 1 },
        {
          event: 23,
          slot: 2302,
          category: '232',
          amount: 2,
          people: [
            { name: 'Priya Nair', age: '34' },
            { name: 'Dev Nair', age: '38' },
          ],
        },
      ]),
    );
    expect(booking.ticketReservation).toMatchObject({
      status: 'COMPLETE',
      firstName: 'Priya',
      fullName: 'Priya Nair',
      mobile: '9123456780',
      email: 'priya.nair@example.in',
      finalPrice: 190,
      walletChargedAmount: 19000,
      cancelAmount: 0,
      creationTimestamp: '2030-03-05T10:00:00+05:30',
    });
    expect(booking.transactions[0]).toEqual(
      expect.objectContaining({ transactionId: expect.any(String), paymentProxy: 'WALLET' }),
    );

    // Groups by venue, then by category, one entry per ticket.
    expect(Object.keys(booking.ticketEventMaps)).toEqual([
      'Sarovar Lake Promenade',
      'Sarovar Bird Hide',
      'Sunset Boat Ride',
    ]);
    const firstGroup = Object.values(booking.ticketEventMaps)[0] ?? {};
    const firstList = Object.values(firstGroup)[0] ?? [];
    expect(firstList).toHaveLength(2);
    expect(firstList[firstList.length - 1]?.ticket.eventDate).toBe(TOMORROW);
    expect(booking.entrySet.length).toBeGreaterThan(0);

    expect(booking.bundleInfos).toHaveLength(1);
    const info = booking.bundleInfos[0];
    expect(info).toMatchObject({
      name: 'Sarovar Lake & Bird Hide Day Pass',
      bundleName: 'Sarovar Lake & Bird Hide Day Pass',
      eventDate: TOMORROW,
    });
    // Characters 12-13 and 15-16 hold the hour and minute.
    expect(info?.startsAt).toBe('2030-03-06T17:00:00+05:30');
    expect(info?.startsAt?.slice(11, 13)).toBe('17');
    expect(info?.eventInfos).toEqual([
      { eventId: 22, eventName: 'Sarovar Lake Promenade' },
      { eventId: 31, eventName: 'Sarovar Bird Hide' },
      {
        eventId: 23,
        eventName: 'Sunset Boat Ride',
        startsAt: '2030-03-06T17:00:00+05:30',
        endsAt: '2030-03-06T17:45:00+05:30',
      },
    ]);
    expect(info?.ticketCounts).toEqual([
      {
        name: 'Adult',
        count: 2,
        totalPrice: 140,
        tickets: [
          { fullName: 'Priya Nair', age: 34, gender: 'Female', state: 'Kerala', country: 'India' },
          { fullName: 'Dev Nair', age: 38, gender: 'Female', state: 'Kerala', country: 'India' },
        ],
      },
      {
        name: 'Binocular Hire',
        count: 1,
        totalPrice: 50,
        tickets: [{ fullName: 'Priya Nair', age: 0, gender: '', state: '', country: '' }],
      },
    ]);
  });

  it('a cart of two bundles gives one summary per bundle, in cart order', async () => {
    const booking = await bookWallet(
      'korvana-fort',
      reservationBody(TOMORROW, [
        { event: 21, slot: 2103, category: 213, amount: 1, people: ADULTS(1) },
        { event: 26, category: 262, amount: 1, people: ADULTS(1) },
      ]),
    );
    expect(booking.bundleInfos.map((b) => [b.name, b.startsAt])).toEqual([
      ['Korvana Hill Fort', '2030-03-06T14:00:00+05:30'],
      ['Terrace Gardens', undefined],
    ]);
    expect(booking.ticketReservation.finalPrice).toBe(90);
  });

  it('only its own customer can ask for its refund or cancel it', async () => {
    const booking = await bookWallet('terrace-gardens', gardens());
    const other = await h.signIn('9812300000');
    const id = booking.ticketReservation.id;
    expect(
      (await h.call('GET', `/api/public/customer/mybookings/${id}/check-refund-amount`, { token: other }))
        .status,
    ).toBe(404);
    const cancel = await h.call('POST', `/api/public/customer/mybookings/${id}/cancel`, {
      token: other,
      body: { refundAmount: 30, termAndConditionsAccepted: true, privacyPolicyAccepted: true },
    });
    expect(cancel.status).toBe(404);
    expect(((await page('1')).json as Booking[])[0]?.ticketReservation.status).toBe('COMPLETE');
  });
});
