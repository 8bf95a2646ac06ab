// A booking with one field the app cannot read: the check names that field, and every reader of the booking
// shows it as missing while the rest of the booking shows as always.
import { bookingOutcome } from '../../checkout/gatewayResult';
import { bookingRecordSchema, bookingsPageSchema } from '../../server/bookings/answers';
import { misfits } from '../../server/schema/misfits';
import { bookedFor, decidePending } from '../../start/pendingCheck';
import { bodyLines, bundleBlocks, isCancellable, visitDateOf } from '../bookingDetail.logic';
import { cancelledRecord, readBooking } from '../bookingRecord';
import { entryStandIn, localDayText, NOT_PROCESSED, rowOf } from '../bookingRows';
import { gateTicketOf } from '../GateQr';
import { withBooking } from '../keptBookings';
import { bookingRecord, dayFromToday } from '../testing/fixtures';
import { visitEventOf } from '../visitEvent';

type Key = string | number;

/** A copy of the fixture booking with the value at `path` replaced (or removed, for undefined). */
function withField(
  path: readonly Key[],
  value: unknown,
  record: unknown = bookingRecord({ id: '77' }),
): unknown {
  const copy = structuredClone(record) as Record<Key, unknown>;
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Record<Key, unknown>;
  const last = path[path.length - 1] as Key;
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

/** The path the check reports for a field of a booking given as the answer itself. */
function pathOf(path: readonly Key[], root = 'data'): string {
  return (
    root +
    path
      .map((key) => (typeof key === 'number' ? `[${key}]` : /^\w+$/.test(key) ? `.${key}` : `["${key}"]`))
      .join('')
  );
}

const RESERVATION = ['ticketReservation'];
const EVENT_DATE = ['ticketEventMaps', 'Hill Fort', 'Adult', 0, 'ticket', 'eventDate'];
const FIRST_BUNDLE = ['bundleInfos', 0];

describe('a row of the bookings list', () => {
  const fitting = rowOf(bookingRecord({ id: '77' }));

  it.each([
    ['a status of another type', [...RESERVATION, 'status'], 5, { bstatus: '' }],
    ['an id of another type', [...RESERVATION, 'id'], true, { bid: '' }],
    ['a price that is a record', [...RESERVATION, 'finalPrice'], {}, { amount: '' }],
    [
      'a booking time in another form',
      [...RESERVATION, 'creationTimestamp'],
      '03/01/2026 17:30',
      { bfulldate: '' },
    ],
    ['a bundle name of another type', [...FIRST_BUNDLE, 'bundleName'], 7, { venues: ['Hill Fort'] }],
    ['an entry list that is no list', ['entrySet'], { Adult: 1 }, { processed: false }],
  ])(
    '%s: the check names it, the row shows it as missing and keeps the rest',
    (_case, path, value, shown) => {
      const record = withField(path, value);
      expect(misfits(bookingsPageSchema, [record]).map((misfit) => misfit.path)).toContain(
        pathOf(path, 'data[0]'),
      );
      expect(rowOf(record)).toEqual({ ...fitting, ...shown });
    },
  );

  it('a status it cannot read stands in for the code as an unprocessed booking, not as a ticket', () => {
    const row = rowOf(withField([...RESERVATION, 'status'], 5));
    expect(row && entryStandIn(row)).toBe(NOT_PROCESSED);
  });

  it('a booking time in another form shows no day, rather than one the device guessed', () => {
    const row = rowOf(withField([...RESERVATION, 'creationTimestamp'], '03/01/2026 17:30'));
    expect(localDayText(row?.bfulldate ?? 'unread')).toBe('');
  });

  it.each([
    ['no reservation', withField(RESERVATION, undefined)],
    ['a reservation that is a list', withField(RESERVATION, [{ id: '77' }])],
  ])('an element with %s is no booking: it has no row', (_case, record) => {
    expect(rowOf(record)).toBeUndefined();
  });
});

describe('the detail of a booking', () => {
  const lineOf = (record: unknown, label: string) =>
    bodyLines(record, '').find((line) => line.label === label)?.value;

  it.each([
    ['a transaction id that is a record', ['transactions', 0, 'transactionId'], {}, 'Transaction ID : ', ''],
    ['a payment type of another type', ['transactions', 0, 'paymentProxy'], 3, 'Payment Type : ', ''],
    ['a visit date in another form', EVENT_DATE, 'tomorrow', 'Validity : ', 'NA'],
    ['a booking time in another form', [...RESERVATION, 'creationTimestamp'], 20260301, 'Booked On : ', '--'],
  ])('%s: the check names it and the line shows it as missing', (_case, path, value, label, shown) => {
    const record = withField(path, value);
    expect(misfits(bookingRecordSchema, record).map((misfit) => misfit.path)).toContain(pathOf(path));
    expect(lineOf(record, label)).toBe(shown);
    expect(lineOf(record, 'Booking ID : ')).toBe('77');
  });

  it('a customer name of another type leaves its line empty, the mobile and e-mail still show', () => {
    const record = withField([...RESERVATION, 'fullName'], 42);
    expect(
      bodyLines(record, '')
        .filter((line) => line.label === '')
        .map((line) => line.value),
    ).toEqual(['', '9876543210', 'asha@example.in']);
  });

  it('a visit date it cannot read never makes the booking cancellable', () => {
    const record = withField(EVENT_DATE, 'tomorrow');
    expect(visitDateOf(record)).toBeUndefined();
    expect(isCancellable(record, new Date(), '')).toBe(false);
    expect(isCancellable(bookingRecord({ id: '77' }), new Date(), '')).toBe(true);
  });

  it.each([
    ['an event start of another type', [...FIRST_BUNDLE, 'eventInfos', 0, 'startsAt'], 36000, 'time', ''],
    ['a count that is a record', [...FIRST_BUNDLE, 'ticketCounts', 0, 'count'], {}, 'count', ''],
  ])('%s: the check names it, the bundle shows it as missing', (_case, path, value, part, shown) => {
    const record = withField(path, value);
    expect(misfits(bookingRecordSchema, record).map((misfit) => misfit.path)).toContain(pathOf(path));
    const [block] = bundleBlocks(record);
    const line = part === 'time' ? block?.events[0] : block?.counts[0];
    expect(line).toMatchObject({ [part]: shown });
    expect(block?.name).toBe('Korvana Hill Fort');
  });

  it('one passenger it cannot read keeps the other passengers of the category', () => {
    const record = withField([...FIRST_BUNDLE, 'ticketCounts', 0, 'tickets', 1], 'camera');
    expect(bundleBlocks(record)[0]?.counts[0]?.passengers).toEqual([
      'Asha Verma, 34, Female, Goa, India',
      ', , , , ',
    ]);
  });

  it.each([
    ['a wallet amount sent as text', 'walletChargedAmount', '550', 'Paid From Wallet : ', '₹ 5.5'],
    ['a mobile sent as a number', 'mobile', 9876543210, '', '9876543210'],
  ])('%s fits, and shows as it always did', (_case, field, value, label, shown) => {
    const record = withField([...RESERVATION, field], value);
    expect(misfits(bookingRecordSchema, record)).toEqual([]);
    expect(bodyLines(record, '').map((line) => line.value)).toContain(shown);
    expect(bodyLines(record, '').some((line) => line.label === label)).toBe(true);
  });

  it('a refund sent as text reads as its rupees on a cancelled booking', () => {
    const record = withField(
      [...RESERVATION, 'cancelAmount'],
      '900',
      bookingRecord({ id: '77', status: 'CANCELLED' }),
    );
    expect(misfits(bookingRecordSchema, record)).toEqual([]);
    expect(lineOf(record, 'REFUND AMOUNT : ')).toBe('₹ 9');
  });

  it('the gate shows the code of a valid ticket whose visit date it cannot read, without a date', () => {
    expect(gateTicketOf(withField(EVENT_DATE, 'tomorrow'))).toEqual({
      bookingId: '77',
      visitDate: undefined,
    });
  });

  it("the calendar takes the bundle's day when the tickets' date cannot be read", () => {
    const day = dayFromToday(3);
    const record = withField(EVENT_DATE, 'tomorrow', bookingRecord({ id: '77', visit: day }));
    expect(visitEventOf(record)?.when).toEqual({ allDay: true, date: day });
  });
});

describe('the booking result', () => {
  const declined = (): unknown => bookingRecord({ id: '77', status: 'FAILED' });

  it.each([
    [
      'a price it cannot read',
      [...RESERVATION, 'finalPrice'],
      undefined,
      declined(),
      {
        kind: 'declined',
        declined: 'Sorry ! Your payment of Rs. was declined',
        transaction: 'Transaction ID for booking is TXN-77',
        date: 'Booking Date : 01-03-2026',
      },
    ],
    [
      'a transaction id that is a record',
      ['transactions', 0, 'transactionId'],
      {},
      declined(),
      {
        kind: 'declined',
        declined: 'Sorry ! Your payment of Rs.450 was declined',
        date: 'Booking Date : 01-03-2026',
      },
    ],
    [
      'a first name of another type',
      [...RESERVATION, 'firstName'],
      7,
      bookingRecord({ id: '77' }),
      { kind: 'success', greeting: 'Congratulation  ! Your tickets has been successfully Booked' },
    ],
  ])('%s: the check names it, the page shows it as missing', (_case, path, value, record, shown) => {
    const answer = withField(path, value, record);
    expect(misfits(bookingRecordSchema, answer).map((misfit) => misfit.path)).toContain(pathOf(path));
    expect(bookingOutcome(answer)).toEqual(shown);
  });

  it('a status it cannot read is no success: the payment shows as declined, as any other status', () => {
    expect(bookingOutcome(withField([...RESERVATION, 'status'], 1))).toMatchObject({ kind: 'declined' });
  });
});

describe('the check of a payment left pending', () => {
  it('a bundle day in another form names the bundle without a day', () => {
    const answer = withField([...FIRST_BUNDLE, 'eventDate'], '01-03-2026 morning');
    expect(misfits(bookingRecordSchema, answer).map((misfit) => misfit.path)).toContain(
      pathOf([...FIRST_BUNDLE, 'eventDate']),
    );
    expect(bookedFor(answer)).toBe(' for Korvana Hill Fort');
  });

  it('a price it cannot read is told without an amount', () => {
    const answer = withField([...RESERVATION, 'finalPrice'], { rupees: 450 });
    const decision = decidePending(answer, bookingOutcome(answer), false);
    expect(decision).toMatchObject({ tell: 'booked' });
    expect(decision.tell === 'booked' && decision.text).toMatch(/^Your payment for Korvana Hill Fort on /);
  });
});

describe('the bookings kept on the phone', () => {
  it('a booking whose id cannot be read is not kept: nothing could find it again', () => {
    const kept = [bookingRecord({ id: '1' })];
    expect(withBooking(kept, withField([...RESERVATION, 'id'], null))).toBe(kept);
    expect(withBooking(kept, bookingRecord({ id: '2' }))).toHaveLength(2);
  });

  it('a cancelled record keeps every field it was sent with, and reads as cancelled', () => {
    const record = withField([...RESERVATION, 'note'], 'kept as sent');
    const cancelled = cancelledRecord(record, 900);
    expect(cancelled.ticketReservation).toMatchObject({
      note: 'kept as sent',
      status: 'CANCELLED',
      cancelAmount: 900,
    });
    expect(readBooking(cancelled).reservation).toMatchObject({
      id: '77',
      status: 'CANCELLED',
      cancelAmount: 900,
    });
    expect(readBooking(record).reservation?.status).toBe('COMPLETE');
  });
});
