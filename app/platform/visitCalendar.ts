// Phone: the visit goes into the phone's default calendar through the calendar module. Access is asked for
// only when the visitor presses "Add to calendar", never earlier; on iOS only to add events (write-only), not
// to read the calendar.
import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { type CalendarEvent, instantOf, nextDay, reminderMinutesBefore } from '../format/iCalendar';
import type { CalendarOutcome, VisitCalendar } from './visitCalendarTypes';

export interface PhoneEventDetails {
  title: string;
  notes: string;
  location: string;
  allDay: boolean;
  startDate: Date;
  endDate: Date;
  timeZone?: string;
  alarms: { relativeOffset: number }[];
}

function dayParts(date: string): [number, number, number] {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return [year, month - 1, day];
}

/**
 * The event as the calendar module takes it on `os`. Timed events are moments with the venue's zone beside
 * them. All-day events are days: Android's calendar keeps them at midnight UTC, spanning to the next midnight;
 * iOS takes the day on the phone's own clock, a one-day event starting and ending on it.
 */
export function phoneEventDetails(event: CalendarEvent, os: string): PhoneEventDetails {
  const common = {
    title: event.title,
    notes: event.description,
    location: event.location,
    // Negative: minutes before the start.
    alarms: [{ relativeOffset: -reminderMinutesBefore(event) }],
  };
  const { when } = event;
  if (!when.allDay) {
    return {
      ...common,
      allDay: false,
      startDate: instantOf(when.start, event.zone),
      endDate: instantOf(when.end, event.zone),
      timeZone: event.zone.id,
    };
  }
  if (os === 'android') {
    return {
      ...common,
      allDay: true,
      startDate: new Date(Date.UTC(...dayParts(when.date))),
      endDate: new Date(Date.UTC(...dayParts(nextDay(when.date)))),
      timeZone: 'UTC',
    };
  }
  const day = new Date(...dayParts(when.date));
  return { ...common, allDay: true, startDate: day, endDate: day };
}

/** The calendar new events go to: iOS names one; on Android, the first primary calendar that takes events. */
async function defaultCalendar(): Promise<Calendar.ExpoCalendar | undefined> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const writable = (await Calendar.getCalendars()).filter(
    (calendar) => calendar.allowsModifications && calendar.isVisible !== false,
  );
  return writable.find((calendar) => calendar.isPrimary === true) ?? writable[0];
}

const phone = {
  async addToCalendar(event): Promise<CalendarOutcome> {
    try {
      const permission = await Calendar.requestCalendarPermissions(true);
      if (!permission.granted) return { kind: 'refused' };
      const calendar = await defaultCalendar();
      if (calendar === undefined) return { kind: 'failed' };
      await calendar.createEvent(phoneEventDetails(event, Platform.OS));
      return { kind: 'added' };
    } catch {
      return { kind: 'failed' };
    }
  },
} satisfies VisitCalendar;

// Callers see the shared type, whichever twin the bundler picked.
export const { addToCalendar }: VisitCalendar = phone;
