import { isWithin } from '../../../components/dateField.logic';
import { parseDisplayDate } from '../../../format/dates';
import {
  closedDayRefusal,
  dayRecordDate,
  isBookingOpen,
  isClosedDay,
  isPastDate,
  latestDateFrom,
  readServiceClock,
  restoredDate,
  reverseDateParts,
  serviceDayBounds,
} from '../dates';

describe('date forms', () => {
  it.each([
    ['05-03-2026', '2026-03-05'],
    ['2026-03-05', '05-03-2026'],
    ['31-12-2026', '2026-12-31'],
  ])('%s reverses to %s', (from, to) => {
    expect(reverseDateParts(from)).toBe(to);
  });
});

describe('the range the date field offers', () => {
  const now = new Date(2026, 0, 20, 18, 45);

  it('ends 30 days after today, across a month end', () => {
    expect(latestDateFrom(now)).toBe('19-02-2026');
    expect(latestDateFrom(new Date(2026, 11, 15))).toBe('14-01-2027');
  });

  it.each([
    ['19-01-2026', false],
    ['20-01-2026', true],
    ['19-02-2026', true],
    ['20-02-2026', false],
  ])('%s offered: %p', (day, offered) => {
    // The bounds the screen gives its date field.
    const bounds = { minimumDate: now, maximumDate: parseDisplayDate(latestDateFrom(now)) ?? now };
    expect(isWithin(parseDisplayDate(day) ?? new Date(Number.NaN), bounds)).toBe(offered);
  });

  it.each([
    ['2026-03-05', '2026-03-05'],
    ['Invalid date', undefined],
    [42, undefined],
  ])('a saved date %p opens as %p', (saved, opened) => {
    expect(restoredDate(saved)).toBe(opened);
  });
});

describe('closed days', () => {
  const days = [
    { day: 5, month: 3, year: 2026, available: false },
    { day: 6, month: 3, year: 2026, available: true },
    { day: 10, month: 11, year: 2026, available: false },
  ];

  it('writes month and day with a leading zero when 9 or less', () => {
    expect(dayRecordDate({ day: 5, month: 3, year: 2026 })).toBe('2026-03-05');
    expect(dayRecordDate({ day: 10, month: 11, year: 2026 })).toBe('2026-11-10');
  });

  it.each([
    ['2026-03-05', true],
    ['2026-11-10', true],
    ['2026-03-06', false],
    ['2026-03-07', false],
    ['2026-3-5', false],
  ])('%s closed: %p', (date, closed) => {
    expect(isClosedDay(days, date)).toBe(closed);
  });

  it('treats a failed day list as no closed days', () => {
    expect(isClosedDay({ message: 'Network request failed' }, '2026-03-05')).toBe(false);
    expect(isClosedDay([null, 'x'], '2026-03-05')).toBe(false);
  });

  it('names the bundle in the refusal', () => {
    expect(closedDayRefusal('Korvana Wildlife Safari')).toEqual({
      title: 'INFO!',
      message: 'Korvana Wildlife Safari is not available for selected date , Please select a different date',
    });
  });
});

describe('the booking window', () => {
  it.each([
    ['2026-03-05 15:59:59', { kind: 'clock', date: '2026-03-05', time: '15:59:59' }],
    ['', { kind: 'empty' }],
    [{ message: 'Network request failed' }, { kind: 'failed', message: 'Network request failed' }],
    [{ message: 'JSON Parse error' }, { kind: 'failed', message: 'JSON Parse error' }],
    [null, { kind: 'empty' }],
    [17, { kind: 'empty' }],
  ])('reads the answer %p', (answer, clock) => {
    expect(readServiceClock(answer)).toEqual(clock);
  });

  const today = '2026-03-05';
  it.each([
    ['today before the cut-off', today, '15:59:59', true],
    ['today at the cut-off', today, '16:00:00', false],
    ['today after the cut-off', today, '18:30:00', false],
    ['tomorrow late at night', '2026-03-06', '23:59:59', true],
    ['tomorrow, another month', '2026-04-01', '16:00:00', true],
  ])('%s: open %p', (_case, selectedDate, time, open) => {
    expect(isBookingOpen('16:00:00', selectedDate, { date: today, time })).toBe(open);
  });

  it('calls a date before the service date past, compared as texts', () => {
    expect(isPastDate('2026-03-04', { date: today })).toBe(true);
    expect(isPastDate(today, { date: today })).toBe(false);
    expect(isPastDate('2026-03-06', { date: today })).toBe(false);
  });
});

describe("the range once the service's day is known", () => {
  it.each([
    ['a day', '2026-03-06', new Date(2026, 2, 6), '05-04-2026'],
    ['the last day of a year', '2026-12-31', new Date(2026, 11, 31), '30-01-2027'],
    ['a leap day', '2028-02-29', new Date(2028, 1, 29), '30-03-2028'],
  ])('starts on %s and ends 30 days later', (_case, serviceDate, minimumdate, maxdate) => {
    expect(serviceDayBounds(serviceDate)).toEqual({ minimumdate, maxdate });
  });

  it.each(['', '2026-02-30', '06-03-2026', '2026-3-6', 'today'])('takes no range from %p', (text) => {
    expect(serviceDayBounds(text)).toBeUndefined();
  });

  it("offers the service's day, not the phone's, to a phone a day behind", () => {
    const bounds = serviceDayBounds('2026-03-06')!;
    const offered = (day: Date) =>
      isWithin(day, { minimumDate: bounds.minimumdate, maximumDate: parseDisplayDate(bounds.maxdate)! });
    expect(offered(new Date(2026, 2, 5, 23, 30))).toBe(false);
    expect(offered(new Date(2026, 2, 6))).toBe(true);
    expect(offered(new Date(2026, 3, 5))).toBe(true);
    expect(offered(new Date(2026, 3, 6))).toBe(false);
  });
});
