import { DEMO_MOBILE, type Harness, startSandbox } from '../testing/harness';

interface Slot {
  id: number;
  startsAt: string;
  endsAt: string;
  enabled: boolean;
}
interface Visitor {
  categoryId: number;
  quantity: number;
  ticketCategory: { id: number; name: string; price: number; minAge: number; maxAge: number };
}
interface Venue {
  optional: boolean;
  event: { id: number; shortName: string; displayName: string; eventSlots: Slot[] };
  bundleVenueVisitors: Visitor[];
}
interface Bundle {
  id: number;
  title: string;
  description: string;
  cutOffTime: string;
  bundleVenues: Venue[];
  bundleImages: { bundleImageType: string; fileBlobId: string }[];
  bundleDescriptions: { description: string }[];
}

let h: Harness;
let token: string;
let bundles: Bundle[];
const byId = (id: number): Bundle => {
  const b = bundles.find((x) => x.id === id);
  if (!b) throw new Error(`no bundle ${id}`);
  return b;
};
const hourOrder = (slots: Slot[]): Slot[] =>
  [...slots].sort((a, b) => Number(a.startsAt.split(':')[0]) - Number(b.startsAt.split(':')[0]));

beforeAll(async () => {
  h = await startSandbox();
  token = await h.signIn(DEMO_MOBILE);
  bundles = (await h.call('GET', '/api/public/bundles', { token })).json as Bundle[];
});
afterAll(() => h.close());

describe('bundle lists', () => {
  it('the short list names every bundle by its title, with an order that differs from the list order', async () => {
    const short = (await h.call('GET', '/api/public/bundles/short-info', { token })).json as {
      id: number;
      name: string;
      orderSequence: number;
    }[];
    expect(short.map((s) => s.id)).toEqual(bundles.map((b) => b.id));
    for (const s of short) expect(s.name).toBe(byId(s.id).title);
    const bySequence = [...short].sort((a, b) => a.orderSequence - b.orderSequence).map((s) => s.id);
    expect(bySequence).not.toEqual(short.map((s) => s.id));
    expect(new Set(short.map((s) => s.orderSequence)).size).toBe(short.length);
  });

  it('one bundle answers the same record as the list holds', async () => {
    for (const b of bundles) {
      const one = await h.call('GET', `/api/public/bundles/${b.id}`, { token });
      expect(one.json).toEqual(b);
    }
  });

  it.each([
    ['999', 404],
    ['abc', 400],
    ['-1', 400],
  ])('bundle %s answers %s with a message', async (id, status) => {
    const res = await h.call('GET', `/api/public/bundles/${id}`, { token });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ status, message: expect.any(String) });
  });
});

