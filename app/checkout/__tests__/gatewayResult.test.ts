import { asksForConfirmation, bookingDate, bookingOutcome, isBookingResult } from '../gatewayResult';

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

  it.each([
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [
      { status: 410, message: 'Your reservation has expired. Please select the tickets again.' },
      { kind: 'refused', message: 'Your reservation has expired. Please select the tickets again.' },
    ],
    [{ status: 500 }, { kind: 'refused', message: 'API Failed' }],
  ])('an answer %p shows %p', (answer, outcome) => {
    expect(bookingOutcome(answer)).toEqual(outcome);
  });
});
