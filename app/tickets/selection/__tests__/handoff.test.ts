import { readBundle } from '../bundle';
import {
  cartItem,
  cartParams,
  firstRefusal,
  type NextWiring,
  runNext,
  sameBundlePositions,
} from '../handoff';
import type { SelectionState } from '../records';
import { initialSelection } from '../state';
import { asha, fort, lake, ravi } from '../testing/bundles';
import { addPerson, deriveCategories, NO_VISITORS } from '../visitors';

const fortRecord = readBundle(fort)!;
const lakeRecord = readBundle(lake)!;
const [adult] = deriveCategories(fortRecord);

/** A selection that passes every check: a date, a slot, one adult, limits known. */
function ready(change: Partial<SelectionState> = {}): SelectionState {
  return {
    ...initialSelection(101, new Date(2026, 2, 1)),
    selectedDate: '2026-03-05',
    singledate: '05-03-2026',
    eventSlotEnable: true,
    checkSlotEnable: 'YES',
    selectedTimeSlotArray: [{ slotid: 2101 }],
    ticketAvailableArray: [{ availableTickets: 20, noOfTicketBooked: 40 }],
    maxHumanAllowed: 6,
    maxNonHumanAllowed: 4,
    ...addPerson(NO_VISITORS, adult!, 2, asha),
    ...change,
  };
}

const closedDays = [{ day: 5, month: 3, year: 2026, available: false }];

describe('the checks of "Next", first refusal wins', () => {
  // Each case breaks its own step and every later one, so the case shows that its step is tried first.
  const withTwo = addPerson(addPerson(NO_VISITORS, adult!, 2, asha), adult!, 2, ravi);
  it.each([
    [
      1,
      { checkSlotEnable: 'NO' as const, selectedDate: '', countHuman: 9 },
      'INFO',
      'Please Select a time slot',
    ],
    [2, { selectedDate: '', countHuman: 9 }, 'ERROR', 'Please select a date'],
    [3, { countHuman: 7, countNonHuman: 9 }, 'INFO!', 'You can not select more than 6 passenger'],
    [4, { countNonHuman: 5, message: true }, 'INFO!', 'You can not select more than 4 tickets'],
    [
      5,
      { ticketAvailableArray: [{ availableTickets: 1, noOfTicketBooked: 0 }], message: true },
      'ERROR !',
      'Please select a different date or slot',
    ],
    [
      6,
      { message: true, ...NO_VISITORS },
      'INFO!',
      'Please select a different date or slot to create booking',
    ],
    [7, { ...NO_VISITORS, availticketsopt: 0 }, 'INFO', 'Please select Visitors to Make Booking'],
    [
      8,
      { ...withTwo, availticketsopt: 1 },
      'INFO!',
      'Korvana Hill Fort is not available for selected date , Please select a different date',
    ],
    [
      10,
      { ...withTwo, availticketsopt: 1, selectedDate: '2026-03-06' },
      'INFO',
      'Selected visitors are more than available tickets',
    ],
  ])('step %d', (_step, change, title, message) => {
    expect(firstRefusal({ state: ready(change), bundle: fortRecord, days: closedDays })).toEqual({
      title,
      message,
    });
  });

  it('lets a complete selection through, with as many visitors as optional seats', () => {
    const state = ready({
      ...addPerson(addPerson(NO_VISITORS, adult!, 2, asha), adult!, 2, ravi),
      availticketsopt: 2,
    });
    expect(firstRefusal({ state, bundle: fortRecord, days: [] })).toBeUndefined();
  });
});

describe('the cart item', () => {
  it('carries the chosen slots without gaps, the counted rows and the whole category list', () => {
    const state = ready({
      selectedTimeSlotArray: [null, { slotid: 2202 }, {}, { slotid: 2401 }],
      arrayforopt: [{ checked: true, name: 'Not Interested' }],
    });
    const categories = deriveCategories(fortRecord);
    const item = cartItem(state, fortRecord, categories);
    expect(item).toEqual({
      timeslots: [{ slotid: 2202 }, { slotid: 2401 }],
      bundledata: fortRecord,
      displayVisitorsCount: [state._usersCount[2]],
      visitortypestodisplay: categories,
      selectedDate: '2026-03-05',
      grandtotalPrice: 60,
      optattrs: [{ checked: true, name: 'Not Interested' }],
      selectedopttime: '',
      optname: 'Not Interested',
    });
    expect(cartParams({ ...state, touristDetails: [asha] }, item)).toEqual({
      timeslots: item.timeslots,
      bundledata: fortRecord,
      displayVisitorsCount: item.displayVisitorsCount,
      visitortypestodisplay: categories,
      selectedDate: '2026-03-05',
      grandtotalPrice: 60,
      singledate: '05-03-2026',
      optattrs: item.optattrs,
      selectedopttime: '',
      touristDetails: [asha],
    });
  });

  it('finds every item of the same title, highest position first', () => {
    const line = (title: string) => ({
      data: { bundledata: { ...fortRecord, title }, selectedDate: '2026-03-05' },
    });
    expect(sameBundlePositions([line('A'), line('B'), line('A'), line('A')], 'A')).toEqual([3, 2, 0]);
    expect(sameBundlePositions([line('B')], 'A')).toEqual([]);
  });
});

