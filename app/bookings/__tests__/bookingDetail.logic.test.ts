import type { BookingRecord } from '../../server/bookings/answers';
import { requestFailure } from '../../server/result';
import {
  bodyLines,
  bundleBlocks,
  cancelBody,
  cancelledMessage,
  downloadAddress,
  fromHundredths,
  hundredthsOf,
  isCancellable,
  NO_OFFER,
  NOT_CANCELLED,
  offersCancellation,
  qrStandIn,
  readCancellation,
  readOffer,
  startTimeOf,
  statusLines,
  termsAddress,
  visitDateOf,
} from '../bookingDetail.logic';

type Reservation = BookingRecord['ticketReservation'];
type Bundle = BookingRecord['bundleInfos'][number];

/** A moment on the device's own clock, so the cases hold in any time zone. */
const local = (day: string, time: string): Date => {
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, hh ?? 0, mm ?? 0);
};

const TODAY = '2026-05-10';

function bundle(change: Partial<Bundle> = {}): Bundle {
  return { name: 'Korvana Hill Fort', eventDate: TODAY, eventInfos: [], ticketCounts: [], ...change };
}

function record(
  change: {
    reservation?: Partial<Reservation>;
    visit?: string;
    bundles?: Bundle[];
    transactions?: BookingRecord['transactions'];
    groups?: BookingRecord['ticketEventMaps'];
  } = {},
): BookingRecord {
  const visit = change.visit ?? TODAY;
  return {
    ticketReservation: {
      id: 'KVN-1001',
      status: 'COMPLETE',
      creationTimestamp: '2026-05-02T18:45:10+05:30',
      finalPrice: 450,
      walletChargedAmount: 0,
      fullName: 'Asha Verma',
      mobile: '9876543210',
      email: 'asha@example.in',
      ...change.reservation,
    },
    transactions: change.transactions ?? [{ transactionId: 'TXN-77', paymentProxy: 'HDFC' }],
    ticketEventMaps: change.groups ?? { 'Hill Fort': { Adult: [{ ticket: { eventDate: visit } }] } },
    bundleInfos: change.bundles ?? [bundle({ eventDate: visit })],
    entrySet: [{}],
  };
}

const startingAt = (time: string, day = TODAY): Bundle =>
  bundle({ eventDate: day, startsAt: local(day, time).toISOString() });

describe('visit date and start time', () => {
  it('takes the last entry of the first category of the first group', () => {
    const groups = {
      'Light Show': {
        Adult: [{ ticket: { eventDate: '2026-06-01' } }, { ticket: { eventDate: '2026-06-02' } }],
        Child: [{ ticket: { eventDate: '2026-06-09' } }],
      },
      'Fort Armoury': { Adult: [{ ticket: { eventDate: '2026-07-01' } }] },
    };
    expect(visitDateOf(record({ groups }))).toBe('2026-06-02');
    expect(visitDateOf(record({ groups: {} }))).toBeUndefined();
  });

  it('takes the start of the last bundle that has one, as the device tells the time', () => {
    const bundles = [startingAt('12:00'), startingAt('10:30'), bundle()];
    expect(startTimeOf(record({ bundles }))).toBe('10:30');
    expect(startTimeOf(record({ bundles: [bundle(), bundle()] }))).toBeUndefined();
    expect(startTimeOf(record({ bundles: [] }))).toBeUndefined();
  });
});

