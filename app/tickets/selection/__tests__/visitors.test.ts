import type { Counts, SelectionState, VisitorCategory } from '../records';
import { initialSelection } from '../state';
import { asha, bundle, category, child, lake, meena, passenger, ravi, venue } from '../testing/bundles';
import {
  addPerson,
  addTicket,
  automaticSelection,
  deriveCategories,
  fits,
  isTicked,
  NO_VISITORS,
  plusRefusal,
  removePerson,
  removeTicket,
  restoreSelection,
  tickOutcome,
} from '../visitors';

const summary = (categories: VisitorCategory[]) => categories.map(({ name, price, id }) => [name, price, id]);

describe('categories from the bundle record', () => {
  const adultA = category(11, 'Adult', 100, 13, 99);
  const adultB = category(12, 'Adult', 50, 13, 99);

  it.each([
    [
      'two non-optional venues add their prices and join their ids',
      [venue({ shortName: 'a', sells: [adultA] }), venue({ shortName: 'b', sells: [adultB] })],
      [['Adult', 150, '11:12']],
    ],
    [
      'an optional second venue keeps the price and still joins its id',
      [
        venue({ shortName: 'a', sells: [adultA] }),
        venue({ shortName: 'b', optional: true, sells: [adultB] }),
      ],
      [['Adult', 100, '11:12']],
    ],
    [
      'a category sold only by an optional venue has price 0 and keeps its place',
      [
        venue({ shortName: 'a', sells: [adultA] }),
        venue({ shortName: 'b', optional: true, sells: [category(9, 'Boat Photography', 20, 0, 0)] }),
        venue({ shortName: 'c', sells: [category(8, 'Binocular Hire', 50, 0, 0)] }),
      ],
      [
        ['Adult', 100, 11],
        ['Boat Photography', 0, 9],
        ['Binocular Hire', 50, 8],
      ],
    ],
    [
      'quantity 0 on the first non-optional venue keeps the name out, even when a later venue sells it',
      [venue({ shortName: 'a', sells: [[adultA, 0]] }), venue({ shortName: 'b', sells: [adultB] })],
      [],
    ],
    [
      'an optional venue adds its category whatever its quantity',
      [venue({ shortName: 'a', optional: true, sells: [[adultA, 0]] })],
      [['Adult', 0, 11]],
    ],
  ])('%s', (_case, venues, expected) => {
    expect(summary(deriveCategories(bundle(1, 'B', venues)))).toEqual(expected);
  });

  it('lists each venue by category id, highest first, before names are merged', () => {
    const record = bundle(1, 'B', [
      venue({
        shortName: 'a',
        sells: [
          category(1, 'Camera', 10, 0, 0),
          category(3, 'Adult', 40, 13, 99),
          category(2, 'Child', 20, 3, 12),
        ],
      }),
    ]);
    expect(deriveCategories(record).map((entry) => entry.name)).toEqual(['Adult', 'Child', 'Camera']);
  });

  it('sums the compound categories of the lake pass', () => {
    expect(summary(deriveCategories(lake))).toEqual([
      ['Adult', 70, '222:312:232'],
      ['Child', 35, '221:311:231'],
      ['Binocular Hire', 50, 310],
      ['Boat Photography', 0, 234],
    ]);
  });

  it('is empty without a record', () => {
    expect(deriveCategories(undefined)).toEqual([]);
  });
});

describe('fitting passengers', () => {
  it.each([
    ['2', false],
    ['3', true],
    ['12', true],
    ['13', false],
    ['', false],
    ['x', false],
  ])('age %p fits 3-12: %p', (age, fitting) => {
    expect(
      fits(
        passenger(0, 'P', age),
        deriveCategories(bundle(1, 'B', [venue({ shortName: 'a', sells: [child] })]))[0]!,
      ),
    ).toBe(fitting);
  });
});

