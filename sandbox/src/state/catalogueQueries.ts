// What the catalogue calls answer: bundles, a venue's bookable days and a slot's seats on a date.
import type { Catalogue, EventDef } from '../catalogue';
import { bundleRecord, shortInfo } from '../catalogue';
import { addDays, isCalendarDate, weekdayOf } from '../clock';
import { failure } from '../errors';
import { wholeNumber } from '../validate';

export function venueByName(catalogue: Catalogue, shortName: string): EventDef {
  const event = catalogue.eventsByShortName.get(shortName);
  if (!event) throw failure(404, `No venue called "${shortName}"`);
  return event;
}

export function shortInfoList(catalogue: Catalogue): Record<string, unknown>[] {
  return catalogue.bundles.map(shortInfo);
}

export function bundleList(catalogue: Catalogue): Record<string, unknown>[] {
  return catalogue.bundles.map((b) => bundleRecord(catalogue, b));
}

export function bundle(catalogue: Catalogue, idText: string): Record<string, unknown> {
  const id = wholeNumber(idText);
  if (id === undefined) throw failure(400, 'The bundle id must be a number');
  const found = catalogue.bundles.find((b) => b.id === id);
  if (!found) throw failure(404, `No bundle with id ${id}`);
  return bundleRecord(catalogue, found);
}

/** The booking horizon from `today` on, with the venue's weekly closed days marked. */
export function availableDays(
  catalogue: Catalogue,
  shortName: string,
  today: string,
): Record<string, unknown>[] {
  const event = venueByName(catalogue, shortName);
  const days: Record<string, unknown>[] = [];
  for (let i = 0; i < catalogue.bookingHorizonDays; i++) {
    const date = addDays(today, i);
    const [year, month, day] = date.split('-').map(Number);
    days.push({ day, month, year, available: !event.closedWeekdays.includes(weekdayOf(date)) });
  }
  return days;
}

export function availability(
  catalogue: Catalogue,
  shortName: string,
  slotText: string,
  date: string,
  seatsTaken: (eventId: number, slotId: number, date: string) => number,
): Record<string, unknown> {
  const event = venueByName(catalogue, shortName);
  const slotId = wholeNumber(slotText);
  if (slotId === undefined) throw failure(400, 'The slot id must be a number');
  const slot = event.slots.find((s) => s.id === slotId);
  if (!slot) throw failure(404, `Venue "${shortName}" has no slot ${slotId}`);
  if (!isCalendarDate(date)) throw failure(400, 'The date must be written YYYY-MM-DD');
  const booked = seatsTaken(event.id, slot.id, date);
  return {
    slotId: slot.id,
    date,
    availableTickets: Math.max(0, slot.capacity - booked),
    noOfTicketBooked: booked,
  };
}
