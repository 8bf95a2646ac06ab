// Browser: a page cannot write into a calendar; it saves the event as an iCalendar file, which the visitor's
// calendar app opens.
import { toICalendar } from '../format/iCalendar';
import { saveBlobAs } from './browserDownload.web';
import type { CalendarOutcome, VisitCalendar } from './visitCalendarTypes';

const web = {
  async addToCalendar(event, fileName): Promise<CalendarOutcome> {
    const text = toICalendar(event, new Date());
    saveBlobAs(new Blob([text], { type: 'text/calendar;charset=utf-8' }), fileName);
    return { kind: 'saved' };
  },
} satisfies VisitCalendar;

// Callers see the shared type, whichever twin the bundler picked.
export const { addToCalendar }: VisitCalendar = web;