describe('one tap on "Next"', () => {
  function wiring(options: {
    state?: SelectionState;
    bundle?: typeof fortRecord;
    clock?: unknown;
    answer?: 'stay' | 'next';
    cart?: string[];
  }) {
    const log: string[] = [];
    const state = options.state ?? ready();
    const bundle = options.bundle ?? fortRecord;
    const cart = (options.cart ?? []).map((title) => ({
      data: { bundledata: { ...bundle, title }, selectedDate: '' },
    }));
    const wired: NextWiring = {
      current: () => ({ state, bundle, days: [] }),
      categories: deriveCategories,
      cart: () => cart,
      lockNext: (locked) => log.push(locked ? 'lock' : 'unlock'),
      learnServiceDay: (date) => log.push(`day ${date}`),
      serviceClock: async () => {
        log.push('clock');
        if (options.clock instanceof Error) throw options.clock;
        return options.clock ?? '2026-03-05 10:00:00';
      },
      refuse: (refusal) => log.push(`alert ${refusal.title} / ${refusal.message}`),
      askOptional: async () => {
        log.push('question');
        return options.answer ?? 'next';
      },
      removeFromCart: (position) => log.push(`remove ${position}`),
      addToCart: (item) => log.push(`add ${item.bundledata.title}`),
      openCart: (params) => log.push(`cart ${params.selectedDate}`),
    };
    return { wired, log };
  }

  it('replaces the same bundle in the cart only as the new item goes in', async () => {
    const { wired, log } = wiring({ cart: ['Other', 'Korvana Hill Fort'] });
    await expect(runNext(wired)).resolves.toBe('added');
    expect(log).toEqual([
      'lock',
      'clock',
      'unlock',
      'day 2026-03-05',
      'remove 1',
      'add Korvana Hill Fort',
      'cart 2026-03-05',
    ]);
  });

  it.each([
    [
      'a refused check asks no clock and keeps the cart',
      { state: ready({ selectedDate: '' }) },
      'refused',
      ['alert ERROR / Please select a date'],
    ],
    [
      'a closed window keeps the cart',
      { clock: '2026-03-05 16:00:00' },
      'closed',
      ['lock', 'clock', 'unlock', 'day 2026-03-05', 'alert ERROR ! / Bookings has been closed for this date'],
    ],
    ['an empty clock stops silently', { clock: '' }, 'stopped', ['lock', 'clock', 'unlock']],
    [
      'a date the service counts as past is refused, saying so, and the service day is learnt',
      { clock: '2026-03-06 08:00:00' },
      'closed',
      ['lock', 'clock', 'unlock', 'day 2026-03-06', 'alert ERROR ! / Bookings has been closed for this date'],
    ],
    [
      'a failed clock shows its message',
      { clock: { message: 'Network request failed' } },
      'refused',
      ['lock', 'clock', 'unlock', 'alert ERROR ! / Network request failed'],
    ],
  ])('%s', async (_case, options, outcome, expected) => {
    const { wired, log } = wiring({ ...options, cart: ['Korvana Hill Fort'] });
    await expect(runNext(wired)).resolves.toBe(outcome);
    expect(log).toEqual(expected);
  });

  it('unlocks "Next" even when the clock call throws', async () => {
    const { wired, log } = wiring({ clock: new Error('boom') });
    await expect(runNext(wired)).rejects.toThrow('boom');
    expect(log).toEqual(['lock', 'clock', 'unlock']);
  });

  it.each([
    [
      '"Stay" keeps the visitor on the screen and the cart as it was',
      'stay' as const,
      'stayed',
      ['lock', 'clock', 'unlock', 'day 2026-03-05', 'question'],
    ],
    [
      '"Next" goes on to the cut-off test',
      'next' as const,
      'added',
      [
        'lock',
        'clock',
        'unlock',
        'day 2026-03-05',
        'question',
        'remove 0',
        'add Sarovar Lake & Bird Hide Day Pass',
        'cart 2026-03-05',
      ],
    ],
  ])('asks about the optional attraction: %s', async (_case, answer, outcome, expected) => {
    const state = ready({ eventSlotEnable: false, ticketAvailableArray: [] });
    const { wired, log } = wiring({
      state,
      bundle: lakeRecord,
      answer,
      cart: ['Sarovar Lake & Bird Hide Day Pass'],
    });
    await expect(runNext(wired)).resolves.toBe(outcome);
    expect(log).toEqual(expected);
  });

  it('asks nothing once an optional slot is chosen', async () => {
    const state = ready({ selectedopttime: { id: 2301, startsAt: '16:00:00', endsAt: '16:45:00' } });
    const { wired, log } = wiring({ state, bundle: lakeRecord });
    await runNext(wired);
    expect(log).not.toContain('question');
  });
});
