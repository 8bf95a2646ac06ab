// A calendar event as an iCalendar text (RFC 5545): what the browser saves as a ".ics" file and any calendar app
// imports. Times are written as the venue's wall clock with the venue's time zone beside them, so the event
// shows at the hour printed on the ticket wherever the phone is; the zone is one of fixed offset (no summer
// time), which its VTIMEZONE says in a single STANDARD rule.

/** A day and time of day on a wall clock: "YYYY-MM-DD" and "HH:mm". */
export interface WallClock {
  date: string;
  time: string;
}

/** A time zone that keeps one offset from UTC all year. */
export interface FixedZone {
  /** Its name in the time zone database, e.g. "Asia/Kolkata". */
  id: string;
  /** Minutes east of UTC. */
  offsetMinutes: number;
  /** Its usual abbreviation, e.g. "IST". */
  abbreviation: string;
}

export type EventTime = { allDay: true; date: string } | { allDay: false; start: WallClock; end: WallClock };

export interface CalendarEvent {
  /** Stays the same for the same visit, so a second import updates the event instead of adding another. */
  uid: string;
  title: string;
  description: string;
  location: string;
  zone: FixedZone;
  when: EventTime;
  /** The time of day ("HH:mm", in the event's zone) on the day before, at which the reminder goes off. */
  reminderDayBefore: string;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

function dateParts(date: string): [number, number, number] {
  const match = DATE.exec(date);
  if (!match) throw new Error(`Not a date "YYYY-MM-DD": "${date}"`);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    throw new Error(`No such day: "${date}"`);
  return [year, month, day];
}

function minutesOf(time: string): number {
  const match = TIME.exec(time);
  if (!match) throw new Error(`Not a time of day "HH:mm": "${time}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "YYYYMMDD" of a date text, checked. */
function basicDate(date: string): string {
  const [year, month, day] = dateParts(date);
  return `${pad(year, 4)}${pad(month)}${pad(day)}`;
}

/** The day after a date text, "YYYY-MM-DD". */
export function nextDay(date: string): string {
  const [year, month, day] = dateParts(date);
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return `${pad(next.getUTCFullYear(), 4)}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}`;
}

/** The moment a wall-clock time in a fixed zone stands for. */
export function instantOf(clock: WallClock, zone: FixedZone): Date {
  const [year, month, day] = dateParts(clock.date);
  const minutes = minutesOf(clock.time);
  return new Date(Date.UTC(year, month - 1, day, 0, minutes) - zone.offsetMinutes * 60_000);
}

/** A moment as a UTC date-time, "YYYYMMDDTHHMMSSZ". */
function utcStamp(moment: Date): string {
  return (
    `${pad(moment.getUTCFullYear(), 4)}${pad(moment.getUTCMonth() + 1)}${pad(moment.getUTCDate())}` +
    `T${pad(moment.getUTCHours())}${pad(moment.getUTCMinutes())}${pad(moment.getUTCSeconds())}Z`
  );
}

function localStamp(clock: WallClock): string {
  const minutes = minutesOf(clock.time);
  return `${basicDate(clock.date)}T${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}00`;
}

/** How long before the event's start the reminder goes off, in minutes. */
export function reminderMinutesBefore(event: CalendarEvent): number {
  // An all-day event starts at midnight.
  const start = event.when.allDay ? 0 : minutesOf(event.when.start.time);
  return 24 * 60 - minutesOf(event.reminderDayBefore) + start;
}

/** A duration before the start, e.g. "-PT16H30M". */
function triggerOf(minutesBefore: number): string {
  const hours = Math.floor(minutesBefore / 60);
  const minutes = minutesBefore % 60;
  return `-PT${hours > 0 ? `${hours}H` : ''}${minutes > 0 || hours === 0 ? `${minutes}M` : ''}`;
}

/**
 * A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters, which the format
 * does not allow, left out.
 */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/**
 * One content line folded so that no line is longer than 75 octets of UTF-8 (the line break not counted):
 * each further part starts with a space, and a character is never cut between its octets.
 */
export function foldLine(line: string): string[] {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Length(character.codePointAt(0) ?? 0);
    if (octets + size > 75) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines;
}

function timezoneLines(zone: FixedZone): string[] {
  const sign = zone.offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(zone.offsetMinutes);
  const written = `${sign}${pad(Math.floor(offset / 60))}${pad(offset % 60)}`;
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${zone.id}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${written}`,
    `TZOFFSETTO:${written}`,
    `TZNAME:${escapeText(zone.abbreviation)}`,
    'END:STANDARD',
    'END:VTIMEZONE',
  ];
}

function timeLines(event: CalendarEvent): string[] {
  const { when, zone } = event;
  if (when.allDay) {
    return [
      `DTSTART;VALUE=DATE:${basicDate(when.date)}`,
      `DTEND;VALUE=DATE:${basicDate(nextDay(when.date))}`,
    ];
  }
  if (instantOf(when.end, zone) <= instantOf(when.start, zone)) {
    throw new Error(`The event ends (${when.end.date} ${when.end.time}) before it starts`);
  }
  return [
    `DTSTART;TZID=${zone.id}:${localStamp(when.start)}`,
    `DTEND;TZID=${zone.id}:${localStamp(when.end)}`,
  ];
}

const PRODUCT_ID = '-//Korvana//Korvana tickets 2.1//EN';

/** The whole calendar file for one event: lines joined by CRLF, the last one ended too. */
export function toICalendar(event: CalendarEvent, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    // A date of an all-day event carries no time zone, so there is none to describe.
    ...(event.when.allDay ? [] : timezoneLines(event.zone)),
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...timeLines(event),
    `SUMMARY:${escapeText(event.title)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    `LOCATION:${escapeText(event.location)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.title)}`,
    `TRIGGER:${triggerOf(reminderMinutesBefore(event))}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.flatMap(foldLine).join('\r\n') + '\r\n';
}
