// What the phone (visitCalendar.ts) and the browser (visitCalendar.web.ts) do with a visit's calendar event:
// the phone writes it into the default calendar, asking for access only then; the browser saves it as an
// iCalendar file for the visitor's own calendar app.
import type { CalendarEvent } from '../format/iCalendar';

export type CalendarOutcome =
  /** In the phone's default calendar. */
  | { kind: 'added' }
  /** Handed to the browser's downloads as a ".ics" file. */
  | { kind: 'saved' }
  /** The visitor did not allow the app to add to the calendar. */
  | { kind: 'refused' }
  /** Allowed, yet not written: no calendar takes new events, or the calendar refused it. */
  | { kind: 'failed' };

export interface VisitCalendar {
  /** `fileName` names the ".ics" file where the event becomes one. */
  addToCalendar(event: CalendarEvent, fileName: string): Promise<CalendarOutcome>;
}
