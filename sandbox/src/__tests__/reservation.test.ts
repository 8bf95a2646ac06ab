import {
  ADULTS,
  CUSTOMER_DETAILS,
  type EntrySpec,
  type Harness,
  reservationBody,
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

const reserve = (venue: string, body: unknown, as = token) =>
  h.call('POST', `/api/v2/public/venues/${venue}/reserve-tickets`, { token: as, body });
const available = async (venue: string, slot: number, date = TOMORROW) =>
  (await h.call('GET', `/api/public/venues/${venue}/slots/${slot}/${date}/availablity`, { token })).json as {
    availableTickets: number;
    noOfTicketBooked: number;
  };
const refOf = (json: unknown): string => String((json as { data?: unknown }).data);

/** The day pass's two main venues, which an optional boat ride needs beside it. */
const LAKE = (n: number): EntrySpec[] => [
  { event: 22, category: '222', amount: n, people: ADULTS(n) },
  { event: 31, category: '312', amount: n, people: ADULTS(n) },
];

const FORT_FAMILY: EntrySpec[] = [
  { event: 21, slot: 2101, category: 213, amount: 2, people: ADULTS(2) },
  { event: 21, slot: 2101, category: 212, amount: 1, people: [{ name: 'Little One', age: '7' }] },
];

describe('a reservation holds tickets', () => {
  it('lowers the slot availability until it is cleaned', async () => {
    expect(await available('korvana-fort', 2101)).toEqual({
      slotId: 2101,
      date: TOMORROW,
      availableTickets: 60,
      noOfTicketBooked: 0,
    });
    const res = await reserve('korvana-fort', reservationBody(TOMORROW, FORT_FAMILY));
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ status: 'OK', data: expect.any(String) });
    expect(await available('korvana-fort', 2101)).toMatchObject({
      availableTickets: 57,
      noOfTicketBooked: 3,
    });
    // Another date and another slot are untouched.
    expect(await available('korvana-fort', 2101, '2030-03-07')).toMatchObject({ availableTickets: 60 });
    expect(await available('korvana-fort', 2102)).toMatchObject({ availableTickets: 60 });

    const cleaned = await h.call(
      'POST',
      `/api/v2/public/venue/korvana-fort/reservation/${refOf(res.json)}/clean`,
      { token },
    );
    expect(cleaned.status).toBe(200);
    expect(await available('korvana-fort', 2101)).toMatchObject({
      availableTickets: 60,
      noOfTicketBooked: 0,
    });
  });

  it('takes a category id given as text, as the cart sends for shared categories', async () => {
    const body = reservationBody(TOMORROW, [
      { event: 22, category: '222', amount: 2, people: ADULTS(2) },
      { event: 31, category: '312', amount: 2, people: ADULTS(2) },
      { event: 23, slot: 2302, category: '232', amount: 2, people: ADULTS(2) },
    ]);
    const res = await reserve('sarovar-lake', body);
    expect(res.json).toMatchObject({ status: 'OK', totalPrice: 140 });
    expect(await available('lake-boat-ride', 2302)).toMatchObject({
      availableTickets: 1,
      noOfTicketBooked: 2,
    });
  });

  it('takes entries without a slot for the show with event id 30 and for a timed venue whose first slot is disabled', async () => {
    const show = await reserve(
      'light-show',
      reservationBody('2030-03-07', [
        { event: 30, category: '302', amount: 2, people: ADULTS(2) },
        { event: 28, category: '282', amount: 2, people: ADULTS(2) },
      ]),
    );
    expect(show.json).toMatchObject({ status: 'OK', totalPrice: 500 });
    const museum = await reserve(
      'rajmahal-museum',
      reservationBody('2030-03-07', [{ event: 25, category: 253, amount: 1, people: ADULTS(1) }]),
    );
    expect(museum.json).toMatchObject({ status: 'OK' });
  });

  it('counts tickets without age against the slot as well', async () => {
    await reserve(
      'korvana-safari',
      reservationBody(TOMORROW, [
        { event: 24, slot: 2403, category: 245, amount: 2, people: ADULTS(2) },
        { event: 24, slot: 2403, category: 242, amount: 1 },
      ]),
    );
    expect(await available('korvana-safari', 2403)).toMatchObject({
      availableTickets: 2,
      noOfTicketBooked: 3,
    });
  });
});

