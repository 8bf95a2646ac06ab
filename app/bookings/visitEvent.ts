// The visit of a booking as a calendar event: the day, and the slot times when it has any, on the venue's clock,
// the bundles and attractions booked, the booking id, and a reminder the evening before. The phone's calendar
// and the browser's ".ics" file are both made from it.
import { type CalendarEvent, type FixedZone, instantOf, type WallClock } from '../format/iCalendar';
import { textOf } from '../format/texts';
import { bookingIdOf, bundleBlocks, visitDateOf } from './bookingDetail.logic';
import { readBooking } from './bookingRecord';

/** The venue's time zone: India keeps one offset all year. */
const VENUE_ZONE: FixedZone = { id: 'Asia/Kolkata', offsetMinutes: 330, abbreviation: 'IST' };
const VENUE_NAME = 'Korvana';
/** The reminder goes off the evening before the visit, at this time on the venue's clock. */
const REMINDER_TIME = '18:00';
/** How long a visit is taken to last when its slots give a start but no end. */
const DEFAULT_LENGTH_MINUTES = 60;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function clockOfInstant(moment: number, zone: FixedZone): WallClock {
  const shifted = new Date(moment + zone.offsetMinutes * 60_000);
  return {
    date: `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`,
    time: `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`,
  };
}

const SERVICE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ]([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?(Z|[+-](?:[01]\d|2[0-3]):?[0-5]\d)?$/;

/**
 * A date-time of the service on the venue's clock. One that names its offset ("+05:30", "Z") is moved to the
 * venue's zone; one without is already the venue's wall clock. Undefined for anything else.
 */
export function venueClockOf(value: unknown, zone: FixedZone = VENUE_ZONE): WallClock | undefined {
  if (typeof value !== 'string') return undefined;
  const match = SERVICE_TIME.exec(value.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const written = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(written);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  const offset = match[6];
  if (offset === undefined) return clockOfInstant(written - zone.offsetMinutes * 60_000, zone);
  if (offset === 'Z') return clockOfInstant(written, zone);
  const digits = offset.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return clockOfInstant(written - (offset.startsWith('-') ? -minutes : minutes) * 60_000, zone);
}

const order = (clock: WallClock): string => `${clock.date}T${clock.time}`;

function earliest(clocks: WallClock[]): WallClock | undefined {
  return clocks.reduce<WallClock | undefined>(
    (a, b) => (a === undefined || order(b) < order(a) ? b : a),
    undefined,
  );
}

function latest(clocks: WallClock[]): WallClock | undefined {
  return clocks.reduce<WallClock | undefined>(
    (a, b) => (a === undefined || order(b) > order(a) ? b : a),
    undefined,
  );
}

const present = <T>(value: T | undefined): value is T => value !== undefined;

/** From the first slot's start to the last slot's end; an hour from the start when no slot names its end. */
function slotSpan(record: unknown): { start: WallClock; end: WallClock } | undefined {
  const { bundles } = readBooking(record);
  const events = bundles.flatMap((bundle) => bundle.eventInfos);
  const start = earliest([...bundles, ...events].map((item) => venueClockOf(item.startsAt)).filter(present));
  if (start === undefined) return undefined;
  const end = latest(events.map((event) => venueClockOf(event.endsAt)).filter(present));
  if (end !== undefined && order(end) > order(start)) return { start, end };
  const fallback = instantOf(start, VENUE_ZONE).getTime() + DEFAULT_LENGTH_MINUTES * 60_000;
  return { start, end: clockOfInstant(fallback, VENUE_ZONE) };
}

/** The visit day, "YYYY-MM-DD": the ticket's visit date, or the first bundle's when the tickets say none. */
function visitDayOf(record: unknown): string | undefined {
  const candidates = [visitDateOf(record), ...readBooking(record).bundles.map((bundle) => bundle.eventDate)];
  for (const candidate of candidates) {
    const day = textOf(candidate).slice(0, 10);
    if (venueClockOf(`${day}T00:00`) !== undefined) return day;
  }
  return undefined;
}

function titleOf(names: string[]): string {
  return names.length === 0 ? `${VENUE_NAME} visit` : `${VENUE_NAME} visit: ${names.join(', ')}`;
}

function descriptionOf(record: unknown, id: string): string {
  const lines = [`Booking ID: ${id}`];
  for (const block of bundleBlocks(record)) {
    lines.push(block.date === '--' ? block.name : `${block.name} (${block.date})`);
    for (const event of block.events)
      lines.push(event.time === '' ? event.name : `${event.name} ${event.time}`);
  }
  lines.push(`Show the QR code of this booking in the ${VENUE_NAME} app at the gate.`);
  return lines.join('\n');
}

/**
 * The calendar event of a booking's visit, or undefined when the record gives no day to put it on. A booking
 * with slot times is an event from the first slot's start to the last one's end; one without is all day.
 */
export function visitEventOf(record: unknown): CalendarEvent | undefined {
  const id = bookingIdOf(record);
  const day = visitDayOf(record);
  if (id === '' || day === undefined) return undefined;
  const names = [...new Set(bundleBlocks(record).map((block) => block.name.trim()))].filter(
    (name) => name !== '',
  );
  const span = slotSpan(record);
  return {
    uid: `korvana-booking-${id}`,
    title: titleOf(names),
    description: descriptionOf(record, id),
    location: VENUE_NAME,
    zone: VENUE_ZONE,
    when: span === undefined ? { allDay: true, date: day } : { allDay: false, ...span },
    reminderDayBefore: REMINDER_TIME,
  };
}
