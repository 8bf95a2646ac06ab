// The venue's rules a reservation keeps whatever client sends it: an optional attraction only beside its
// bundle's main venue, ids and names in the form the cart sends them, and one customer's share of a slot.
import {
  ADULTS,
  type EntrySpec,
  type Harness,
  reservationBody,
  reserveAndPay,
  startSandbox,
} from '../testing/harness';

const TOMORROW = '2030-03-06';
let h: Harness;
let token: string;

afterEach(() => h.close());

const reserve = (venue: string, body: unknown, as = token) =>
  h.call('POST', `/api/v2/public/venues/${venue}/reserve-tickets`, { token: as, body });
const available = async (venue: string, slot: number, date = TOMORROW) =>
  (
    (await h.call('GET', `/api/public/venues/${venue}/slots/${slot}/${date}/availablity`, { token }))
      .json as {
      availableTickets: number;
    }
  ).availableTickets;
const refOf = (json: unknown): string => String((json as { data?: unknown }).data);
const refusedWith = (json: unknown) =>
  (json as { firstErrorOrNull?: { code?: unknown } }).firstErrorOrNull?.code;

const LAKE = (n: number): EntrySpec[] => [
  { event: 22, category: '222', amount: n, people: ADULTS(n) },
  { event: 31, category: '312', amount: n, people: ADULTS(n) },
];
const BOAT = (n: number, slot = 2302): EntrySpec => ({
  event: 23,
  slot,
  category: '232',
  amount: n,
  people: ADULTS(n),
});
const MUSEUM = (n: number): EntrySpec => ({
  event: 25,
  slot: 2502,
  category: 253,
  amount: n,
  people: ADULTS(n),
});
const WALK = (n: number): EntrySpec => ({
  event: 27,
  slot: 2701,
  category: '273',
  amount: n,
  people: ADULTS(n),
});
const FORT = (n: number, slot = 2101): EntrySpec => ({
  event: 21,
  slot,
  category: 213,
  amount: n,
  people: ADULTS(n),
});

describe('an optional attraction', () => {
  beforeEach(async () => {
    h = await startSandbox();
    token = await h.signIn('9812345678');
  });

  it.each([
    ['the boat ride alone', 'lake-boat-ride', [BOAT(3)]],
    ['the heritage walk alone', 'heritage-walk', [WALK(2)]],
    ['the boat ride beside the museum of another bundle', 'rajmahal-museum', [MUSEUM(2), BOAT(2)]],
    ['the heritage walk beside the fort', 'korvana-fort', [FORT(2), WALK(2)]],
  ])('is refused as %s, and holds nothing', async (_label, venue, entries) => {
    const res = await reserve(venue, reservationBody(TOMORROW, entries));
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({
      firstErrorOrNull: { code: 'OPTIONAL_VENUE_ALONE', message: expect.stringContaining('together with') },
      message: expect.stringContaining('together with'),
    });
    expect(await available('lake-boat-ride', 2302)).toBe(3);
    expect(await available('heritage-walk', 2701)).toBe(25);
    expect(await available('korvana-fort', 2101)).toBe(60);
  });

  it('alone cannot be paid from the wallet for nothing: there is no reservation to pay', async () => {
    await expect(
      reserveAndPay(h, token, 'lake-boat-ride', reservationBody(TOMORROW, [BOAT(3)]), 'WALLET'),
    ).rejects.toThrow(/OPTIONAL_VENUE_ALONE/);
    expect(await available('lake-boat-ride', 2302)).toBe(3);
  });

  it.each([
    ['the boat ride with the lake and the bird hide', 'sarovar-lake', [...LAKE(3), BOAT(3)], 3 * 70],
    [
      'the boat ride with the bird hide alone',
      'sarovar-bird-hide',
      [LAKE(2)[1] as EntrySpec, BOAT(2)],
      2 * 30,
    ],
    ['the heritage walk with the museum', 'rajmahal-museum', [MUSEUM(2), WALK(2)], 2 * 80],
  ])('is booked as %s', async (_label, venue, entries, price) => {
    const res = await reserve(venue, reservationBody(TOMORROW, entries));
    expect(res.json).toMatchObject({ status: 'OK', totalPrice: price });
  });
});

describe('a reservation body', () => {
  beforeEach(async () => {
    h = await startSandbox();
    token = await h.signIn('9812345678');
  });

  type Change = (entry: Record<string, unknown>) => void;
  const fortBody = (change: Change) => {
    const body = reservationBody(TOMORROW, [FORT(1)]);
    const [entry] = body.reservation as Record<string, unknown>[];
    if (entry) change(entry);
    return body;
  };
  const named =
    (name: string): Change =>
    (e) => {
      e.partiscipants = [{ name, age: '30', gender: 'Female', country: 'India', state: 'Kerala' }];
    };

  const cases: [string, string, string, Change][] = [
    [
      'an event id given as text',
      'INVALID_REQUEST',
      'reservation[0].event.id',
      (e) => {
        e.event = { ...(e.event as object), id: '21' };
      },
    ],
    ...['<b>Asha</b>', 'Asha <script>', 'Asha > Ravi', '<'].map((name): [string, string, string, Change] => [
      `a participant called ${JSON.stringify(name)}`,
      'INVALID_PARTICIPANT',
      'reservation[0].partiscipants',
      named(name),
    ]),
  ];

  it.each(cases)('with %s is refused with %s', async (_label, code, fieldName, change) => {
    const res = await reserve('korvana-fort', fortBody(change));
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({ firstErrorOrNull: { code, fieldName, message: expect.any(String) } });
    expect(await available('korvana-fort', 2101)).toBe(60);
  });

  it('keeps names as the passenger form allows them, and ids as numbers', async () => {
    const res = await reserve('korvana-fort', fortBody(named('Asha  Rani Verma')));
    expect(res.json).toMatchObject({ status: 'OK' });
  });
});