describe('cancellable', () => {
  const tomorrow = '2026-05-11';
  const yesterday = '2026-05-09';

  it.each([
    [
      'the visit is tomorrow',
      '23:59',
      record({ visit: tomorrow, bundles: [startingAt('09:00', tomorrow)] }),
      '',
      true,
    ],
    ['the visit was yesterday', '00:01', record({ visit: yesterday }), '', false],
    ['today, a minute before the 10:30 start', '10:29', record({ bundles: [startingAt('10:30')] }), '', true],
    ['today, at the 10:30 start', '10:30', record({ bundles: [startingAt('10:30')] }), '', false],
    ['today, after the start', '16:00', record({ bundles: [startingAt('10:30')] }), '', false],
    [
      'today, the last bundle with a start decides',
      '11:00',
      record({ bundles: [startingAt('12:00'), startingAt('10:30'), bundle()] }),
      '',
      false,
    ],
    ['today, without a start time, early', '00:00', record({ bundles: [bundle()] }), '', true],
    ['today, without a start time, late', '23:59', record({ bundles: [bundle()] }), '', true],
    ['tomorrow, once cancelled here', '08:00', record({ visit: tomorrow }), 'Cancelled', false],
    ['no ticket group to date the visit', '08:00', record({ groups: {} }), '', false],
  ])('%s, at %s', (_case, time, booking, cancelledBookingText, expected) => {
    expect(isCancellable(booking, local(TODAY, time), cancelledBookingText)).toBe(expected);
  });

  it.each([
    ['COMPLETE', true],
    ['CANCELLED', false],
    ['PAYMENT_FAILED', false],
  ])('offers the delete icon for a %s booking ahead: %p', (status, offered) => {
    const booking = record({ visit: '2026-05-11', reservation: { status } });
    expect(offersCancellation(booking, local(TODAY, '09:00'), '')).toBe(offered);
  });
});

describe('status lines', () => {
  it.each([
    [
      'CANCELLED',
      900,
      '',
      [
        ['ORDER STATUS : ', 'CANCELLED'],
        ['REFUND AMOUNT : ', '₹ 9'],
      ],
    ],
    [
      'CANCELLED',
      900,
      'Cancelled',
      [
        ['ORDER STATUS : ', 'CANCELLED'],
        ['REFUND AMOUNT : ', '₹ 9'],
      ],
    ],
    ['COMPLETE', undefined, '', [['ORDER STATUS : ', 'SUCCESSFUL']]],
    ['COMPLETE', undefined, 'Cancelled', [['ORDER STATUS : ', 'Cancelled']]],
    ['PAYMENT_FAILED', undefined, '', [['ORDER STATUS : ', 'PAYMENT_FAILED']]],
    ['PAYMENT_PENDING', undefined, 'Cancelled', [['ORDER STATUS : ', 'Cancelled']]],
  ])('%s (cancelAmount %p, cancelled here %p)', (status, cancelAmount, cancelled, lines) => {
    const booking = record({ reservation: { status, cancelAmount } });
    expect(statusLines(booking, cancelled).map((line) => [line.label, line.value])).toEqual(lines);
  });
});

describe('body lines', () => {
  const shown = (booking: BookingRecord) => bodyLines(booking, '').map((line) => line.label + line.value);

  it('lists the booking in order', () => {
    expect(shown(record({ visit: '2026-05-20', reservation: { walletChargedAmount: 550 } }))).toEqual([
      'Booking ID : KVN-1001',
      'Transaction ID : TXN-77',
      'ORDER STATUS : SUCCESSFUL',
      'Asha Verma',
      '9876543210',
      'asha@example.in',
      'Validity : 20-05-2026',
      'Booked On : 02-05-2026',
      'Payment Type : HDFC',
      'Paid From Wallet : ₹ 5.5',
    ]);
  });

  it('shows no wallet line when nothing came from the wallet', () => {
    expect(shown(record()).some((line) => line.startsWith('Paid From Wallet'))).toBe(false);
  });

  it('says the payment was not processed when there is no transaction', () => {
    const lines = shown(record({ transactions: [], reservation: { status: 'PAYMENT_FAILED' } }));
    expect(lines).toContain('Transaction ID : PAYMENT NOT PROCESSED');
    expect(lines).toContain('Payment Type : NA');
  });

  it.each([
    [550, 5.5],
    [900, 9],
    [1999, 19.99],
    [0, 0],
    [undefined, 0],
  ])('%p hundredths are %p rupees', (hundredths, rupees) => {
    expect(fromHundredths(hundredths)).toBe(rupees);
  });
});

