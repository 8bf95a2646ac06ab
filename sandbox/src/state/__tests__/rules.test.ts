import { loadCatalogue } from '../../catalogue';
import { kolkataInstant } from '../../clock';
import type { Entry, ReservationStatus } from '../records';
import {
  checkCapacity,
  checkCompanions,
  checkDates,
  checkLimits,
  checkShare,
  customerShare,
  refundOffer,
  visitStart,
} from '../rules';

const catalogue = loadCatalogue();

/** A Kolkata date and time as the instant the rules take. */
const at = (date: string, time: string): number => {
  const instant = kolkataInstant(date, time);
  if (instant === undefined) throw new Error(`bad time ${date} ${time}`);
  return instant;
};

const entry = (
  eventId: number,
  slotId: number | null,
  categoryId: number,
  amount: number,
  price = 60,
): Entry => ({
  eventId,
  slotId,
  categoryId,
  amount,
  participants: [],
  unitPrice: price,
});

// 2030-03-05 is a Tuesday; the booking horizon of 45 days ends on 2030-04-18.
const TODAY = '2030-03-05';
const FORT_0900 = entry(21, 2101, 213, 2);
const FORT_1400 = entry(21, 2103, 213, 2);
const SAFARI = entry(24, 2401, 243, 2);
const GARDENS = entry(26, null, 262, 1);
const codes = (errors: { code: string }[]) => errors.map((e) => e.code);

describe('checkDates, with the clock on the 5th', () => {
  it.each([
    ['yesterday', '2030-03-04', '10:00:00', [FORT_1400], ['DATE_IN_PAST']],
    ['the last day of the horizon', '2030-04-18', '10:00:00', [FORT_1400], []],
    ['the day after the horizon', '2030-04-19', '10:00:00', [FORT_1400], ['DATE_OUT_OF_RANGE']],
    ['the safari on a Tuesday', '2030-03-12', '10:00:00', [SAFARI], ['VENUE_CLOSED']],
    ['the safari on a Wednesday', '2030-03-06', '10:00:00', [SAFARI], []],
    ['today just before the fort cut-off', TODAY, '15:59:59', [entry(21, 2106, 213, 1)], []],
    ['today at the fort cut-off', TODAY, '16:00:00', [entry(21, 2106, 213, 1)], ['BOOKING_CLOSED']],
    ['tomorrow after the cut-off time', '2030-03-06', '16:30:00', [FORT_0900], []],
    ['a slot of today still running', TODAY, '10:29:59', [FORT_0900], []],
    ['a slot of today that has ended', TODAY, '10:30:00', [FORT_0900], ['SLOT_OVER']],
    ['one finished slot named twice', TODAY, '11:00:00', [FORT_0900, entry(21, 2101, 212, 1)], ['SLOT_OVER']],
    ['a closed venue beside an open one', '2030-03-12', '10:00:00', [FORT_1400, SAFARI], ['VENUE_CLOSED']],
  ])('%s', (_label, visitDate, time, entries, expected) => {
    expect(codes(checkDates(catalogue, entries, visitDate, at(TODAY, time)))).toEqual(expected);
  });

  it('reads the time of day in Kolkata, not on the machine', () => {
    // 10:30 UTC on the 5th is 16:00 in Kolkata: past the fort's cut-off.
    const now = Date.UTC(2030, 2, 5, 10, 30, 0);
    expect(codes(checkDates(catalogue, [entry(21, 2106, 213, 1)], TODAY, now))).toEqual(['BOOKING_CLOSED']);
  });
});

describe('checkLimits', () => {
  const limits = { maxHumanAllowed: 6, maxNonHumanAllowed: 4 };
  it.each([
    ['six persons at one venue', [entry(21, 2101, 213, 4), entry(21, 2101, 212, 2)], []],
    [
      'seven persons at one venue',
      [entry(21, 2101, 213, 4), entry(21, 2103, 212, 3)],
      ['MAX_HUMAN_EXCEEDED'],
    ],
    ['six persons at each of two venues', [entry(21, 2101, 213, 6), entry(26, null, 262, 6)], []],
    ['four cameras', [entry(21, 2101, 210, 4)], []],
    ['five cameras', [entry(21, 2101, 210, 5)], ['MAX_NON_HUMAN_EXCEEDED']],
    [
      'both limits at once',
      [entry(21, 2101, 213, 7), entry(21, 2101, 210, 5)],
      ['MAX_HUMAN_EXCEEDED', 'MAX_NON_HUMAN_EXCEEDED'],
    ],
  ])('%s', (_label, entries, expected) => {
    expect(codes(checkLimits(catalogue, entries, limits))).toEqual(expected);
  });

  it('follows the configured limits', () => {
    expect(
      codes(checkLimits(catalogue, [entry(21, 2101, 213, 3)], { maxHumanAllowed: 2, maxNonHumanAllowed: 0 })),
    ).toEqual(['MAX_HUMAN_EXCEEDED']);
  });
});

