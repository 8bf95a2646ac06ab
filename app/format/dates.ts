// Dates as texts: "YYYY-MM-DD" inside the booking flow and on the wire, "DD-MM-YYYY" on screen. A day of the
// device's clock is read in its time zone; the service's own date texts are cut by character position, as it
// writes them, so that no time zone moves the day it meant.

import { textOf } from './texts';

const pad = (value: number): string => String(value).padStart(2, '0');

/** A day on the device's clock as "DD-MM-YYYY". */
export function displayDateOf(day: Date): string {
  return `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** A day on the device's clock as "YYYY-MM-DD". */
export function isoDateOf(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Midnight of the day on the device's clock. */
export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** Midnight of a "DD-MM-YYYY" day on the device's clock; undefined for any other text or an impossible day. */
export function parseDisplayDate(text: string): Date | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  // The date rolls an impossible day over into the next month: written back, it no longer reads the same.
  return displayDateOf(day) === text ? day : undefined;
}

/**
 * "YYYY-MM-DD..." as "DD-MM-YYYY", taking characters 9-10, 6-7 and 1-4 of the text whatever they hold. A
 * value that is not a text is read as its text form; none at all as "".
 */
export function dayByPositions(text: unknown): string {
  const s = textOf(text);
  return `${s.slice(8, 10)}-${s.slice(5, 7)}-${s.slice(0, 4)}`;
}