describe('bundle blocks', () => {
  const adult = { fullName: 'Asha Verma', age: 34, gender: 'Female', state: 'Goa', country: 'India' };
  const child = { fullName: 'Ravi Verma', age: 0, gender: 'Male', state: 'Goa', country: 'India' };

  it('lists events with their time range by character position, and counts with their price', () => {
    const [block] = bundleBlocks(
      record({
        bundles: [
          bundle({
            name: 'Sound & Light Show Evening',
            eventDate: '2026-05-10',
            eventInfos: [
              {
                eventName: 'Light Show',
                startsAt: '2026-05-10T19:00:00+05:30',
                endsAt: '2026-05-10T20:15:00+05:30',
              },
              { eventName: 'Fort Armoury' },
            ],
            ticketCounts: [{ name: 'Adult', count: 2, totalPrice: 300, tickets: [] }],
          }),
        ],
      }),
    );
    expect(block).toEqual({
      name: 'Sound & Light Show Evening',
      date: '10-05-2026',
      events: [
        { name: 'Light Show', time: '19:00 - 20:15' },
        { name: 'Fort Armoury', time: '' },
      ],
      counts: [{ name: 'Adult', count: '2', price: '₹ 300', passengers: [] }],
    });
  });

  it.each([
    ['every passenger of age 0: none listed', [child, { ...child, fullName: 'Mira Verma' }], []],
    [
      'one passenger above 0: all listed',
      [adult, child],
      ['Asha Verma, 34, Female, Goa, India', 'Ravi Verma, 0, Male, Goa, India'],
    ],
  ])('%s', (_case, tickets, passengers) => {
    const [block] = bundleBlocks(
      record({
        bundles: [bundle({ ticketCounts: [{ name: 'Adult', count: 2, totalPrice: 200, tickets }] })],
      }),
    );
    expect(block?.counts[0]?.passengers).toEqual(passengers);
  });
});

describe('addresses and texts', () => {
  it.each([
    [
      'http://127.0.0.1:8080/api/',
      'KVN-1001',
      'http://127.0.0.1:8080/api//reservations/KVN-1001/download-ticket',
    ],
    ['https://service.test/api/', '42', 'https://service.test/api//reservations/42/download-ticket'],
    ['https://service.test/api/', '../7', 'https://service.test/api//reservations/..%2F7/download-ticket'],
  ])('the ticket of %s + %p is at %s', (base, id, address) => {
    expect(downloadAddress(base, id)).toBe(address);
  });

  it.each([
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/terms.html'],
    ['https://service.test/api/', 'https://service.test/terms.html'],
  ])('the terms of %s are at %s', (base, address) => {
    expect(termsAddress(base)).toBe(address);
  });

  it.each([
    [12.5, '{"refundAmount":12.5,"termAndConditionsAccepted":true,"privacyPolicyAccepted":true}'],
    ['12.50', '{"refundAmount":"12.50","termAndConditionsAccepted":true,"privacyPolicyAccepted":true}'],
  ])('sends the offered refund %p unchanged', (offered, body) => {
    expect(cancelBody(offered)).toBe(body);
  });

  it('words the result as written', () => {
    expect(cancelledMessage('KVN-1001', 225)).toBe(
      'Your booking Booking ID KVN-1001 has been cancelled successfully. As per the refund rules and your ' +
        'acceptance of same, we have processed your refund of amount 225 INR will be available in your a/c in 7 ' +
        'working days. Kind regards,Team KVN.',
    );
  });
});

