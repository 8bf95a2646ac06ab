// The visit date in its two forms, the range the date field offers, the days the first venue is closed, and
// the booking window read from the service's clock.
import { displayDateOf, isoDateOf } from '../../format/dates';
import { listItemsOf } from '../../server/schema/read';
import { availableDaysSchema, type DayRecord } from '../../server/tickets/answers';
import type { Refusal } from './refusal';

/** Days after today that can still be chosen. */
export const BOOKING_HORIZON_DAYS = 30;

/** "DD-MM-YYYY" ⇄ "YYYY-MM-DD": the three parts in reverse order. */
export function reverseDateParts(date: string): string {
  return date.split('-').reverse().join('-');
}

/** The latest day offered: today plus 30 days, as "DD-MM-YYYY". */
export function latestDateFrom(now: Date): string {
  return displayDateOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() + BOOKING_HORIZON_DAYS));
}

/**
 * The range the date field offers once the service's day ("YYYY-MM-DD") is known: that day through 30 days
 * later. A phone whose own day is behind the service's (a time zone, a wrong clock) would otherwise offer a
 * day the service counts as past. Undefined for a text that is no day.
 */
export function serviceDayBounds(serviceDate: string): { minimumdate: Date; maxdate: string } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(serviceDate);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // An impossible day rolls over into the next month: written back, it no longer reads the same.
  if (isoDateOf(day) !== serviceDate) return undefined;
  return { minimumdate: day, maxdate: latestDateFrom(day) };
}

/** A saved date that reads "Invalid date" opens with no date. */
export function restoredDate(saved: unknown): string | undefined {
  return typeof saved === 'string' && saved !== 'Invalid date' ? saved : undefined;
}

/** "YYYY-MM-DD" of a day record, month and day with a leading zero when 9 or less. */
export function dayRecordDate(record: Pick<DayRecord, 'day' | 'month' | 'year'>): string {
  const twoDigits = (value: number) => (value <= 9 ? `0${value}` : String(value));
  return `${record.year}-${twoDigits(record.month)}-${twoDigits(record.day)}`;
}

/**
 * The first venue is closed on `selectedDate`: a day record says so. Open days and unlisted days pass, and so
 * does a day whose record the app cannot read.
 */
export function isClosedDay(days: unknown, selectedDate: string): boolean {
  return listItemsOf(availableDaysSchema, days).some(
    (record) => !record.available && dayRecordDate(record) === selectedDate,
  );
}

export function closedDayRefusal(title: string): Refusal {
  return {
    title: 'INFO!',
    message: `${title} is not available for selected date , Please select a different date`,
  };
}

/** What the service's clock answered. */
export type ServiceClock =
  { kind: 'failed'; message: string } | { kind: 'empty' } | { kind: 'clock'; date: string; time: string };

/** Reads the date-time answer, "YYYY-MM-DD HH:mm:ss"; a failure value keeps its own message. */
export function readServiceClock(answer: unknown): ServiceClock {
  if (typeof answer === 'string') {
    if (answer === '') return { kind: 'empty' };
    const space = answer.indexOf(' ');
    return space < 0
      ? { kind: 'clock', date: answer, time: '' }
      : { kind: 'clock', date: answer.slice(0, space), time: answer.slice(space + 1) };
  }
  const message =
    typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined;
  // Anything else is no clock the window can be read from: the service's own words when it gave some.
  return typeof message === 'string' ? { kind: 'failed', message } : { kind: 'empty' };
}

/** A date before the service's date, compared as texts: the booking window is closed for it. */
export function isPastDate(selectedDate: string, clock: { date: string }): boolean {
  return selectedDate < clock.date;
}

/** Today is open while the service's time is before the cut-off; a later date is always open. */
export function isBookingOpen(
  cutOffTime: string,
  selectedDate: string,
  clock: { date: string; time: string },
) {
  return String(cutOffTime) > clock.time || selectedDate > clock.date;
}

export const BOOKING_CLOSED: Refusal = {
  title: 'ERROR !',
  message: 'Bookings has been closed for this date',
};
export const WINDOW_FAILED_TITLE = 'ERROR !';

export const CHANGE_DATE_QUESTION = {
  title: 'INFO',
  message: 'Changing date will remove all tickets added previously',
} as const;
