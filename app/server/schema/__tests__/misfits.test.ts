import { bookingRecord } from '../../../bookings/testing/fixtures';
import {
  bundle as checkoutBundle,
  slot as checkoutSlot,
  venue as checkoutVenue,
} from '../../../checkout/testing/fixtures';
import { fort, lake, museum } from '../../../tickets/selection/testing/bundles';
import { customerSchema } from '../../account/answers';
import { bookingRecordSchema, bookingsPageSchema, refundOfferSchema } from '../../bookings/answers';
import {
  paymentInitSchema,
  paymentMethodsSchema,
  reservationSchema,
  validationSchema,
} from '../../checkout/answers';
import { lookupPlacesSchema, versionFileSchema } from '../../site/answers';
import {
  availabilitySchema,
  availableDaysSchema,
  bundleListSchema,
  bundleRecordSchema,
  constantSchema,
  serviceClockSchema,
  shortInfoListSchema,
  staticContentsSchema,
} from '../../tickets/answers';
import { type AnswerSchema, misfits, misfitText, pathText } from '../misfits';

/** A deep copy with one change made at `keys`: a value, or removal. */
function changed(value: unknown, keys: readonly (string | number)[], to: unknown | typeof REMOVE): unknown {
  const copy: unknown = JSON.parse(JSON.stringify(value));
  let at = copy as Record<string | number, unknown>;
  keys.slice(0, -1).forEach((key) => {
    at = at[key] as Record<string | number, unknown>;
  });
  const last = keys[keys.length - 1]!;
  if (to === REMOVE) delete at[last];
  else at[last] = to;
  return copy;
}
const REMOVE = Symbol('remove');

const page = [
  bookingRecord({ id: 'KVN-1' }),
  bookingRecord({ id: 'KVN-2', status: 'CANCELLED', cancelAmount: 900 }),
];

describe('what the app reads from a fitting answer', () => {
  test.each<[string, AnswerSchema, unknown]>([
    ['the selection test bundles', bundleRecordSchema, fort],
    ['a bundle with an optional venue', bundleRecordSchema, lake],
    ['a bundle whose first slot is disabled', bundleRecordSchema, museum],
    [
      'the checkout test bundle',
      bundleRecordSchema,
      checkoutBundle('Fort', [checkoutVenue({ id: 21, slots: [checkoutSlot(2101)] })]),
    ],
    ['a page of the bookings list test', bookingsPageSchema, page],
    ['an empty page', bookingsPageSchema, []],
    [
      'a bundle list entry with nothing but what the list shows',
      bundleListSchema,
      [{ id: 7, title: 'T', description: 'D', bundleVenues: [{ event: { displayName: 'Fort' } }] }],
    ],
    ['short info without an order', shortInfoListSchema, [{ id: '7', name: 'T' }]],
    ['days', availableDaysSchema, [{ day: 5, month: 3, year: 2030, available: false }]],
    ['seats as a number', availabilitySchema, { availableTickets: 0, noOfTicketBooked: 60 }],
    ['seats as a text of digits', availabilitySchema, { availableTickets: '12' }],
    ['a limit as a number', constantSchema, 6],
    ['a limit as a text of digits', constantSchema, '6'],
    ['static contents', staticContentsSchema, [{ name: 'cancellation', content: '<p>x</p>' }]],
    ['the clock', serviceClockSchema, '2030-03-05 15:59:59'],
    ['payment methods', paymentMethodsSchema, ['HDFC', 'WALLET', 'UPI']],
    ['a reservation', reservationSchema, { status: 'OK', data: 'R-1' }],
    ['a numeric reservation reference', reservationSchema, { status: 'OK', data: 42 }],
    ['accepted details', validationSchema, { value: true }],
    ['a wallet payment', paymentInitSchema('WALLET'), { paymentMethod: 'WALLET', enqRequest: '' }],
    [
      'an HDFC payment',
      paymentInitSchema('HDFC'),
      {
        paymentMethod: 'HDFC',
        redirectURL: 'https://pay.test/?m=1',
        enqRequest: 'ab',
        accessCode: 'AC',
      },
    ],
    ['a refund offer', refundOfferSchema, { status: 'OK', refundAmount: 450, bookingAmount: 450 }],
    ['a new customer', customerSchema, { username: '9876543210', firstName: null, mobile: 9876543210 }],
    ['the version file', versionFileSchema, 2.1],
    ['the version file as a text', versionFileSchema, ' 2.2 '],
    ['countries', lookupPlacesSchema, [{ iso2: 'IN', name: 'India', phonecode: '91' }]],
  ])('%s fits', (_name, schema, answer) => {
    expect(misfits(schema, answer)).toEqual([]);
  });
});

