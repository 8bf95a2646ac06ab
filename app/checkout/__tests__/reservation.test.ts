import { midnightUtc, reservationEntries, reservationRequest } from '../reservation';
import { bundle, item, person, row, slot, traveller, venue } from '../testing/fixtures';

const D = '2026-03-07';
const AT = '2026-03-07T00:00:00.000Z';

/** An entry as the service receives it, without the parts every case shares. */
const short = (entries: ReturnType<typeof reservationEntries>) =>
  entries.map((entry) => ({
    event: entry.event.id,
    ...(entry.eventSlot ? { slot: entry.eventSlot.id } : {}),
    category: entry.ticketCategoryId,
    amount: entry.amount,
  }));

const fort = venue({ id: 21, slots: [slot(2101), slot(2102, '10:30:00', '11:30:00')] });
const lake = venue({ id: 22, slots: [slot(2201)] });
const birdHide = venue({ id: 31 });
const museum = venue({ id: 25, slots: [slot(2501, '07:00:00', '08:00:00', false), slot(2502)] });
const lightShow = venue({ id: 30, slots: [slot(3001), slot(3002)] });
const armoury = venue({ id: 28 });
const boatRide = venue({
  id: 23,
  displayName: 'Boat Ride',
  optional: true,
  slots: [slot(2301)],
  categories: { Adult: 233, Child: 234 },
});

