import ICAL from 'ical.js';

import {
  type CalendarEvent,
  escapeText,
  foldLine,
  instantOf,
  nextDay,
  reminderMinutesBefore,
  toICalendar,
} from '../iCalendar';

const KOLKATA = { id: 'Asia/Kolkata', offsetMinutes: 330, abbreviation: 'IST' };
const STAMP = new Date('2026-03-20T09:15:42Z');

const timed: CalendarEvent = {
  uid: 'korvana-booking-KVN-1001',
  title: 'Korvana visit: Hill Fort, Lake; and more',
  description: 'Booking ID: KVN-1001\nHill Fort 10:30 - 12:00\nBack\\slash',
  location: 'Korvana',
  zone: KOLKATA,
  when: {
    allDay: false,
    start: { date: '2026-03-21', time: '10:30' },
    end: { date: '2026-03-21', time: '12:00' },
  },
  reminderDayBefore: '18:00',
};

const allDay: CalendarEvent = { ...timed, when: { allDay: true, date: '2026-12-31' } };

const octets = (line: string): number => new TextEncoder().encode(line).length;

/** The content lines with their folds undone (RFC 5545, 3.1). */
const unfolded = (text: string): string[] => text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);

/** The lines of a property of the event (its alarm left out), or of the whole file without `inEvent`. */
function property(text: string, name: string, inEvent = true): string[] {
  const lines = unfolded(text);
  const event = [
    ...lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('BEGIN:VALARM')),
    ...lines.slice(lines.indexOf('END:VALARM'), lines.indexOf('END:VEVENT') + 1),
  ];
  const part = inEvent ? event : lines;
  return part.filter((line) => line.startsWith(`${name}:`) || line.startsWith(`${name};`));
}

