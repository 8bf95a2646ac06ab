import { requestFailure } from '../../server/result';
import {
  asksForConfirmation,
  bookingDate,
  bookingOutcome,
  isBookingResult,
  isSettled,
} from '../gatewayResult';

const RESULT = 'https://site.test/#/bookings/result';

describe('booking result address', () => {
  it.each([
    [RESULT, true],
    ['https://site.test/#/bookings/result?x=1', false],
    ['https://site.test/?x=1#/bookings/result', false],
    ['http://site.test/#/bookings/result', false],
    ['https://site.test/#/bookings/result/', false],
    ['https://site.test/#/dashboard', false],
  ])('%s counts: %p', (url, counts) => {
    expect(isBookingResult(url, RESULT)).toBe(counts);
  });

  it.each([
    { asked: false, url: RESULT, confirm: 'false', asks: true },
    { asked: false, url: 'https://gw.test/pay', confirm: 'false', asks: false },
    { asked: false, url: 'https://gw.test/pay', confirm: 'true', asks: true },
    { asked: true, url: RESULT, confirm: 'false', asks: false },
    { asked: true, url: 'https://gw.test/pay', confirm: 'true', asks: false },
  ] as const)(
    'asked before $asked, at $url with confirm $confirm: asks $asks',
    ({ asked, url, confirm, asks }) => {
      expect(asksForConfirmation(asked, url, confirm, RESULT)).toBe(asks);
    },
  );
});

describe('booking outcome', () => {
  it.each([
    ['2026-03-07T10:15:00', '07-03-2026'],
    ['2026-12-31 23:59:59', '31-12-2026'],
    ['2026-03-0', undefined],
    [undefined, undefined],
  ])('a creation time %p is dated %p', (timestamp, date) => {
    expect(bookingDate(timestamp)).toBe(date);
  });

  it('shows the success page for a complete booking', () => {
    expect(
      bookingOutcome({ ticketReservation: { status: 'COMPLETE', firstName: 'Asha' }, transactions: [] }),
    ).toEqual({
      kind: 'success',
      greeting: 'Congratulation Asha ! Your tickets has been successfully Booked',
    });
  });

  it.each([
    {
      case: 'with its transaction and date',
      transactions: [{ transactionId: 'TXN-9' }, { transactionId: 'TXN-10' }],
      expected: {
        kind: 'declined',
        declined: 'Sorry ! Your payment of Rs.450 was declined',
        transaction: 'Transaction ID for booking is TXN-9',
        date: 'Booking Date : 07-03-2026',
      },
    },
    {
      case: 'without a transaction line when none is listed',
      transactions: [],
      expected: {
        kind: 'declined',
        declined: 'Sorry ! Your payment of Rs.450 was declined',
        date: 'Booking Date : 07-03-2026',
      },
    },
  ])('shows the declined page $case', ({ transactions, expected }) => {
    const answer = {
      ticketReservation: {
        status: 'PAYMENT_FAILED',
        finalPrice: 450,
        creationTimestamp: '2026-03-07T10:15:00',
      },
      transactions,
    };
    expect(bookingOutcome(answer)).toEqual(expected);
  });

  it.each<[string, unknown, boolean, unknown]>([
    ['no answer yet', '', false, { kind: 'none' }],
    ['a call that ended without an answer', '', true, { kind: 'unconfirmed', signIn: false }],
    ['JSON null', null, false, { kind: 'unconfirmed', signIn: false }],
    ['a list', [], false, { kind: 'unconfirmed', signIn: false }],
    [
      'an answer that was not JSON',
      requestFailure('Unexpected token <'),
      false,
      { kind: 'unconfirmed', signIn: false },
    ],
    [
      'a server error',
      { status: 500, message: 'Internal Server Error' },
      false,
      { kind: 'unconfirmed', signIn: false },
    ],
    ['a record without a status', { data: 'x' }, false, { kind: 'unconfirmed', signIn: false }],
    [
      'a refused session',
      { status: 403, message: 'Your session has expired.' },
      false,
      { kind: 'unconfirmed', signIn: true },
    ],
    ['a refused session, status as text', { status: '403' }, false, { kind: 'unconfirmed', signIn: true }],
    [
      'an expired reservation',
      { status: 410, message: 'Your reservation has expired. Please select the tickets again.' },
      false,
      { kind: 'refused', message: 'Your reservation has expired. Please select the tickets again.' },
    ],
    ['a refusal without words', { status: 409 }, false, { kind: 'refused', message: 'API Failed' }],
    [
      'a payment not made yet',
      { ticketReservation: { status: 'PAYMENT_PENDING', finalPrice: 450 }, transactions: [] },
      false,
      {
        kind: 'pending',
        pending: expect.stringMatching(/^The payment of Rs\.450 for this booking has not gone through yet\./),
      },
    ],
  ])('%s shows %j', (_case, answer, failed, outcome) => {
    expect(bookingOutcome(answer, failed)).toEqual(outcome);
  });

  it('the outcome is known for a booking, a declined payment and a refusal only', () => {
    const known = (answer: unknown, failed = false) => isSettled(bookingOutcome(answer, failed));
    expect(known({ ticketReservation: { status: 'COMPLETE' } })).toBe(true);
    expect(known({ ticketReservation: { status: 'PAYMENT_FAILED' } })).toBe(true);
    expect(known({ status: 410, message: 'expired' })).toBe(true);
    expect(known({ ticketReservation: { status: 'PAYMENT_PENDING' } })).toBe(false);
    expect(known({ status: 500 })).toBe(false);
    expect(known('', true)).toBe(false);
    expect(known('')).toBe(false);
  });
});
