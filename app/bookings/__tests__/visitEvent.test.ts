import type { BookingRecord } from '../../server/bookings/answers';
import { bookingRecord } from '../testing/fixtures';
import { venueClockOf, visitEventOf } from '../visitEvent';

/** A booking for 21 March 2026 whose bundles' events have the given slot times. */
function withSlots(...bundles: { startsAt?: string; events: { startsAt?: string; endsAt?: string }[] }[]) {
  const record = bookingRecord({ id: 'KVN-1001', visit: '2026-03-21' });
  record.bundleInfos = bundles.map((bundle, at) => ({
    name: `Bundle ${at + 1}`,
    eventDate: '2026-03-21',
    ...(bundle.startsAt === undefined ? {} : { startsAt: bundle.startsAt }),
    eventInfos: bundle.events.map((event, n) => ({ eventName: `Event ${at + 1}.${n + 1}`, ...event })),
    ticketCounts: [],
  }));
  return record;
}

describe('service times on the venue clock', () => {
  it.each([
    ['with the venue offset', '2026-03-21T10:30:00+05:30', { date: '2026-03-21', time: '10:30' }],
    ['in UTC', '2026-03-21T05:00:00Z', { date: '2026-03-21', time: '10:30' }],
    [
      'in UTC, late enough to be the next day',
      '2026-03-21T20:00:00.000Z',
      { date: '2026-03-22', time: '01:30' },
    ],
    ['with another offset', '2026-03-21T01:00:00-04:00', { date: '2026-03-21', time: '10:30' }],
    ['without offset: the venue clock already', '2026-03-21T10:30:00', { date: '2026-03-21', time: '10:30' }],
    ['with a blank for the T', '2026-03-21 10:30', { date: '2026-03-21', time: '10:30' }],
  ])('%s', (_case, text, clock) => {
    expect(venueClockOf(text)).toEqual(clock);
  });

  it.each([
    ['nothing', undefined],
    ['a number', 1774069200000],
    ['a day alone', '2026-03-21'],
    ['an impossible day', '2026-02-30T10:00:00'],
    ['an hour out of range', '2026-03-21T25:00:00'],
  ])('%s is no time', (_case, value) => {
    expect(venueClockOf(value)).toBeUndefined();
  });
});

describe('the visit as a calendar event', () => {
  it('runs from the first slot start to the last slot end, on the venue clock', () => {
    const event = visitEventOf(
      withSlots(
        { events: [{ startsAt: '2026-03-21T14:00:00+05:30', endsAt: '2026-03-21T15:00:00+05:30' }] },
        {
          startsAt: '2026-03-21T10:30:00+05:30',
          events: [
            { startsAt: '2026-03-21T10:30:00+05:30', endsAt: '2026-03-21T12:00:00+05:30' },
            { startsAt: '2026-03-21T11:30:00Z', endsAt: '2026-03-21T12:30:00Z' },
          ],
        },
      ),
    );
    expect(event?.when).toEqual({
      allDay: false,
      start: { date: '2026-03-21', time: '10:30' },
      end: { date: '2026-03-21', time: '18:00' },
    });
    expect(event?.zone.id).toBe('Asia/Kolkata');
  });

  it('lasts an hour when no slot names its end', () => {
    const event = visitEventOf(withSlots({ startsAt: '2026-03-21T23:30:00+05:30', events: [{}] }));
    expect(event?.when).toEqual({
      allDay: false,
      start: { date: '2026-03-21', time: '23:30' },
      end: { date: '2026-03-22', time: '00:30' },
    });
  });

  it('is all day on the visit date for a booking without slot times', () => {
    const event = visitEventOf(withSlots({ events: [{}, {}] }));
    expect(event?.when).toEqual({ allDay: true, date: '2026-03-21' });
  });

  it('names the venue, the bundles and the booking, and reminds at 18:00 the evening before', () => {
    const event = visitEventOf(
      withSlots({ events: [{ startsAt: '2026-03-21T10:30:00+05:30', endsAt: '2026-03-21T12:00:00+05:30' }] }),
    );
    expect(event).toMatchObject({
      uid: 'korvana-booking-KVN-1001',
      title: 'Korvana visit: Bundle 1',
      location: 'Korvana',
      reminderDayBefore: '18:00',
    });
    expect(event?.description.split('\n')).toEqual([
      'Booking ID: KVN-1001',
      'Bundle 1 (21-03-2026)',
      'Event 1.1 10:30 - 12:00',
      'Show the QR code of this booking in the Korvana app at the gate.',
    ]);
  });

  it('takes the visit day from the bundles when the tickets name none', () => {
    const record: BookingRecord = { ...withSlots({ events: [{}] }), ticketEventMaps: {} };
    expect(visitEventOf(record)?.when).toEqual({ allDay: true, date: '2026-03-21' });
  });

  it.each([
    ['no visit day anywhere', { ...bookingRecord({ id: 'KVN-1', bundleName: '' }), ticketEventMaps: {} }],
    ['no booking id', bookingRecord({ id: '' })],
  ])('gives no event for a booking with %s', (_case, record) => {
    expect(visitEventOf(record)).toBeUndefined();
  });
});
