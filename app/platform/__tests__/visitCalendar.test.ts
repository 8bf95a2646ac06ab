// The phone's calendar over a stand-in calendar module: access asked for only when the visit is added, a
// refusal told apart, the default calendar on each platform, and the event's fields as the module takes them.
import { Platform } from 'react-native';

import type { CalendarEvent } from '../../format/iCalendar';
import { calendar, fakeCalendarModule, fakeCalendarState } from '../testing/fakeExpoCalendar';
import { addToCalendar, phoneEventDetails } from '../visitCalendar';

jest.mock('expo-calendar', () => jest.requireActual('../testing/fakeExpoCalendar'));

const KOLKATA = { id: 'Asia/Kolkata', offsetMinutes: 330, abbreviation: 'IST' };
const visit: CalendarEvent = {
  uid: 'korvana-booking-KVN-1',
  title: 'Korvana visit: Hill Fort',
  description: 'Booking ID: KVN-1',
  location: 'Korvana',
  zone: KOLKATA,
  when: {
    allDay: false,
    start: { date: '2026-03-21', time: '10:30' },
    end: { date: '2026-03-21', time: '12:00' },
  },
  reminderDayBefore: '18:00',
};
const allDay: CalendarEvent = { ...visit, when: { allDay: true, date: '2026-03-21' } };

beforeEach(() => fakeCalendarState.reset());

describe('adding the visit', () => {
  it('asks for write access only when called, then writes into the default calendar', async () => {
    expect(fakeCalendarModule.requestCalendarPermissions).not.toHaveBeenCalled();
    expect(await addToCalendar(visit, 'korvana-visit-KVN-1.ics')).toEqual({ kind: 'added' });
    expect(fakeCalendarModule.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    // Write-only: the app never reads the visitor's calendar.
    expect(fakeCalendarModule.requestCalendarPermissions).toHaveBeenCalledWith(true);
    expect(fakeCalendarState.defaultCalendar.createEvent).toHaveBeenCalledTimes(1);
    expect(fakeCalendarState.defaultCalendar.createEvent.mock.calls[0]?.[0]).toEqual(
      phoneEventDetails(visit, 'ios'),
    );
  });

  it('a refusal is told as such and writes nothing', async () => {
    fakeCalendarState.deny();
    expect(await addToCalendar(visit, 'korvana-visit-KVN-1.ics')).toEqual({ kind: 'refused' });
    expect(fakeCalendarState.defaultCalendar.createEvent).not.toHaveBeenCalled();
  });

  it('a calendar that refuses the event is a failure, not a success', async () => {
    fakeCalendarState.defaultCalendar.createEvent.mockRejectedValue(new Error('Calendar is read-only'));
    expect(await addToCalendar(visit, 'korvana-visit-KVN-1.ics')).toEqual({ kind: 'failed' });
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it.each([
      [
        'the primary calendar that takes events',
        [
          calendar('holidays', { allowsModifications: false, isPrimary: true }),
          calendar('work'),
          calendar('mine', { isPrimary: true }),
        ],
        'mine',
      ],
      [
        'else the first that takes events',
        [
          calendar('holidays', { allowsModifications: false }),
          calendar('hidden', { isVisible: false }),
          calendar('work'),
        ],
        'work',
      ],
    ])('writes into %s', async (_case, calendars, chosen) => {
      fakeCalendarState.calendars = calendars;
      expect(await addToCalendar(allDay, 'korvana-visit-KVN-1.ics')).toEqual({ kind: 'added' });
      for (const one of calendars) {
        expect(one.createEvent).toHaveBeenCalledTimes(one.id === chosen ? 1 : 0);
      }
      expect(calendars.find((one) => one.id === chosen)?.createEvent.mock.calls[0]?.[0]).toEqual(
        phoneEventDetails(allDay, 'android'),
      );
    });

    it('with no calendar that takes events: a failure', async () => {
      fakeCalendarState.calendars = [calendar('holidays', { allowsModifications: false })];
      expect(await addToCalendar(visit, 'korvana-visit-KVN-1.ics')).toEqual({ kind: 'failed' });
    });
  });
});

describe('the event as the calendar module takes it', () => {
  it('a timed visit: the venue times as moments, the venue zone, a reminder at 18:00 the day before', () => {
    expect(phoneEventDetails(visit, 'ios')).toEqual({
      title: 'Korvana visit: Hill Fort',
      notes: 'Booking ID: KVN-1',
      location: 'Korvana',
      allDay: false,
      startDate: new Date('2026-03-21T05:00:00Z'),
      endDate: new Date('2026-03-21T06:30:00Z'),
      timeZone: 'Asia/Kolkata',
      alarms: [{ relativeOffset: -(16 * 60 + 30) }],
    });
  });

  it('an all-day visit on Android: midnight UTC to the next midnight, in UTC', () => {
    expect(phoneEventDetails(allDay, 'android')).toMatchObject({
      allDay: true,
      startDate: new Date('2026-03-21T00:00:00Z'),
      endDate: new Date('2026-03-22T00:00:00Z'),
      timeZone: 'UTC',
      alarms: [{ relativeOffset: -360 }],
    });
  });

  it("an all-day visit on iOS: the day on the phone's own clock", () => {
    const details = phoneEventDetails(allDay, 'ios');
    expect(details).toMatchObject({ allDay: true, alarms: [{ relativeOffset: -360 }] });
    expect(details.timeZone).toBeUndefined();
    for (const date of [details.startDate, details.endDate]) {
      expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
        2026, 3, 21, 0,
      ]);
    }
  });
});
