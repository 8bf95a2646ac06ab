import {
  cartItemView,
  cartTotal,
  categoryLabel,
  displayDate,
  reservationVenue,
  venueTimes,
} from '../cart.logic';
import { bundle, item, person, row, slot, venue } from '../testing/fixtures';

const fort = venue({
  id: 21,
  shortName: 'korvana-fort',
  displayName: 'Hill Fort',
  slots: [slot(2101, '09:00:00', '10:00:00'), slot(2102, '10:30:00', '11:15:00')],
});
const museum = venue({
  id: 25,
  displayName: 'Museum',
  slots: [slot(2501, '07:00:00', '08:00:00', false), slot(2502, '08:00:00', '09:00:00')],
});
const gardens = venue({ id: 26, displayName: 'Gardens' });
const walk = venue({ id: 27, displayName: 'Heritage Walk', optional: true, slots: [slot(2701)] });

describe('cart display', () => {
  it.each([
    ['Adult', 'Adult'],
    ['Exactly nineteen ch', 'Exactly nineteen ch'],
    ['Exactly twenty chars', 'Exactly twenty cha...'],
    ['Safari Jeep (6 seats) x', 'Safari Jeep (6 sea...'],
    ['Twenty-five characters ok', 'Twenty-five charac...'],
  ])('category name %p is shown as %p', (name, shown) => {
    expect(categoryLabel(name)).toBe(shown);
  });

  it('shows the date on the first non-optional venue and every second one after it', () => {
    const venues = [gardens, walk, venue({ id: 2 }), venue({ id: 3 }), venue({ id: 4 })];
    const view = cartItemView(item({ bundledata: bundle('Five', venues), rows: [] }), '2026-03-07');
    expect(view.venues.map((line) => [line.name, line.date])).toEqual([
      ['Gardens', '07-03-2026'],
      ['Venue 2', undefined],
      ['Venue 3', '07-03-2026'],
      ['Venue 4', undefined],
    ]);
  });

  it.each([
    {
      case: 'a chosen slot gives its venue the time',
      venues: [fort, museum],
      chosen: [2102],
      times: [
        ['Hill Fort', 'Time Slot : 10:30 - 11:15'],
        ['Museum', undefined],
      ],
    },
    {
      case: 'with two matching slots of one venue, the later slot of the venue wins',
      venues: [fort],
      chosen: [2102, 2101],
      times: [['Hill Fort', 'Time Slot : 10:30 - 11:15']],
    },
    {
      case: 'nothing chosen: the first venue from its enabled first slot',
      venues: [fort, museum],
      chosen: [],
      times: [
        ['Hill Fort', 'Time Slot : 09:00 - 10:00'],
        ['Museum', undefined],
      ],
    },
    {
      case: 'nothing chosen and the first slot disabled: no time',
      venues: [museum, fort],
      chosen: [],
      times: [
        ['Museum', undefined],
        ['Hill Fort', undefined],
      ],
    },
  ])('time lines: $case', ({ venues, chosen, times }) => {
    const view = cartItemView(item({ bundledata: bundle('B', venues), chosen, rows: [] }), '2026-03-07');
    expect(view.venues.map((line) => [line.name, line.time])).toEqual(times);
  });

  it('shows the chosen optional attraction with its time, and nothing for "Not Interested"', () => {
    const bundled = bundle('Museum day', [museum, walk]);
    const chosen = cartItemView(
      item({
        bundledata: bundled,
        rows: [],
        optname: 'Heritage Walk',
        selectedopttime: { id: 2701, startsAt: '10:00:00', endsAt: '10:45:00' },
      }),
      '2026-03-07',
    );
    expect(chosen.optional).toEqual({
      name: 'Optional Attraction : Heritage Walk',
      time: 'Time Slot : 10:00-10:45',
    });
    expect(chosen.venues.map((line) => line.name)).toEqual(['Museum']);
    expect(cartItemView(item({ bundledata: bundled, rows: [] }), '2026-03-07').optional).toBeUndefined();
  });

  it('lists passengers for person categories only', () => {
    const view = cartItemView(
      item({
        bundledata: bundle('Fort', [fort]),
        rows: [
          row('Adult', 2, 211, { price: 200, people: [person('Asha Verma', '34'), person('Ravi', '40')] }),
          row('Still Camera', 1, 219, { price: 50, maxAge: 0, people: [person('Asha Verma')] }),
        ],
      }),
      '2026-03-07',
    );
    expect(view.categories).toEqual([
      {
        name: 'Adult',
        count: 2,
        price: '₹ 200',
        passengers: ['Asha Verma, 34, Female, Rajasthan, India', 'Ravi, 40, Female, Rajasthan, India'],
      },
      { name: 'Still Camera', count: 1, price: '₹ 50', passengers: [] },
    ]);
  });

  it('totals the items and finds the reservation venue in the first venue of the first item', () => {
    const items = [
      item({ bundledata: bundle('Fort', [fort]), rows: [], grandtotalPrice: 250 }),
      item({ bundledata: bundle('Gardens', [gardens]), rows: [], grandtotalPrice: 70.5 }),
    ];
    expect(cartTotal(items)).toBe(320.5);
    expect(cartTotal([])).toBe(0);
    expect(reservationVenue(items)).toBe('korvana-fort');
    expect(reservationVenue([])).toBeUndefined();
  });

  it('writes a visit date as DD-MM-YYYY and compares slot ids as text', () => {
    expect(displayDate('2026-03-07')).toBe('07-03-2026');
    const times = venueTimes(item({ bundledata: bundle('Fort', [fort]), rows: [], chosen: ['2101'] }));
    expect(times.get(0)?.id).toBe(2101);
  });
});