describe("one customer's share of a slot", () => {
  const start = async (config: { slotSharePercent?: number } = {}) => {
    h = await startSandbox({ config });
    token = await h.signIn('9812345678');
  };
  const fort = (n: number, slot = 2101, date = TOMORROW) => reservationBody(date, [FORT(n, slot)]);
  const bookWallet = async (venue: string, body: Record<string, unknown>): Promise<string> => {
    const { ref } = await reserveAndPay(h, token, venue, body, 'WALLET');
    const booked = await h.call('POST', `/api/v2/public/venue/${venue}/reservation/${ref}/book`, { token });
    expect(booked.json).toMatchObject({ ticketReservation: { status: 'COMPLETE' } });
    return ref;
  };

  it('is a quarter of a 60-seat slot: ten reservations of six hold 12 seats, not 60', async () => {
    await start();
    const answers: unknown[] = [];
    for (let i = 0; i < 10; i++) answers.push(refusedWith((await reserve('korvana-fort', fort(6))).json));
    expect(answers).toEqual([undefined, undefined, ...Array(8).fill('CUSTOMER_SHARE_EXCEEDED')]);
    expect(await available('korvana-fort', 2101)).toBe(48);

    // Up to 15 exactly; the refusal says what the customer holds.
    expect((await reserve('korvana-fort', fort(3))).json).toMatchObject({ status: 'OK' });
    const refused = await reserve('korvana-fort', fort(1));
    expect(refused.status).toBe(422);
    expect(refused.json).toMatchObject({
      firstErrorOrNull: {
        code: 'CUSTOMER_SHARE_EXCEEDED',
        message: expect.stringMatching(/at most 15 tickets .*09:00 slot on 2030-03-06; you already hold 15/),
      },
    });

    // Another customer, another slot and another date are not this share.
    const other = await h.signIn('9812300000');
    expect((await reserve('korvana-fort', fort(6), other)).json).toMatchObject({ status: 'OK' });
    expect((await reserve('korvana-fort', fort(6, 2103))).json).toMatchObject({ status: 'OK' });
    expect((await reserve('korvana-fort', fort(6, 2101, '2030-03-07'))).json).toMatchObject({ status: 'OK' });
  });

  it('counts booked seats with held ones, and gives back what is released, runs out or is cancelled', async () => {
    await start();
    const booked = await bookWallet('korvana-fort', fort(6));
    const held = refOf((await reserve('korvana-fort', fort(6))).json);
    expect(refusedWith((await reserve('korvana-fort', fort(6))).json)).toBe('CUSTOMER_SHARE_EXCEEDED');

    // Released by the customer.
    await h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${held}/clean`, { token });
    const again = await reserve('korvana-fort', fort(6));
    expect(again.json).toMatchObject({ status: 'OK' });
    expect(refusedWith((await reserve('korvana-fort', fort(6))).json)).toBe('CUSTOMER_SHARE_EXCEEDED');

    // The hold runs out; the booking stays counted.
    h.at('2030-03-05', '10:15:00');
    expect((await reserve('korvana-fort', fort(6))).json).toMatchObject({ status: 'OK' });
    expect(refusedWith((await reserve('korvana-fort', fort(6))).json)).toBe('CUSTOMER_SHARE_EXCEEDED');

    // The booking is cancelled.
    const offer = await h.call('GET', `/api/public/customer/mybookings/${booked}/check-refund-amount`, {
      token,
    });
    const cancelled = await h.call('POST', `/api/public/customer/mybookings/${booked}/cancel`, {
      token,
      body: {
        refundAmount: (offer.json as { refundAmount?: unknown }).refundAmount,
        termAndConditionsAccepted: true,
        privacyPolicyAccepted: true,
      },
    });
    expect(cancelled.json).toMatchObject({ data: 'success' });
    expect((await reserve('korvana-fort', fort(6))).json).toMatchObject({ status: 'OK' });
  });

  it('never refuses one reservation within the per-venue limits, even in a small slot', async () => {
    await start();
    // 3 of the boat slot's 3 seats, and 5 of the safari slot's 5: more than a quarter, but one booking.
    expect(
      (await reserve('sarovar-lake', reservationBody(TOMORROW, [...LAKE(3), BOAT(3)]))).json,
    ).toMatchObject({
      status: 'OK',
    });
    const safari = reservationBody(TOMORROW, [
      { event: 24, slot: 2403, category: 245, amount: 5, people: ADULTS(5) },
    ]);
    expect((await reserve('korvana-safari', safari)).json).toMatchObject({ status: 'OK' });
  });

  it('follows the configured share, for a slot and for an untimed venue’s day', async () => {
    await start({ slotSharePercent: 50 });
    const answers: unknown[] = [];
    for (let i = 0; i < 6; i++) answers.push(refusedWith((await reserve('korvana-fort', fort(6))).json));
    expect(answers).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      'CUSTOMER_SHARE_EXCEEDED',
    ]);
    await h.close();

    // 2 % of the gardens' 400 a day is 8, so one reservation's 10 is the share.
    await start({ slotSharePercent: 2 });
    const gardens = (n: number) =>
      reservationBody(TOMORROW, [{ event: 26, category: 262, amount: n, people: ADULTS(n) }]);
    expect((await reserve('terrace-gardens', gardens(6))).json).toMatchObject({ status: 'OK' });
    expect((await reserve('terrace-gardens', gardens(4))).json).toMatchObject({ status: 'OK' });
    expect(refusedWith((await reserve('terrace-gardens', gardens(1))).json)).toBe('CUSTOMER_SHARE_EXCEEDED');
  });
});