describe('refusals', () => {
  const adult = (over: Partial<EntrySpec> = {}): EntrySpec => ({
    event: 21,
    slot: 2101,
    category: 213,
    amount: 1,
    people: ADULTS(1),
    ...over,
  });
  const cases: [string, string, string, unknown][] = [
    [
      'more tickets than the slot has',
      'NOT_ENOUGH_TICKETS',
      'sarovar-lake',
      reservationBody(TOMORROW, [
        ...LAKE(4),
        { event: 23, slot: 2302, category: 232, amount: 4, people: ADULTS(4) },
      ]),
    ],
    [
      'a sold-out slot',
      'NOT_ENOUGH_TICKETS',
      'sarovar-lake',
      reservationBody(TOMORROW, [
        ...LAKE(1),
        { event: 23, slot: 2303, category: 232, amount: 1, people: ADULTS(1) },
      ]),
    ],
    [
      'a slotless entry at a venue sold only by slot',
      'NOT_ENOUGH_TICKETS',
      'korvana-safari',
      reservationBody(TOMORROW, [{ event: 24, category: 245, amount: 1, people: ADULTS(1) }]),
    ],
    ['an unknown event', 'UNKNOWN_EVENT', 'korvana-fort', reservationBody(TOMORROW, [adult({ event: 999 })])],
    [
      'a slot of another venue',
      'UNKNOWN_SLOT',
      'korvana-fort',
      reservationBody(TOMORROW, [adult({ slot: 2401 })]),
    ],
    ['a disabled slot', 'SLOT_DISABLED', 'korvana-fort', reservationBody(TOMORROW, [adult({ slot: 2105 })])],
    [
      'a category of another venue',
      'UNKNOWN_CATEGORY',
      'korvana-fort',
      reservationBody(TOMORROW, [adult({ category: 245 })]),
    ],
    [
      'a category id that is no number',
      'UNKNOWN_CATEGORY',
      'korvana-fort',
      reservationBody(TOMORROW, [adult({ category: '213:222' })]),
    ],
    [
      'a category off sale',
      'CATEGORY_NOT_ON_SALE',
      'korvana-safari',
      reservationBody(TOMORROW, [
        { event: 24, slot: 2401, category: 243, amount: 1, people: [{ name: 'Old Timer', age: '70' }] },
      ]),
    ],
    [
      'a closed day',
      'VENUE_CLOSED',
      'korvana-safari',
      reservationBody('2030-03-12', [{ event: 24, slot: 2401, category: 245, amount: 1, people: ADULTS(1) }]),
    ],
    ['a past date', 'DATE_IN_PAST', 'korvana-fort', reservationBody('2030-03-04', [adult()])],
    [
      'a date beyond the booking horizon',
      'DATE_OUT_OF_RANGE',
      'korvana-fort',
      reservationBody('2030-04-19', [adult()]),
    ],
    [
      'seven persons',
      'MAX_HUMAN_EXCEEDED',
      'korvana-fort',
      reservationBody(TOMORROW, [adult({ amount: 7, people: ADULTS(7) })]),
    ],
    [
      'five cameras',
      'MAX_NON_HUMAN_EXCEEDED',
      'korvana-fort',
      reservationBody(TOMORROW, [adult({ category: 210, amount: 5, people: [] })]),
    ],
    [
      'an adult in the child category',
      'AGE_OUT_OF_RANGE',
      'korvana-fort',
      reservationBody(TOMORROW, [adult({ category: 212 })]),
    ],
    [
      'fewer participants than tickets',
      'INVALID_PARTICIPANT',
      'korvana-fort',
      reservationBody(TOMORROW, [adult({ amount: 2 })]),
    ],
    [
      'no tickets',
      'INVALID_AMOUNT',
      'korvana-fort',
      reservationBody(TOMORROW, [adult({ amount: 0, people: [] })]),
    ],
    ['an empty reservation list', 'NO_TICKETS', 'korvana-fort', reservationBody(TOMORROW, [])],
    [
      'a promo code',
      'INVALID_PROMO_CODE',
      'korvana-fort',
      { ...reservationBody(TOMORROW, [adult()]), promoCode: 'FREE' },
    ],
    [
      'a begin date that is no instant',
      'INVALID_DATE',
      'korvana-fort',
      { ...reservationBody(TOMORROW, [adult()]), beginDate: TOMORROW },
    ],
    [
      'an end date on another day',
      'INVALID_DATE',
      'korvana-fort',
      { ...reservationBody(TOMORROW, [adult()]), endDate: '2030-03-07T00:00:00.000Z' },
    ],
    [
      'an entry whose event is on another day',
      'INVALID_DATE',
      'korvana-fort',
      {
        ...reservationBody(TOMORROW, []),
        reservation: [
          {
            event: { id: 21, beginDate: '2030-03-07T00:00:00.000Z' },
            eventSlot: { id: 2101 },
            ticketCategoryId: 213,
            amount: 1,
            partiscipants: [{ name: 'A', age: '30' }],
          },
        ],
      },
    ],
    ['a body that is a list', 'INVALID_REQUEST', 'korvana-fort', []],
  ];

  it.each(cases)('%s is refused with %s and holds nothing', async (_label, code, venue, body) => {
    const res = await reserve(venue, body);
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({
      firstErrorOrNull: { code, message: expect.any(String) },
      message: expect.any(String),
    });
    expect((res.json as { status?: unknown }).status).not.toBe('OK');
    expect(await available('korvana-fort', 2101)).toMatchObject({ availableTickets: 60 });
    expect(await available('lake-boat-ride', 2302)).toMatchObject({ availableTickets: 3 });
  });

  it('an unknown venue in the path answers 404', async () => {
    const res = await reserve('atlantis', reservationBody(TOMORROW, FORT_FAMILY));
    expect(res.status).toBe(404);
  });

  it('capacity held by one customer is refused to the next', async () => {
    const other = await h.signIn('9812300000');
    const first = await reserve(
      'sarovar-lake',
      reservationBody(TOMORROW, [
        ...LAKE(3),
        { event: 23, slot: 2302, category: 232, amount: 3, people: ADULTS(3) },
      ]),
    );
    expect(first.json).toMatchObject({ status: 'OK' });
    const second = await reserve(
      'sarovar-lake',
      reservationBody(TOMORROW, [
        ...LAKE(1),
        { event: 23, slot: 2302, category: 232, amount: 1, people: ADULTS(1) },
      ]),
      other,
    );
    expect(second.json).toMatchObject({ firstErrorOrNull: { code: 'NOT_ENOUGH_TICKETS' } });
  });
});

