import {
  ADULTS,
  DEMO_MOBILE,
  type Harness,
  reservationBody,
  reserveAndPay,
  startSandbox,
  TODAY,
} from '../testing/harness';

// The control that gives a customer many confirmed bookings at once, for the bookings screens' journeys.

let h: Harness;
beforeEach(async () => {
  h = await startSandbox();
});
afterEach(() => h.close());

interface Booking {
  ticketReservation: {
    id: string;
    status: string;
    creationTimestamp: string;
    validity: string;
    finalPrice: number;
  };
  transactions: { status: string; paymentProxy: string }[];
  ticketEventMaps: Record<string, Record<string, unknown[]>>;
  bundleInfos: {
    name: string;
    eventInfos: unknown[];
    ticketCounts: { count: number; tickets: unknown[] }[];
  }[];
  entrySet: { key: string; value: unknown }[];
}

const NEW_MOBILE = '9811111111';
const seed = (body: unknown) => h.call('POST', '/__sandbox/bookings/seed', { body });
const allPages = async (token: string, size = 10): Promise<Booking[]> => {
  const found: Booking[] = [];
  for (let n = 1; ; n++) {
    const list = (
      await h.call('GET', `/api/public/customer/mybookings?page=${n}&pageSize=${size}`, { token })
    ).json as Booking[];
    if (list.length === 0) return found;
    found.push(...list);
  }
};
const days = (iso: string) => Date.parse(iso.slice(0, 10)) / 86_400_000;