describe('answers', () => {
  const noOffer = { kind: 'failed', title: 'KVN ERROR !', message: NO_OFFER };

  it.each([
    ['a refused token', { status: 403, message: 'Access Denied' }, { kind: 'refused' }],
    [
      'no answer',
      requestFailure('Network request failed'),
      { kind: 'failed', title: 'Error', message: 'Network request failed' },
    ],
    [
      'an answer that is not JSON',
      requestFailure('JSON Parse error'),
      { kind: 'failed', title: 'Error', message: 'JSON Parse error' },
    ],
    [
      'an offer',
      { status: 'OK', refundAmount: 225, bookingAmount: 450 },
      { kind: 'offer', refundAmount: 225, bookingAmount: 450 },
    ],
    [
      'an offer of nothing back',
      { status: 'OK', refundAmount: 0, bookingAmount: 450 },
      { kind: 'offer', refundAmount: 0, bookingAmount: 450 },
    ],
    [
      'amounts as text, kept as they came',
      { refundAmount: '112.50', bookingAmount: '225' },
      { kind: 'offer', refundAmount: '112.50', bookingAmount: '225' },
    ],
    [
      'a refusal that still carries amounts',
      { status: 409, message: 'The visit has already started', refundAmount: 0, bookingAmount: 450 },
      { kind: 'failed', title: 'KVN ERROR !', message: 'The visit has already started' },
    ],
    [
      'a server error',
      { status: 500, error: 'Internal Server Error', message: 'Internal Server Error' },
      { kind: 'failed', title: 'KVN ERROR !', message: 'Internal Server Error' },
    ],
    ['a refusal without a message', { status: 500 }, noOffer],
    ['null', null, noOffer],
    ['an empty list', [], noOffer],
    ['no amounts', { status: 'OK' }, noOffer],
    ['the refund alone', { refundAmount: 225 }, noOffer],
    ['the booking amount alone', { bookingAmount: 450 }, noOffer],
    ['amounts that are not numbers', { refundAmount: 'x', bookingAmount: '' }, noOffer],
    ['an amount that is no finite number', { refundAmount: 225, bookingAmount: null }, noOffer],
    ['an answer of the service holding only a message', { message: 'Network request failed' }, noOffer],
  ])('refund offer: %s', (_case, answer, outcome) => {
    expect(readOffer(answer)).toEqual(outcome);
  });

  it.each([
    ['a refused token', { status: 403 }, { kind: 'refused' }],
    [
      'no answer',
      requestFailure('Network request failed'),
      { kind: 'failed', message: 'Network request failed' },
    ],
    ['success', { status: 'OK', data: 'success' }, { kind: 'cancelled' }],
    [
      'another data value',
      { status: 'OK', data: 'failed' },
      { kind: 'notCancelled', message: NOT_CANCELLED },
    ],
    [
      "a changed offer, in the service's words",
      { status: 409, message: 'The refund offer has changed.' },
      { kind: 'notCancelled', message: 'The refund offer has changed.' },
    ],
    ['a refusal without a message', { status: 409 }, { kind: 'notCancelled', message: NOT_CANCELLED }],
    [
      'a refusal with an empty message',
      { status: 400, message: '' },
      { kind: 'notCancelled', message: NOT_CANCELLED },
    ],
    [
      'the status 403 as text',
      { status: '403', data: 'x' },
      { kind: 'notCancelled', message: NOT_CANCELLED },
    ],
  ])('cancellation: %s', (_case, answer, outcome) => {
    expect(readCancellation(answer)).toEqual(outcome);
  });

  it.each([
    [225, 22500],
    ['112.50', 11250],
    [0.1 + 0.2, 30],
    [0, 0],
    [undefined, undefined],
    ['', undefined],
    [Number.NaN, undefined],
  ])('a refund of %p rupees is %p hundredths', (rupees, hundredths) => {
    expect(hundredthsOf(rupees)).toBe(hundredths);
  });
});

describe('what stands where the QR code would be', () => {
  const withStatus = (status: string) => record({ reservation: { status } });
  const withEntries = (entrySet: unknown) => ({ ...record(), entrySet }) as BookingRecord;
  const withoutEntries = (): BookingRecord => {
    const { entrySet: _left, ...rest } = record();
    return rest as BookingRecord;
  };

  it.each([
    ['a successful booking', record(), '', undefined],
    ['a successful booking whose record says nothing of its entries', withoutEntries(), '', undefined],
    ['a booking cancelled on the screen', record(), 'Cancelled', 'Cancelled'],
    ['a cancelled booking', withStatus('CANCELLED'), '', 'CANCELLED'],
    ['a failed payment', withStatus('PAYMENT_FAILED'), '', 'PAYMENT_FAILED'],
    ['a booking without a status', withStatus(''), '', 'NOT PROCESSED'],
    ['a booking whose tickets were never issued', withEntries([]), '', 'NOT PROCESSED'],
  ])('%s: %p', (_case, booking, cancelledBookingText, standIn) => {
    expect(qrStandIn(booking, cancelledBookingText)).toBe(standIn);
  });
});