describe('adding and removing', () => {
  const [adult, , binoculars] = deriveCategories(lake) as [VisitorCategory, VisitorCategory, VisitorCategory];

  it('keeps the row, its price and both totals in step', () => {
    let counts: Counts = addPerson(NO_VISITORS, adult, 0, asha);
    counts = addPerson(counts, adult, 0, meena);
    counts = addTicket(counts, binoculars, 2, 4);
    expect(counts._usersCount[0]).toMatchObject({
      count: 2,
      price: 140,
      ticketCategoryId: '222:312:232',
      name: 'Adult',
      maxAge: 99,
    });
    expect(counts._usersCount[0]?.partiscipants.map((entry) => entry.name)).toEqual([
      'Asha Verma',
      'Meena Verma',
    ]);
    expect(counts._usersCount[0]?.partiscipants[0]).not.toHaveProperty('id');
    expect(counts).toMatchObject({
      totalUsersCount: 3,
      totalPriceCount: 190,
      countHuman: 2,
      countNonHuman: 1,
    });

    counts = removePerson(counts, adult, 0, asha);
    expect(counts._usersCount[0]?.partiscipants.map((entry) => entry.name)).toEqual(['Meena Verma']);
    counts = removePerson(counts, adult, 0, meena);
    counts = removeTicket(counts, binoculars, 2);
    expect(counts._usersCount[0]).toMatchObject({ count: 0, price: 0, ticketCategoryId: 0 });
    expect(counts).toMatchObject({ totalUsersCount: 0, totalPriceCount: 0, countHuman: 0, countNonHuman: 0 });
  });

  it('removes nothing from an empty row', () => {
    expect(removeTicket(NO_VISITORS, binoculars, 2)).toBe(NO_VISITORS);
    expect(removePerson(NO_VISITORS, adult, 0, asha)).toBe(NO_VISITORS);
  });

  it.each([
    [0, 0],
    ['', 0],
    [2, 2],
  ])('adds tickets up to the other-ticket limit %p', (limit, expected) => {
    let counts = NO_VISITORS;
    for (let n = 0; n < 3; n += 1) counts = addTicket(counts, binoculars, 2, limit as number | '');
    expect(counts.countNonHuman).toBe(expected);
  });

  it('grows the table for a category beyond the fifteenth', () => {
    const many = bundle(1, 'Many', [
      venue({
        shortName: 'a',
        sells: Array.from({ length: 17 }, (_, n) => category(100 - n, `Kind ${n}`, 10, 0, 0)),
      }),
    ]);
    const categories = deriveCategories(many);
    expect(categories).toHaveLength(17);
    const counts = addTicket(NO_VISITORS, categories[16]!, 16, 5);
    expect(counts._usersCount).toHaveLength(17);
    expect(counts._usersCount[16]).toMatchObject({ position: 16, count: 1, ticketCategoryId: 84 });
    expect(counts._usersCount[15]).toMatchObject({ position: 15, count: 0 });
    expect(NO_VISITORS._usersCount).toHaveLength(15);
  });
});

describe('the automatic selection', () => {
  const family = [asha, ravi, meena, passenger(3, 'Tara', '5')];

  it('ticks every fitting passenger of every priced person category, beyond the limit', () => {
    const { counts, marks } = automaticSelection(lake, family);
    expect(counts).toMatchObject({
      countHuman: 4,
      totalUsersCount: 4,
      totalPriceCount: 70 * 2 + 35 * 2,
      countNonHuman: 0,
    });
    expect(marks).toEqual({
      checkboxes: { Adult: { '0': true, '2': true }, Child: { '1': true, '3': true } },
      increments: {},
    });
    // The optional-only "Boat Photography" (price 0) gets nothing, nor does the ticket category.
    expect(counts._usersCount[2]?.count).toBe(0);
    expect(counts._usersCount[3]?.count).toBe(0);
  });

  it('starts from no visitors, so running twice counts nobody twice', () => {
    const once = automaticSelection(lake, family);
    expect(automaticSelection(lake, family)).toEqual(once);
  });
});