describe('checkCapacity', () => {
  const taken =
    (table: Record<string, number>) =>
    (eventId: number, slotId: number | null): number =>
      table[`${eventId}|${slotId}`] ?? 0;

  it.each([
    ['the last seats of a slot', [entry(21, 2101, 213, 3)], { '21|2101': 57 }, []],
    ['one seat more than is left', [entry(21, 2101, 213, 4)], { '21|2101': 57 }, ['Only 3 tickets are left']],
    [
      'two entries of one slot together',
      [entry(21, 2101, 213, 2), entry(21, 2101, 212, 2)],
      { '21|2101': 57 },
      ['Only 3'],
    ],
    ['another slot of the same venue', [entry(21, 2103, 213, 4)], { '21|2101': 57 }, []],
    ['the small safari slot', [entry(24, 2403, 243, 6)], {}, ['Only 5 tickets are left']],
    ['no seats without a slot at a slot-only venue', [entry(24, null, 243, 1)], {}, ['Only 0 tickets']],
    ['an untimed venue against its day capacity', [entry(26, null, 262, 6)], { '26|null': 395 }, ['Only 5']],
    ['more taken than the slot holds', [entry(21, 2101, 213, 1)], { '21|2101': 70 }, ['Only 0']],
  ])('%s', (_label, entries, table, expected) => {
    const errors = checkCapacity(catalogue, entries, '2030-03-06', taken(table));
    expect(errors.map((e) => e.code)).toEqual(expected.map(() => 'NOT_ENOUGH_TICKETS'));
    expected.forEach((words, i) => expect(errors[i]?.message).toContain(words));
  });
});

describe('checkCompanions', () => {
  const LAKE = entry(22, null, 222, 2);
  const HIDE = entry(31, null, 312, 2);
  const BOAT = entry(23, 2302, 232, 2, 0);
  const MUSEUM = entry(25, 2502, 253, 2);
  const WALK = entry(27, 2701, 273, 2, 0);
  it.each([
    ['a bundle without optional venues', [FORT_0900, GARDENS], []],
    ['the boat ride with both main venues', [LAKE, HIDE, BOAT], []],
    ['the boat ride with one of the two main venues', [HIDE, BOAT], []],
    ['the main venues without the boat ride', [LAKE, HIDE], []],
    ['the boat ride alone', [BOAT], ['Sunset Boat Ride']],
    [
      'the walk beside the museum and the boat ride beside nothing of its own',
      [MUSEUM, WALK, BOAT],
      ['Sunset Boat Ride'],
    ],
    [
      'two optional attractions, each of another bundle',
      [WALK, BOAT, FORT_0900],
      ['Old Quarter', 'Sunset Boat Ride'],
    ],
  ])('%s', (_label, entries, alone) => {
    const errors = checkCompanions(catalogue, entries);
    expect(errors.map((e) => e.code)).toEqual(alone.map(() => 'OPTIONAL_VENUE_ALONE'));
    alone.forEach((name, i) => expect(errors[i]?.message).toContain(name));
  });

  it('names the main venues the attraction needs', () => {
    expect(checkCompanions(catalogue, [BOAT])[0]?.message).toBe(
      'Sunset Boat Ride can only be booked together with Sarovar Lake Promenade or Sarovar Bird Hide ' +
        '(Sarovar Lake & Bird Hide Day Pass)',
    );
  });
});