describe('the booking day', () => {
  const today = '2030-03-05';
  const fortAt = (slot: number) =>
    reservationBody(today, [{ event: 21, slot, category: 213, amount: 1, people: ADULTS(1) }]);

  it('is open until the cut-off time of the bundle', async () => {
    h.at(today, '15:59:59');
    expect((await reserve('korvana-fort', fortAt(2106))).json).toMatchObject({ status: 'OK' });
    h.at(today, '16:00:00');
    expect((await reserve('korvana-fort', fortAt(2106))).json).toMatchObject({
      firstErrorOrNull: { code: 'BOOKING_CLOSED' },
    });
  });

  it('refuses a slot that is already over', async () => {
    h.at(today, '11:00:00');
    expect((await reserve('korvana-fort', fortAt(2101))).json).toMatchObject({
      firstErrorOrNull: { code: 'SLOT_OVER' },
    });
    expect((await reserve('korvana-fort', fortAt(2103))).json).toMatchObject({ status: 'OK' });
  });

  it('follows the Kolkata date, not UTC', async () => {
    // 00:30 in Kolkata is still the previous day in UTC.
    h.at('2030-03-06', '00:30:00');
    expect((await reserve('korvana-fort', fortAt(2101))).json).toMatchObject({
      firstErrorOrNull: { code: 'DATE_IN_PAST' },
    });
  });
});