describe('the restore when the screen opens again', () => {
  it.each([
    [
      'no saved ticks: everyone fitting is ticked',
      undefined,
      3,
      { Adult: { '0': true, '2': true }, Child: { '1': true } },
    ],
    ['empty saved ticks read as none', {}, 3, { Adult: { '0': true, '2': true }, Child: { '1': true } }],
    [
      'an unticked passenger stays unticked, a new one is ticked',
      { Adult: { '0': false }, Child: { '1': true } },
      2,
      { Adult: { '0': false, '2': true }, Child: { '1': true } },
    ],
    [
      'ticks of another bundle are kept',
      { Camera: { '9': true }, Child: { '1': false } },
      2,
      { Camera: { '9': true }, Adult: { '0': true, '2': true }, Child: { '1': false } },
    ],
  ])('%s', (_case, ticks, persons, checkboxes) => {
    const restored = restoreSelection(lake, [asha, ravi, meena], ticks, undefined, 4);
    expect(restored?.counts.countHuman).toBe(persons);
    expect(restored?.marks.checkboxes).toEqual(checkboxes);
  });

  it('adds the saved ticket counts one by one under the other-ticket limit', () => {
    const restored = restoreSelection(lake, [asha], undefined, { 'Binocular Hire': 3, Camera: 2 }, 2);
    expect(restored?.counts._usersCount[2]).toMatchObject({ count: 2, price: 100 });
    expect(restored?.counts).toMatchObject({ countNonHuman: 2, totalUsersCount: 3, totalPriceCount: 170 });
    expect(restored?.marks.increments).toEqual({ 'Binocular Hire': 3, Camera: 2 });
  });

  it('restores nothing against a record without venues', () => {
    expect(restoreSelection(bundle(1, 'B', []), [asha], undefined, undefined, 4)).toBeUndefined();
    expect(restoreSelection(undefined, [asha], undefined, undefined, 4)).toBeUndefined();
  });
});

describe('taps on tick boxes and the plus button', () => {
  const state = (change: Partial<SelectionState>): SelectionState => ({
    ...initialSelection(101, new Date(2026, 0, 1)),
    selectedDate: '2026-01-05',
    maxHumanAllowed: 5,
    maxNonHumanAllowed: 4,
    ...change,
  });

  it.each([
    ['a slot is still required', { eventSlotEnable: true, checkSlotEnable: 'NO' as const }, false, 'refuse'],
    [
      'no date on a timed bundle: nothing, silently',
      { eventSlotEnable: true, checkSlotEnable: 'YES' as const, selectedDate: '' },
      false,
      'ignore',
    ],
    ['no date on an untimed bundle still ticks', { selectedDate: '' }, false, 'tick'],
    ['a ticked passenger is unticked even at the limit', { countHuman: 5 }, true, 'untick'],
    ['at the limit of 5 nobody more', { countHuman: 5 }, false, 'refuse'],
    ['a limit not yet known counts as 0', { maxHumanAllowed: '' as const }, false, 'refuse'],
  ])('%s', (_case, change, ticked, kind) => {
    expect(tickOutcome(state(change), ticked).kind).toBe(kind);
  });

  it('names the limit in the refusal', () => {
    expect(tickOutcome(state({ countHuman: 5 }), false)).toEqual({
      kind: 'refuse',
      refusal: { title: 'INFO!', message: 'You can not select more than 5 passenger' },
    });
  });

  it.each([
    [
      'at the ticket limit',
      { countNonHuman: 4 },
      { title: 'INFO!', message: 'You can not select more than 4 tickets' },
    ],
    [
      'while a slot is required',
      { eventSlotEnable: true, checkSlotEnable: 'NO' as const },
      { title: 'INFO', message: 'Please Select a time slot' },
    ],
    ['without a date', { selectedDate: '' }, { title: 'ERROR', message: 'Please select a date' }],
    ['otherwise it adds', {}, undefined],
  ])('plus %s', (_case, change, refusal) => {
    expect(plusRefusal(state(change))).toEqual(refusal);
  });

  it('reads a passenger without an entry as ticked', () => {
    const marks = { checkboxes: { Adult: { '1': false } }, increments: {} };
    expect(isTicked(marks, 'Adult', 0)).toBe(true);
    expect(isTicked(marks, 'Adult', 1)).toBe(false);
    expect(isTicked(marks, 'Child', 1)).toBe(true);
  });
});