describe("a customer's share", () => {
  const limits = { maxHumanAllowed: 6, maxNonHumanAllowed: 4, slotSharePercent: 25 };
  it.each([
    ['a quarter of 60', 60, limits, 15],
    ['a quarter of 61, rounded up', 61, limits, 16],
    ['a quarter of the gardens’ 400 a day', 400, limits, 100],
    ['a small slot: one reservation’s 6 persons and 4 others', 3, limits, 10],
    ['all of it', 60, { ...limits, slotSharePercent: 100 }, 60],
    ['tighter per-venue limits', 20, { maxHumanAllowed: 2, maxNonHumanAllowed: 0, slotSharePercent: 5 }, 2],
  ])('%s is %i', (_label, capacity, given, share) => {
    expect(customerShare(capacity, given)).toBe(share);
  });

  const held =
    (table: Record<string, number>) =>
    (eventId: number, slotId: number | null): number =>
      table[`${eventId}|${slotId}`] ?? 0;
  it.each([
    ['up to the share exactly', [entry(21, 2101, 213, 3)], { '21|2101': 12 }, []],
    ['one over the share', [entry(21, 2101, 213, 4)], { '21|2101': 12 }, ['at most 15', 'already hold 12']],
    [
      'two entries of one slot together',
      [entry(21, 2101, 213, 2), entry(21, 2101, 212, 2)],
      { '21|2101': 12 },
      ['09:00 slot'],
    ],
    ['what the customer holds in another slot', [entry(21, 2103, 213, 6)], { '21|2101': 15 }, []],
    [
      'an untimed venue against its day',
      [entry(26, null, 262, 6)],
      { '26|null': 95 },
      ['at most 100 tickets for Terrace Gardens on'],
    ],
  ])('%s', (_label, entries, table, expected) => {
    const errors = checkShare(catalogue, entries, '2030-03-06', limits, held(table));
    expect(errors.map((e) => e.code)).toEqual(expected.length > 0 ? ['CUSTOMER_SHARE_EXCEEDED'] : []);
    for (const words of expected) expect(errors[0]?.message).toContain(words);
  });
});

describe('visitStart and refundOffer', () => {
  const DAY = '2030-03-07';
  it.each([
    ['one slot', '14:00:00', [FORT_1400]],
    ['the earliest of two slots', '09:00:00', [FORT_1400, FORT_0900]],
    ['an untimed venue from its opening time', '07:00:00', [GARDENS]],
    ['an untimed venue that opens before the slot', '07:00:00', [FORT_1400, GARDENS]],
  ])('a visit with %s starts at %s', (_label, time, entries) => {
    expect(visitStart(catalogue, entries, DAY)).toBe(at(DAY, time));
  });

  const booking = (status: ReservationStatus, finalPrice = 145) => ({
    status,
    entries: [FORT_0900],
    visitDate: DAY,
    finalPrice,
  });

  it.each([
    ['two days ahead', '2030-03-05', '10:00:00', 145, { ok: true, hundredths: 14500, share: 100 }],
    [
      'a second more than a day ahead',
      '2030-03-06',
      '08:59:59',
      145,
      { ok: true, hundredths: 14500, share: 100 },
    ],
    ['exactly a day ahead', '2030-03-06', '09:00:00', 145, { ok: true, hundredths: 7250, share: 50 }],
    ['a second before the start', DAY, '08:59:59', 145, { ok: true, hundredths: 7250, share: 50 }],
    [
      'half of an odd number of paise, rounded down',
      DAY,
      '08:00:00',
      72.25,
      { ok: true, hundredths: 3612, share: 50 },
    ],
    ['at the start', DAY, '09:00:00', 145, { ok: false, reason: 'STARTED' }],
    ['after the visit day', '2030-03-08', '09:00:00', 145, { ok: false, reason: 'STARTED' }],
  ])('%s', (_label, date, time, price, expected) => {
    expect(refundOffer(catalogue, booking('COMPLETE', price), at(date, time))).toMatchObject(expected);
  });

  it.each(['PENDING', 'IN_PAYMENT', 'PAYMENT_FAILED', 'CANCELLED', 'CLEANED', 'EXPIRED'] as const)(
    'a booking in state %s gets no offer',
    (status) => {
      expect(refundOffer(catalogue, booking(status), at('2030-03-05', '10:00:00'))).toEqual({
        ok: false,
        reason: 'NOT_CONFIRMED',
      });
    },
  );
});