describe('hold and release', () => {
  it('an expired hold gives the tickets back and the reservation can no longer be used', async () => {
    const res = await reserve('korvana-fort', reservationBody(TOMORROW, FORT_FAMILY));
    const ref = refOf(res.json);
    h.at('2030-03-05', '10:14:59');
    expect(await available('korvana-fort', 2101)).toMatchObject({ availableTickets: 57 });
    h.at('2030-03-05', '10:15:00');
    expect(await available('korvana-fort', 2101)).toMatchObject({ availableTickets: 60 });
    const late = await h.call(
      'POST',
      `/api/v2/public/venue/korvana-fort/reservation/${ref}/validate-to-overview?lang=en`,
      { token, body: CUSTOMER_DETAILS },
    );
    expect(late.status).toBe(410);
    expect(late.json).toMatchObject({ message: expect.any(String) });
  });

  it("another customer cannot see, validate or release someone else's reservation", async () => {
    const ref = refOf((await reserve('korvana-fort', reservationBody(TOMORROW, FORT_FAMILY))).json);
    const other = await h.signIn('9812300000');
    for (const step of ['clean', 'validate-to-overview?lang=en', 'book']) {
      const res = await h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/${step}`, {
        token: other,
        body: CUSTOMER_DETAILS,
      });
      expect([step, res.status]).toEqual([step, 404]);
    }
    expect(await available('korvana-fort', 2101)).toMatchObject({ availableTickets: 57 });
  });

  it('the reservation answers only under its own venue', async () => {
    const ref = refOf((await reserve('korvana-fort', reservationBody(TOMORROW, FORT_FAMILY))).json);
    const res = await h.call('POST', `/api/v2/public/venue/terrace-gardens/reservation/${ref}/clean`, {
      token,
    });
    expect(res.status).toBe(404);
    expect(await available('korvana-fort', 2101)).toMatchObject({ availableTickets: 57 });
  });

  it('cleaning twice is harmless', async () => {
    const ref = refOf((await reserve('korvana-fort', reservationBody(TOMORROW, FORT_FAMILY))).json);
    for (let i = 0; i < 2; i++) {
      expect(
        (await h.call('POST', `/api/v2/public/venue/korvana-fort/reservation/${ref}/clean`, { token }))
          .status,
      ).toBe(200);
    }
    expect(await available('korvana-fort', 2101)).toMatchObject({ availableTickets: 60 });
  });
});

describe('customer details', () => {
  const validate = async (body: unknown) => {
    const ref = refOf((await reserve('korvana-fort', reservationBody(TOMORROW, FORT_FAMILY))).json);
    return h.call(
      'POST',
      `/api/v2/public/venue/korvana-fort/reservation/${ref}/validate-to-overview?lang=en`,
      { token, body },
    );
  };

  it('accepts the details the app sends with value true', async () => {
    const res = await validate(CUSTOMER_DETAILS);
    expect(res.json).toEqual({ value: true });
  });

  it('accepts a first name of spaces only, as the form does', async () => {
    expect((await validate({ ...CUSTOMER_DETAILS, firstName: '   ' })).json).toEqual({ value: true });
  });

  it.each([
    ['a hyphenated first name', { firstName: 'Anne-Marie' }],
    ['an accented last name', { lastName: 'Nañez' }],
    ['an empty last name', { lastName: '' }],
    ['a nine-digit mobile', { mobile: '912345678' }],
    ['an e-mail whose ending has a digit', { email: 'priya@example.c0m' }],
    ['a missing e-mail', { email: undefined }],
  ])('refuses %s with a message', async (_label, change) => {
    const res = await validate({ ...CUSTOMER_DETAILS, ...change });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ message: expect.any(String) });
    expect((res.json as { value?: unknown }).value).toBeUndefined();
  });
});
