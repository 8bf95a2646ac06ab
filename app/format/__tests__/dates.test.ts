import { dayByPositions, displayDateOf, isoDateOf, parseDisplayDate, startOfDay } from '../dates';

describe('a day of the device clock', () => {
  it.each([
    [new Date(2026, 2, 5, 23, 59), '05-03-2026', '2026-03-05'],
    [new Date(2026, 11, 31, 0, 0), '31-12-2026', '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0, 1), '01-01-2027', '2027-01-01'],
  ])('%p is shown %p and sent %p, with leading zeros', (day, shown, sent) => {
    expect(displayDateOf(day)).toBe(shown);
    expect(isoDateOf(day)).toBe(sent);
  });

  it('starts at midnight of the same day', () => {
    expect(startOfDay(new Date(2026, 2, 5, 23, 59, 59, 999))).toEqual(new Date(2026, 2, 5));
  });
});

describe('reading a shown date', () => {
  it.each([
    ['05-03-2026', new Date(2026, 2, 5)],
    ['29-02-2028', new Date(2028, 1, 29)],
  ])('reads %p as midnight of that day', (text, day) => {
    expect(parseDisplayDate(text)).toEqual(day);
  });

  it.each(['31-02-2026', '29-02-2027', '5-3-2026', '2026-03-05', '', 'Invalid date'])(
    'reads %p as no day',
    (text) => {
      expect(parseDisplayDate(text)).toBeUndefined();
    },
  );
});

describe('dates by character position', () => {
  it.each([
    ['2026-05-10', '10-05-2026'],
    ['2026-05-02T18:45:10+05:30', '02-05-2026'],
    // The day the service wrote, not the one it falls on elsewhere.
    ['2026-05-02T23:30:00Z', '02-05-2026'],
    [undefined, '--'],
  ])('%p is written %p', (text, shown) => {
    expect(dayByPositions(text)).toBe(shown);
  });
});