describe('each place that does not fit, exactly', () => {
  test.each<[string, AnswerSchema, unknown, { path: string; expected: string; received: string }[]]>([
    [
      'a booking without its status',
      bookingsPageSchema,
      changed(page, [1, 'ticketReservation', 'status'], REMOVE),
      [{ path: 'data[1].ticketReservation.status', expected: 'string', received: 'missing' }],
    ],
    [
      'a day number sent as text',
      availableDaysSchema,
      [{ day: '5', month: 3, year: 2030, available: true }],
      [{ path: 'data[0].day', expected: 'number', received: '"5"' }],
    ],
    [
      'a list where a record is read',
      bundleRecordSchema,
      [fort],
      [{ path: 'data', expected: 'record', received: 'list' }],
    ],
    [
      'a record where a list is read',
      bundleListSchema,
      fort,
      [{ path: 'data', expected: 'list', received: 'record' }],
    ],
    [
      'a ticket entry under group and category names',
      bookingRecordSchema,
      changed(page[0], ['ticketEventMaps', 'Hill Fort', 'Adult', 0, 'ticket', 'eventDate'], REMOVE),
      [
        {
          path: 'data.ticketEventMaps["Hill Fort"].Adult[0].ticket.eventDate',
          expected: 'string',
          received: 'missing',
        },
      ],
    ],
    [
      'a slot time not written HH:mm:ss',
      bundleRecordSchema,
      changed(fort, ['bundleVenues', 0, 'event', 'eventSlots', 1, 'startsAt'], '9am'),
      [
        {
          path: 'data.bundleVenues[0].event.eventSlots[1].startsAt',
          expected: 'a "HH:mm:ss" text',
          received: '"9am"',
        },
      ],
    ],
    [
      'seats that are neither a number nor a text',
      availabilitySchema,
      { availableTickets: true },
      [{ path: 'data.availableTickets', expected: 'number | string', received: 'true' }],
    ],
    [
      'seats as a text that is no number',
      availabilitySchema,
      { availableTickets: 'many' },
      [
        {
          path: 'data.availableTickets',
          expected: 'a whole number from 0, or a text of digits',
          received: '"many"',
        },
      ],
    ],
    [
      'a missing field of an optional list names its own kind',
      bundleListSchema,
      [
        {
          id: 1,
          title: 'T',
          description: 'D',
          bundleVenues: [],
          bundleImages: [{ bundleImageType: 'THUMBNAIL' }],
        },
      ],
      [{ path: 'data[0].bundleImages[0].fileBlobId', expected: 'number | string', received: 'missing' }],
    ],
    [
      'a missing record and a list where a map is read',
      bookingRecordSchema,
      changed(changed(page[0], ['ticketReservation'], REMOVE), ['ticketEventMaps'], []),
      [
        { path: 'data.ticketReservation', expected: 'record', received: 'missing' },
        { path: 'data.ticketEventMaps', expected: 'record', received: 'list' },
      ],
    ],
    [
      'a missing list',
      bookingRecordSchema,
      changed(page[0], ['transactions'], REMOVE),
      [{ path: 'data.transactions', expected: 'list', received: 'missing' }],
    ],
    [
      'a refused reservation',
      reservationSchema,
      { status: 422, firstErrorOrNull: { code: 'NOT_ENOUGH_TICKETS' } },
      [
        { path: 'data.status', expected: '"OK"', received: '422' },
        { path: 'data.data', expected: 'string | number', received: 'missing' },
      ],
    ],
    [
      'an empty list of methods',
      paymentMethodsSchema,
      [],
      [{ path: 'data', expected: 'a list with at least one method code', received: '0' }],
    ],
    [
      'a wallet answer that still asks for a gateway step',
      paymentInitSchema('WALLET'),
      { paymentMethod: 'WALLET', enqRequest: 'x' },
      [{ path: 'data.enqRequest', expected: '""', received: '"x"' }],
    ],
    [
      'a clock without its time',
      serviceClockSchema,
      '2030-03-05',
      [{ path: 'data', expected: 'a "YYYY-MM-DD HH:mm:ss" text', received: '"2030-03-05"' }],
    ],
    [
      'a version that is no number',
      versionFileSchema,
      { version: 2.2 },
      [{ path: 'data', expected: 'number | string', received: 'record' }],
    ],
  ])('%s', (_name, schema, answer, expected) => {
    expect(misfits(schema, answer)).toEqual(expected);
  });

  test('every misfit of a page is listed, each with its own element', () => {
    const broken = changed(changed(page, [0, 'entrySet'], REMOVE), [1, 'ticketReservation', 'id'], null);
    expect(misfits(bookingsPageSchema, broken).map(misfitText)).toEqual([
      'data[0].entrySet: expected list, received missing',
      'data[1].ticketReservation.id: expected number | string, received null',
    ]);
  });

  test('fields the app does not read are never misfits, whatever they hold', () => {
    expect(misfits(availabilitySchema, { availableTickets: 3, slotId: 'x', date: null })).toEqual([]);
  });

  test('a field the app reads as a default may be missing', () => {
    const venueWithoutFlags = changed(
      changed(fort, ['bundleVenues', 0, 'optional'], REMOVE),
      ['bundleVenues', 0, 'event', 'eventSlots'],
      REMOVE,
    );
    expect(misfits(bundleRecordSchema, venueWithoutFlags)).toEqual([]);
  });
});

describe('paths as a person types them', () => {
  test.each([
    [[], 'data'],
    [[0, 'ticketReservation', 'status'], 'data[0].ticketReservation.status'],
    [['ticketEventMaps', 'Sound & Light', 'Adult'], 'data.ticketEventMaps["Sound & Light"].Adult'],
    [['a"b'], 'data["a\\"b"]'],
  ])('%j is %s', (keys, text) => {
    expect(pathText(keys)).toBe(text);
  });

  test('another root name', () => {
    expect(pathText([2, 'iso2'], 'countries')).toBe('countries[2].iso2');
  });
});