describe('the shapes the booking screens handle', () => {
  it('101 is a single timed venue whose slots come out of hour order, with a disabled one and the first by hour enabled', () => {
    const b = byId(101);
    expect(b.bundleVenues).toHaveLength(1);
    const slots = b.bundleVenues[0]?.event.eventSlots ?? [];
    expect(slots.map((s) => s.id)).not.toEqual(hourOrder(slots).map((s) => s.id));
    expect(slots.some((s) => !s.enabled)).toBe(true);
    expect(hourOrder(slots)[0]?.enabled).toBe(true);
    // 10:30 is listed before 10:00: same hour keeps the service's order.
    expect(hourOrder(slots).map((s) => s.startsAt)).toEqual([
      '09:00:00',
      '10:30:00',
      '10:00:00',
      '14:00:00',
      '16:30:00',
      '17:00:00',
    ]);
  });

  it('102 sells Adult and Child at two untimed venues and again at an optional boat ride with its own slots', () => {
    const [lake, hide, boat] = byId(102).bundleVenues;
    for (const v of [lake, hide]) {
      expect(v?.optional).toBe(false);
      expect(v?.event.eventSlots).toEqual([]);
      expect(v?.bundleVenueVisitors.map((x) => x.ticketCategory.name)).toEqual(
        expect.arrayContaining(['Adult', 'Child']),
      );
    }
    expect(boat?.optional).toBe(true);
    expect(boat?.event.eventSlots.some((s) => s.enabled)).toBe(true);
    const boatNames = boat?.bundleVenueVisitors.map((x) => x.ticketCategory.name) ?? [];
    expect(boatNames).toEqual(expect.arrayContaining(['Adult', 'Child', 'Boat Photography']));
    // A category nobody but the optional venue sells.
    const sold = new Set(
      [...(lake?.bundleVenueVisitors ?? []), ...(hide?.bundleVenueVisitors ?? [])].map(
        (x) => x.ticketCategory.name,
      ),
    );
    expect(sold.has('Boat Photography')).toBe(false);
  });

  it('the boat ride has a sold-out slot and one with three seats', async () => {
    const soldOut = await h.call(
      'GET',
      '/api/public/venues/lake-boat-ride/slots/2303/2030-03-06/availablity',
      { token },
    );
    expect(soldOut.json).toMatchObject({ availableTickets: 0 });
    const nearlyFull = await h.call(
      'GET',
      '/api/public/venues/lake-boat-ride/slots/2302/2030-03-06/availablity',
      { token },
    );
    expect(nearlyFull.json).toMatchObject({ availableTickets: 3, noOfTicketBooked: 0 });
  });

  it('103 has tickets without age, a category with quantity 0, and is closed on Tuesdays', async () => {
    const visitors = byId(103).bundleVenues[0]?.bundleVenueVisitors ?? [];
    expect(visitors.filter((v) => v.ticketCategory.maxAge === 0).map((v) => v.ticketCategory.name)).toEqual([
      'Safari Jeep (up to 6 seats)',
      'Wildlife Camera',
    ]);
    expect(visitors.find((v) => v.quantity === 0)?.ticketCategory.name).toBe('Senior Citizen');
    const days = (await h.call('GET', '/api/public/venues/korvana-safari/available-days', { token }))
      .json as { day: number; month: number; year: number; available: boolean }[];
    const closed = days.filter((d) => !d.available);
    expect(closed.length).toBeGreaterThan(3);
    for (const d of closed) expect(new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()).toBe(2);
  });

  it('104 has a timed museum whose first slot by hour is disabled, an optional walk with slots, and an empty first terms text', () => {
    const b = byId(104);
    const [museum, walk] = b.bundleVenues;
    const slots = hourOrder(museum?.event.eventSlots ?? []);
    expect(slots[0]?.enabled).toBe(false);
    expect(slots.slice(1).some((s) => s.enabled)).toBe(true);
    expect(walk?.optional).toBe(true);
    expect(walk?.event.eventSlots.some((s) => s.enabled)).toBe(true);
    expect(b.bundleDescriptions[0]?.description).toBe('');
    expect(b.title).toHaveLength(22);
  });

  it('105 holds the event with id 30 next to an untimed venue, both selling Adult and Child', () => {
    const [show, armoury] = byId(105).bundleVenues;
    expect(show?.event.id).toBe(30);
    expect(show?.event.eventSlots.length).toBeGreaterThan(0);
    expect(armoury?.event.eventSlots).toEqual([]);
    for (const v of [show, armoury])
      expect(v?.bundleVenueVisitors.map((x) => x.ticketCategory.name).sort()).toEqual(['Adult', 'Child']);
  });

  it('thumbnails use the six published pictures; one bundle has none and several carry other images first', () => {
    const thumbs = bundles.map(
      (b) => b.bundleImages.find((i) => i.bundleImageType === 'THUMBNAIL')?.fileBlobId,
    );
    expect(thumbs.filter((t) => t !== undefined).sort()).toEqual([
      'korvana-fort',
      'korvana-gardens',
      'korvana-heritage',
      'korvana-lake',
      'korvana-museum',
      'korvana-safari',
    ]);
    expect(
      bundles.filter((b) => !b.bundleImages.some((i) => i.bundleImageType === 'THUMBNAIL')).map((b) => b.id),
    ).toEqual([107]);
    expect(byId(101).bundleImages[0]?.bundleImageType).not.toBe('THUMBNAIL');
  });

  it('every bundle has a cut-off time, long titles and descriptions exist, and terms are HTML', () => {
    for (const b of bundles) expect(b.cutOffTime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(bundles.some((b) => b.title.length > 22)).toBe(true);
    expect(bundles.some((b) => b.description.length > 80)).toBe(true);
    expect(bundles.some((b) => b.description.length <= 80)).toBe(true);
    expect(byId(101).bundleDescriptions[0]?.description).toMatch(/^<h3>/);
  });
});

describe('venue days and slots', () => {
  it('the day list starts today in Kolkata and runs 45 days', async () => {
    h.at('2030-03-05', '00:10:00');
    const days = (await h.call('GET', '/api/public/venues/korvana-fort/available-days', { token })).json as {
      day: number;
      month: number;
      year: number;
    }[];
    expect(days).toHaveLength(45);
    expect(days[0]).toEqual({ day: 5, month: 3, year: 2030, available: true });
    expect(days[44]).toMatchObject({ day: 18, month: 4, year: 2030 });
    h.at('2030-03-05', '10:00:00');
  });

  it.each([
    ['/api/public/venues/no-such-venue/available-days', 404],
    ['/api/public/venues/no-such-venue/slots/2101/2030-03-06/availablity', 404],
    ['/api/public/venues/korvana-fort/slots/2401/2030-03-06/availablity', 404],
    ['/api/public/venues/korvana-fort/slots/x/2030-03-06/availablity', 400],
    ['/api/public/venues/korvana-fort/slots/2101/2030-02-30/availablity', 400],
    ['/api/public/venues/korvana-fort/slots/2101/06-03-2030/availablity', 400],
  ])('%s answers %s', async (path, status) => {
    const res = await h.call('GET', path, { token });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ status, message: expect.any(String) });
  });
});

describe('published figures', () => {
  it('current date and time is a JSON text in Kolkata time', async () => {
    h.at('2030-03-05', '15:59:59');
    const res = await h.call('GET', '/api/public/venues/current-date-time', {
      headers: { 'x-authorization': '' },
    });
    expect(res.body).toBe('"2030-03-05 15:59:59"');
    h.at('2030-03-05', '10:00:00');
  });

  it('the limits are bare JSON numbers', async () => {
    expect((await h.call('GET', '/api/public/venues/constants/MAX_HUMAN_ALLOWED', { token })).body).toBe('6');
    expect((await h.call('GET', '/api/public/venues/constants/MAX_NON_HUMAN_ALLOWED', { token })).body).toBe(
      '4',
    );
    expect((await h.call('GET', '/api/public/venues/constants/OTHER', { token })).status).toBe(404);
  });

  it('the static contents hold the passenger notice and the cancellation policy as HTML', async () => {
    const list = (await h.call('GET', '/api/public/venues/static_contents/list', { token })).json as {
      name: string;
      content: string;
    }[];
    expect(list.find((r) => r.name.includes('passenger information'))?.content).toMatch(/<p>/);
    expect(list.find((r) => r.name.includes('cancellation'))?.content).toMatch(/<li>/);
  });

  it('the payment methods are the four codes', async () => {
    expect((await h.call('GET', '/api/v2/public/venues/payment/available-methods', { token })).json).toEqual([
      'HDFC',
      'PAYU',
      'PAYTM',
      'WALLET',
    ]);
  });
});
