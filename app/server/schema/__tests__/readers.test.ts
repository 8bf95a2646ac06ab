// The app reads these answers through the schemas the service check judges them by: what the check calls a
// misfit is what the app refuses, with the outcome it always had for an answer it cannot read.
import { NO_OFFER, readOffer, REFUSAL_TITLE } from '../../../bookings/bookingDetail.logic';
import { decideVersion, publishedVersion } from '../../../start/versionGate';
import { maximumOf } from '../../../tickets/passengers.logic';
import { availabilityEntry } from '../../../tickets/selection/slots';
import { refundOfferSchema } from '../../bookings/answers';
import { requestFailure, unreadableAnswer } from '../../result';
import { versionFileSchema } from '../../site/answers';
import { availabilitySchema, constantSchema } from '../../tickets/answers';
import { misfits } from '../misfits';

const NOT_JSON = unreadableAnswer('Unexpected token <');

describe('the version file', () => {
  it.each([
    [2.1, 2.1, 'current'],
    [3, 3, 'update'],
    ['2.2', 2.2, 'update'],
    [' 2.0 ', 2, 'current'],
    ['', undefined, 'update'],
    ['2.x', undefined, 'update'],
    [true, undefined, 'update'],
    [[2.1], undefined, 'update'],
    [{ version: 2.1 }, undefined, 'update'],
  ])('%j reads as %p and leads to %p', (body, version, decision) => {
    expect(publishedVersion(body)).toBe(version);
    expect(decideVersion({ received: true, body }, 2.1)).toBe(decision);
    expect(misfits(versionFileSchema, body).length === 0).toBe(version !== undefined);
  });
});

describe('the seats left in a slot', () => {
  it.each([
    [{ availableTickets: 12 }, 12],
    [{ availableTickets: '7' }, 7],
    [{ availableTickets: 0 }, 'NA'],
    [{ availableTickets: -3 }, 'NA'],
    [{ availableTickets: 2.5 }, 'NA'],
    [{ availableTickets: '7 seats' }, 'NA'],
    [{ availableTickets: null }, 'NA'],
    [{}, 'NA'],
    [[{ availableTickets: 12 }], 'NA'],
    [null, 'NA'],
    [NOT_JSON, 'NA'],
  ])('%j shows %p', (answer, shown) => {
    expect(availabilityEntry(answer).availableTickets).toBe(shown);
  });

  it('a slot answered without the echoed slot and date is read all the same', () => {
    expect(availabilityEntry({ availableTickets: 4 }).availableTickets).toBe(4);
    expect(misfits(availabilitySchema, { availableTickets: 4 })).toEqual([]);
  });
});

describe('the booking limits', () => {
  it.each([
    [6, 6],
    ['6', 6],
    [0, 0],
    [-1, undefined],
    [2.5, undefined],
    [' 6', undefined],
    ['', undefined],
    [null, undefined],
    [{ message: 'Network request failed' }, undefined],
  ])('%j gives the limit %p, and fits exactly when it gives one', (answer, limit) => {
    expect(maximumOf(answer)).toBe(limit);
    expect(misfits(constantSchema, answer).length === 0).toBe(limit !== undefined);
  });
});

describe('the refund offer', () => {
  const noOffer = { kind: 'failed', title: REFUSAL_TITLE, message: NO_OFFER };
  it.each([
    [
      { refundAmount: 900, bookingAmount: 1200 },
      { kind: 'offer', refundAmount: 900, bookingAmount: 1200 },
    ],
    [
      { refundAmount: '900', bookingAmount: '1200.50' },
      { kind: 'offer', refundAmount: '900', bookingAmount: '1200.50' },
    ],
    [{ refundAmount: 900 }, noOffer],
    [{ refundAmount: 900, bookingAmount: 'twelve hundred' }, noOffer],
    [{ refundAmount: '', bookingAmount: 1200 }, noOffer],
    [{ refundAmount: null, bookingAmount: 1200 }, noOffer],
    [[{ refundAmount: 900, bookingAmount: 1200 }], noOffer],
    [null, noOffer],
    [
      { status: 400, message: 'Too late to cancel' },
      { kind: 'failed', title: REFUSAL_TITLE, message: 'Too late to cancel' },
    ],
    [{ status: 500 }, noOffer],
    [{ status: 403, message: 'Forbidden' }, { kind: 'refused' }],
    [NOT_JSON, { kind: 'failed', title: 'Error', message: NOT_JSON.message }],
    [
      requestFailure('Network request failed'),
      { kind: 'failed', title: 'Error', message: 'Network request failed' },
    ],
  ])('%j leads to %j', (answer, outcome) => {
    expect(readOffer(answer)).toEqual(outcome);
  });

  // The check and the app judge the same answers alike: the app opens the dialog for exactly the answers the
  // check passes.
  it.each([
    { refundAmount: 900, bookingAmount: 1200 },
    { refundAmount: '900', bookingAmount: 1200, note: 'extra fields are not read' },
    { refundAmount: 900, bookingAmount: 'NA' },
    { bookingAmount: 1200 },
    { refundAmount: true, bookingAmount: 1200 },
    { refundAmount: ' ', bookingAmount: 1200 },
    'refund: 900',
    [],
  ])('%j: offered exactly when it fits', (answer) => {
    expect(readOffer(answer).kind === 'offer').toBe(misfits(refundOfferSchema, answer).length === 0);
  });
});