describe('seeded bookings', () => {
  it('are confirmed, newest first, a day apart, and what my bookings lists page by page', async () => {
    const res = await seed({ mobile: NEW_MOBILE, count: 12, entries: true });
    expect(res.status).toBe(200);
    const { ids } = res.json as { ids: string[] };
    expect(ids).toHaveLength(12);

    const token = await h.signIn(NEW_MOBILE);
    const listed = await allPages(token);
    expect(listed.map((b) => b.ticketReservation.id)).toEqual(ids);
    const created = listed.map((b) => days(b.ticketReservation.creationTimestamp));
    expect(created[0]).toBe(days(`${TODAY}T10:00:00+05:30`));
    created.forEach((day, i) => expect(day).toBe((created[0] ?? 0) - i));
    for (const b of listed) {
      expect(b.ticketReservation.status).toBe('COMPLETE');
      expect(b.ticketReservation.validity > TODAY).toBe(true);
      expect(b.transactions).toEqual([expect.objectContaining({ status: 'SUCCESS', paymentProxy: 'HDFC' })]);
      expect(b.entrySet.length).toBeGreaterThan(0);
      expect(b.bundleInfos.length).toBeGreaterThan(0);
      for (const info of b.bundleInfos) {
        expect(info.eventInfos.length).toBeGreaterThan(0);
        expect(info.ticketCounts.length).toBeGreaterThan(0);
        for (const row of info.ticketCounts) expect(row.tickets).toHaveLength(row.count);
      }
    }
    // Every bundle of the catalogue shows up in turn.
    const bundles = new Set(listed.flatMap((b) => b.bundleInfos.map((i) => i.name)));
    expect(bundles.size).toBe(h.app.sandbox.state.catalogue.bundles.length);
  });

  it('can each be cancelled for a refund', async () => {
    const { ids } = (await seed({ mobile: NEW_MOBILE, count: 7 })).json as { ids: string[] };
    const token = await h.signIn(NEW_MOBILE);
    for (const id of ids) {
      const offer = await h.call('GET', `/api/public/customer/mybookings/${id}/check-refund-amount`, {
        token,
      });
      expect(offer.json).toMatchObject({ status: 'OK', refundPercentage: 100 });
      expect((offer.json as { refundAmount: number }).refundAmount).toBeGreaterThan(0);
    }
    const [first] = ids;
    const offer = (
      await h.call('GET', `/api/public/customer/mybookings/${first}/check-refund-amount`, { token })
    ).json as { refundAmount: number };
    const cancelled = await h.call('POST', `/api/public/customer/mybookings/${first}/cancel`, {
      token,
      body: {
        refundAmount: offer.refundAmount,
        termAndConditionsAccepted: true,
        privacyPolicyAccepted: true,
      },
    });
    expect(cancelled.json).toMatchObject({ status: 'OK', data: 'success' });
  });

  it('have the shape of a booking made through the app', async () => {
    const token = await h.signIn(NEW_MOBILE);
    const body = reservationBody('2030-03-06', [{ event: 26, category: 262, amount: 1, people: ADULTS(1) }]);
    const { ref } = await reserveAndPay(h, token, 'terrace-gardens', body, 'HDFC');
    const booked = (
      await h.call('POST', `/api/v2/public/venue/terrace-gardens/reservation/${ref}/book`, { token })
    ).json as Record<string, Record<string, unknown>>;
    await seed({ mobile: NEW_MOBILE, count: 1 });
    const [seeded] = (await allPages(token)) as unknown as Record<string, Record<string, unknown>>[];
    expect(Object.keys(seeded ?? {}).sort()).toEqual(Object.keys(booked).sort());
    expect(Object.keys(seeded?.ticketReservation ?? {}).sort()).toEqual(
      Object.keys(booked.ticketReservation ?? {}).sort(),
    );
  });

  it('without entries were never processed: an empty entry set and nothing else missing', async () => {
    const { ids } = (await seed({ mobile: NEW_MOBILE, count: 3, entries: false })).json as { ids: string[] };
    const token = await h.signIn(NEW_MOBILE);
    const listed = await allPages(token);
    expect(listed.map((b) => b.ticketReservation.id)).toEqual(ids);
    for (const b of listed) {
      expect(b.entrySet).toEqual([]);
      expect(b.ticketReservation.status).toBe('COMPLETE');
      expect(Object.keys(b.ticketEventMaps).length).toBeGreaterThan(0);
      expect(b.bundleInfos.length).toBeGreaterThan(0);
    }
  });

  it("join an existing customer's own bookings in order of creation and keep the profile", async () => {
    const token = await h.signIn(DEMO_MOBILE);
    const before = (await allPages(token)).map((b) => b.ticketReservation.id);
    const { ids } = (await seed({ mobile: DEMO_MOBILE, count: 2 })).json as { ids: string[] };
    const after = await allPages(token);
    expect(after.map((b) => b.ticketReservation.id).sort()).toEqual([...ids, ...before].sort());
    expect(after[0]?.ticketReservation.id).toBe(ids[0]);
    const stamps = after.map((b) => Date.parse(b.ticketReservation.creationTimestamp));
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    expect((await h.call('GET', '/api/public/customer/', { token })).json).toMatchObject({
      firstName: 'Asha',
    });
  });

  it('take seats like any confirmed booking', async () => {
    const token = await h.signIn(NEW_MOBILE);
    // The first of them is a fort visit in the 09:00 slot two days ahead: two adults and a camera.
    const seats = async () =>
      (
        (await h.call('GET', '/api/public/venues/korvana-fort/slots/2101/2030-03-07/availablity', { token }))
          .json as { availableTickets: number }
      ).availableTickets;
    const free = await seats();
    await seed({ mobile: NEW_MOBILE, count: 1 });
    expect(await seats()).toBe(free - 3);
  });

  it('come 500 at a time, each once, in order over 50 pages', async () => {
    const { ids } = (await seed({ mobile: NEW_MOBILE, count: 500 })).json as { ids: string[] };
    expect(new Set(ids).size).toBe(500);
    const token = await h.signIn(NEW_MOBILE);
    expect((await allPages(token)).map((b) => b.ticketReservation.id)).toEqual(ids);
  });

  it.each([
    [{ count: 3 }],
    [{ mobile: '12345', count: 3 }],
    [{ mobile: NEW_MOBILE, count: 0 }],
    [{ mobile: NEW_MOBILE, count: 501 }],
    [{ mobile: NEW_MOBILE, count: 2.5 }],
    [{ mobile: NEW_MOBILE, count: '3' }],
    [{ mobile: NEW_MOBILE, count: 3, entries: 'no' }],
  ])('refuses %j and adds nothing', async (body) => {
    const before = h.app.sandbox.state.fingerprint();
    const res = await seed(body);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ status: 400, message: expect.any(String) });
    expect(h.app.sandbox.state.fingerprint()).toBe(before);
  });

  it('are gone after a reset', async () => {
    await seed({ mobile: NEW_MOBILE, count: 3 });
    await h.call('POST', '/__sandbox/reset');
    const token = await h.signIn(NEW_MOBILE);
    expect(await allPages(token)).toEqual([]);
  });
});