describe('text values', () => {
  it.each([
    ['plain', 'Hill Fort', 'Hill Fort'],
    ['comma and semicolon', 'a,b;c', 'a\\,b\\;c'],
    ['backslash first, so escapes are not escaped twice', '\\n', '\\\\n'],
    ['each kind of line break', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['control characters dropped, tab kept', 'a\u0000b\u0007c\td\u007f', 'abc\td'],
    ['letters beyond ASCII kept', 'Kovalam – ₹ 450 तिरुवनंतपुरम', 'Kovalam – ₹ 450 तिरुवनंतपुरम'],
  ])('%s', (_case, text, written) => {
    expect(escapeText(text)).toBe(written);
  });
});

describe('folding', () => {
  it.each([
    ['a short line', 'SUMMARY:Hill Fort', 1],
    ['exactly 75 octets', `X:${'a'.repeat(73)}`, 1],
    ['76 octets', `X:${'a'.repeat(74)}`, 2],
    ['three-octet letters across the edge', `X:${'₹'.repeat(60)}`, 3],
    ['four-octet letters', `X:${'😀'.repeat(40)}`, 3],
  ])('%s: no part over 75 octets, no letter cut, unfolds to the line', (_case, line, parts) => {
    const folded = foldLine(line);
    expect(folded).toHaveLength(parts);
    for (const part of folded) {
      expect(octets(part)).toBeLessThanOrEqual(75);
      // A cut letter would turn into the replacement character when decoded on its own.
      expect(new TextDecoder().decode(new TextEncoder().encode(part))).not.toContain('\uFFFD');
    }
    folded.slice(1).forEach((part) => expect(part.startsWith(' ')).toBe(true));
    expect(folded.map((part, at) => (at === 0 ? part : part.slice(1))).join('')).toBe(line);
  });
});

describe('times', () => {
  it.each([
    ['venue morning', { date: '2026-03-21', time: '10:30' }, '2026-03-21T05:00:00.000Z'],
    [
      'before 05:30 is the day before in UTC',
      { date: '2026-03-21', time: '02:00' },
      '2026-03-20T20:30:00.000Z',
    ],
    ['new year', { date: '2027-01-01', time: '00:00' }, '2026-12-31T18:30:00.000Z'],
  ])('%s', (_case, clock, iso) => {
    expect(instantOf(clock, KOLKATA).toISOString()).toBe(iso);
  });

  it.each([
    ['2026-02-28', '2026-03-01'],
    ['2028-02-28', '2028-02-29'],
    ['2026-12-31', '2027-01-01'],
  ])('the day after %s is %s', (day, next) => {
    expect(nextDay(day)).toBe(next);
  });

  it.each([
    ['a 10:30 start', '10:30', 16 * 60 + 30],
    ['a midnight start', '00:00', 6 * 60],
    ['an evening start', '19:45', 25 * 60 + 45],
  ])('the reminder for %s goes off at 18:00 the day before', (_case, time, minutes) => {
    const event: CalendarEvent = {
      ...timed,
      when: {
        allDay: false,
        start: { date: '2026-03-21', time },
        end: { date: '2026-03-21', time: '23:59' },
      },
    };
    expect(reminderMinutesBefore(event)).toBe(minutes);
  });

  it('an all-day event reminds at 18:00 the day before its midnight', () => {
    expect(reminderMinutesBefore(allDay)).toBe(6 * 60);
  });

  it.each([
    ['an impossible day', { ...timed, when: { allDay: true as const, date: '2026-02-30' } }, /No such day/],
    [
      'a date in another form',
      { ...timed, when: { allDay: true as const, date: '21-03-2026' } },
      /Not a date/,
    ],
    [
      'a time out of range',
      { ...timed, when: { ...timed.when, start: { date: '2026-03-21', time: '24:00' } } } as CalendarEvent,
      /Not a time/,
    ],
    [
      'an end before the start',
      { ...timed, when: { ...timed.when, end: { date: '2026-03-21', time: '09:00' } } } as CalendarEvent,
      /ends .* before it starts/,
    ],
  ])('%s is refused', (_case, event, message) => {
    expect(() => toICalendar(event, STAMP)).toThrow(message);
  });
});

describe('the calendar file', () => {
  it.each([
    ['a timed visit', timed],
    ['an all-day visit', allDay],
  ])('%s has every part RFC 5545 requires, in CRLF lines of at most 75 octets', (_case, event) => {
    const text = toICalendar(event, STAMP);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    const lines = unfolded(text);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    for (const name of ['UID', 'DTSTAMP', 'DTSTART', 'DTEND', 'SUMMARY', 'DESCRIPTION', 'LOCATION']) {
      expect(property(text, name)).toHaveLength(1);
    }
    expect(property(text, 'VERSION', false)).toEqual(['VERSION:2.0']);
    expect(property(text, 'PRODID', false)).toEqual(['PRODID:-//Korvana//Korvana tickets 2.1//EN']);
    expect(property(text, 'DTSTAMP')).toEqual(['DTSTAMP:20260320T091542Z']);
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines.filter((line) => line === 'BEGIN:VALARM')).toHaveLength(1);
  });

  it('writes a timed visit on the venue clock with its zone described', () => {
    const text = toICalendar(timed, STAMP);
    expect(property(text, 'DTSTART')).toEqual(['DTSTART;TZID=Asia/Kolkata:20260321T103000']);
    expect(property(text, 'DTEND')).toEqual(['DTEND;TZID=Asia/Kolkata:20260321T120000']);
    expect(unfolded(text)).toEqual(
      expect.arrayContaining([
        'BEGIN:VTIMEZONE',
        'TZID:Asia/Kolkata',
        'TZOFFSETTO:+0530',
        'TZOFFSETFROM:+0530',
      ]),
    );
    expect(property(text, 'TRIGGER', false)).toEqual(['TRIGGER:-PT16H30M']);
  });

  it('writes an all-day visit as a date, ending the next day, without a time zone', () => {
    const text = toICalendar(allDay, STAMP);
    expect(property(text, 'DTSTART')).toEqual(['DTSTART;VALUE=DATE:20261231']);
    expect(property(text, 'DTEND')).toEqual(['DTEND;VALUE=DATE:20270101']);
    expect(text).not.toContain('VTIMEZONE');
    expect(property(text, 'TRIGGER', false)).toEqual(['TRIGGER:-PT6H']);
  });

  it('opens in an iCalendar parser with the event as written', () => {
    const calendar = new ICAL.Component(ICAL.parse(toICalendar(timed, STAMP)));
    const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone') ?? undefined);
    ICAL.TimezoneService.register(zone, 'Asia/Kolkata');
    try {
      const vevent = calendar.getFirstSubcomponent('vevent');
      if (vevent === null) throw new Error('no event');
      const event = new ICAL.Event(vevent);
      expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
      expect(event.uid).toBe('korvana-booking-KVN-1001');
      expect(event.summary).toBe('Korvana visit: Hill Fort, Lake; and more');
      expect(event.description).toBe('Booking ID: KVN-1001\nHill Fort 10:30 - 12:00\nBack\\slash');
      expect(event.location).toBe('Korvana');
      expect(event.startDate.toJSDate().toISOString()).toBe('2026-03-21T05:00:00.000Z');
      expect(event.endDate.toJSDate().toISOString()).toBe('2026-03-21T06:30:00.000Z');
      const alarm = vevent.getFirstSubcomponent('valarm');
      expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
      const trigger = alarm?.getFirstPropertyValue('trigger');
      expect(trigger instanceof ICAL.Duration ? trigger.toSeconds() : undefined).toBe(-(16 * 60 + 30) * 60);
    } finally {
      ICAL.TimezoneService.remove('Asia/Kolkata');
    }
  });

  it('keeps a long description with letters beyond ASCII whole through folding', () => {
    const description = `Booking ID: KVN-1001\n${'तिरुवनंतपुरम – Hill Fort, ₹ 450; '.repeat(8)}`;
    const text = toICalendar({ ...allDay, description }, STAMP);
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
    expect(vevent?.getFirstPropertyValue('description')).toBe(description);
    expect(vevent?.getFirstPropertyValue('dtstart')?.toString()).toBe('2026-12-31');
  });
});