describe('reservation entries', () => {
  it.each([
    {
      case: 'single venue, one chosen slot, adult 2 and child 1: both with that slot',
      items: [
        item({
          bundledata: bundle('Fort', [fort]),
          chosen: [2102],
          rows: [row('Adult', 2, 211), row('Child', 1, 212)],
        }),
      ],
      expected: [
        { event: 21, slot: 2102, category: 211, amount: 2 },
        { event: 21, slot: 2102, category: 212, amount: 1 },
      ],
    },
    {
      case: 'compound 11:12 with slots only on the first venue',
      items: [
        item({
          bundledata: bundle('Lake', [lake, birdHide]),
          chosen: [2201],
          rows: [row('Adult', 2, '11:12')],
        }),
      ],
      expected: [
        { event: 22, slot: 2201, category: '11', amount: 2 },
        { event: 31, category: '12', amount: 2 },
      ],
    },
    {
      case: 'event 30 in a compound category is booked without a slot, whatever was chosen',
      items: [
        item({
          bundledata: bundle('Show', [lightShow, armoury]),
          chosen: [3002],
          rows: [row('Adult', 3, '302:282')],
        }),
      ],
      expected: [
        { event: 30, category: '302', amount: 3 },
        { event: 28, category: '282', amount: 3 },
      ],
    },
    {
      case: 'a disabled chosen slot in a compound category gives an entry without a slot',
      items: [
        item({
          bundledata: bundle('Museum', [museum, armoury]),
          chosen: [2501],
          rows: [row('Adult', 1, '251:281')],
        }),
      ],
      expected: [
        { event: 25, category: '251', amount: 1 },
        { event: 28, category: '281', amount: 1 },
      ],
    },
    {
      case: 'a disabled chosen slot in a plain category gives no entry for that venue',
      items: [
        item({
          bundledata: bundle('Museum', [museum, armoury]),
          chosen: [2501],
          rows: [row('Adult', 1, 251)],
        }),
      ],
      expected: [{ event: 28, category: 251, amount: 1 }],
    },
    {
      case: 'plain, nothing chosen: the first slot when it is enabled, no slot when it is not',
      items: [item({ bundledata: bundle('Both', [fort, museum]), rows: [row('Adult', 2, 5)] })],
      expected: [
        { event: 21, slot: 2101, category: 5, amount: 2 },
        { event: 25, category: 5, amount: 2 },
      ],
    },
    {
      case: 'compound, nothing chosen: the first slot when it is enabled, no slot when it is not',
      items: [item({ bundledata: bundle('Both', [fort, museum]), rows: [row('Adult', 2, '211:251')] })],
      expected: [
        { event: 21, slot: 2101, category: '211', amount: 2 },
        { event: 25, category: '251', amount: 2 },
      ],
    },
    {
      case: 'plain, chosen slots: a timed venue none of whose slots was chosen gets no entry',
      items: [item({ bundledata: bundle('Both', [fort, lake]), chosen: [2101], rows: [row('Adult', 1, 7)] })],
      expected: [{ event: 21, slot: 2101, category: 7, amount: 1 }],
    },
    {
      case: 'compound over two timed venues with both slots chosen: each venue gets its own slot only',
      items: [
        item({
          bundledata: bundle('Two', [fort, lake]),
          chosen: [2102, 2201],
          rows: [row('Adult', 2, '211:221'), row('Child', 1, '212:222')],
        }),
      ],
      expected: [
        { event: 21, slot: 2102, category: '211', amount: 2 },
        { event: 22, slot: 2201, category: '221', amount: 2 },
        { event: 21, slot: 2102, category: '212', amount: 1 },
        { event: 22, slot: 2201, category: '222', amount: 1 },
      ],
    },
    {
      case: 'compound, a timed venue none of whose slots was chosen: one entry per category, never a foreign slot',
      items: [
        item({
          bundledata: bundle('Two', [fort, museum]),
          chosen: [2102],
          rows: [row('Adult', 2, '211:251'), row('Child', 1, '212:252')],
        }),
      ],
      expected: [
        { event: 21, slot: 2102, category: '211', amount: 2 },
        { event: 25, category: '251', amount: 2 },
        { event: 21, slot: 2102, category: '212', amount: 1 },
        { event: 25, category: '252', amount: 1 },
      ],
    },
    {
      case: 'optional venues get no entry from their categories, only from the chosen attraction',
      items: [
        item({
          bundledata: bundle('Lake', [lake, boatRide]),
          chosen: [2201],
          rows: [row('Adult', 2, '221:233')],
        }),
      ],
      expected: [{ event: 22, slot: 2201, category: '221', amount: 2 }],
    },
  ])('$case', ({ items, expected }) => {
    expect(short(reservationEntries(items, D))).toEqual(expected);
  });

  it('makes event 30 slotless for the rest of the request only, plain categories after the compound included', () => {
    const show = bundle('Show', [lightShow]);
    const entries = reservationEntries(
      [
        item({ bundledata: show, chosen: [3001], rows: [row('Camera', 1, 309), row('Adult', 2, 302)] }),
        item({
          bundledata: bundle('Show again', [lightShow, armoury]),
          chosen: [3001],
          rows: [row('Adult', 1, '302:282'), row('Camera', 1, 309)],
        }),
      ],
      D,
    );
    expect(short(entries)).toEqual([
      // Before the compound category reaches it, the show is still timed.
      { event: 30, slot: 3001, category: 309, amount: 1 },
      { event: 30, slot: 3001, category: 302, amount: 2 },
      { event: 30, category: '302', amount: 1 },
      { event: 28, category: '282', amount: 1 },
      { event: 30, category: 309, amount: 1 },
      { event: 28, category: 309, amount: 1 },
    ]);
  });

  it.each([
    {
      case: 'a chosen attraction adds one entry per matching category, with its own id as text',
      optname: 'Boat Ride',
      selectedopttime: { id: 2301, startsAt: '10:00:00', endsAt: '10:45:00' },
      expected: [
        { event: 23, slot: 2301, category: '233', amount: 2 },
        { event: 23, slot: 2301, category: '234', amount: 1 },
      ],
    },
    {
      case: '"Not Interested" adds none',
      optname: 'Not Interested',
      selectedopttime: '' as const,
      expected: [],
    },
    {
      case: 'an attraction without a chosen slot adds none',
      optname: 'Boat Ride',
      selectedopttime: '' as const,
      expected: [],
    },
  ])('optional attraction: $case', ({ optname, selectedopttime, expected }) => {
    const lakeDay = bundle('Lake', [lake, boatRide]);
    const rows = [row('Adult', 2, 221), row('Child', 1, 222), row('Binocular Hire', 1, 225, { maxAge: 0 })];
    const entries = reservationEntries(
      [item({ bundledata: lakeDay, chosen: [2201], rows, optname, selectedopttime })],
      D,
    );
    expect(short(entries).filter((entry) => entry.event === 23)).toEqual(expected);
  });

  it('puts every optional entry after the entries of all items, and keeps the items in cart order', () => {
    const lakeDay = bundle('Lake', [lake, boatRide]);
    const entries = reservationEntries(
      [
        item({
          bundledata: lakeDay,
          chosen: [2201],
          rows: [row('Adult', 1, 221)],
          optname: 'Boat Ride',
          selectedopttime: { id: 2301, startsAt: '10:00:00', endsAt: '10:45:00' },
        }),
        item({ bundledata: bundle('Fort', [fort]), chosen: [2101], rows: [row('Adult', 3, 211)] }),
      ],
      D,
    );
    expect(short(entries)).toEqual([
      { event: 22, slot: 2201, category: 221, amount: 1 },
      { event: 21, slot: 2101, category: 211, amount: 3 },
      { event: 23, slot: 2301, category: '233', amount: 1 },
    ]);
  });

  it('gives every entry the visit date at midnight UTC and the category row passengers unchanged', () => {
    const people = [person('Asha Verma', '34'), person('Ravi Verma', '8')];
    const [entry] = reservationEntries(
      [
        item({
          bundledata: bundle('Fort', [fort]),
          chosen: [2101],
          rows: [row('Adult', 2, 211, { people })],
        }),
      ],
      D,
    );
    expect(entry).toEqual({
      event: { id: 21, beginDate: AT, endDate: AT },
      eventSlot: { id: 2101 },
      ticketCategoryId: 211,
      amount: 2,
      partiscipants: people,
    });
    expect(entry?.partiscipants).toBe(people);
  });
});

describe('reservation request', () => {
  it.each([
    ['2026-03-07', '2026-03-07T00:00:00.000Z'],
    ['0999-12-31', '0999-12-31T00:00:00.000Z'],
    ['2028-02-29', '2028-02-29T00:00:00.000Z'],
  ])('visit date %s is sent as %s', (date, instant) => {
    expect(midnightUtc(date)).toBe(instant);
  });

  it('sends its fields in order, with the tourists unchanged and no entry field left undefined', () => {
    const tourists = [traveller(1, 'Asha Verma')];
    const request = reservationRequest(
      [item({ bundledata: bundle('Gardens', [venue({ id: 26 })]), rows: [row('Adult', 1, 261)] })],
      D,
      tourists,
    );
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        promoCode: null,
        beginDate: AT,
        endDate: AT,
        additionalService: [],
        reservation: [
          {
            event: { id: 26, beginDate: AT, endDate: AT },
            ticketCategoryId: 261,
            amount: 1,
            partiscipants: [],
          },
        ],
        touristDetails: tourists,
      }),
    );
    expect(request.touristDetails).toBe(tourists);
  });
});
