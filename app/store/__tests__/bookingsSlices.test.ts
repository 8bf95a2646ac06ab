import type { AppAction } from '../actions';
import * as A from '../actions';
import { rootReducer, type RootState } from '../rootReducer';

const initial = (): RootState => rootReducer(undefined, { type: '@@init' } as unknown as AppAction);
const after = (...actions: AppAction[]): RootState => actions.reduce(rootReducer, initial());

describe('the bookings page slice ties each outcome to its page', () => {
  it.each([
    ['the side menu names it as text', '1', 1],
    ['the list names it as a number', 2, 2],
    ['an answer stored without its page', undefined, undefined],
    ['a page that is no whole number', 'next', undefined],
  ])('%s', (_case, page, stored) => {
    const state = after(A.retrieveBookingsResponse([{ id: 1 }], page)).retrieveBookingsReducer;
    expect(state).toEqual({
      retrieveBookingsResponse: [{ id: 1 }],
      bookingsPage: { kind: 'answered', page: stored, response: [{ id: 1 }] },
    });
  });

  it('holds a new outcome for every answer, even one equal to the one before', () => {
    const first = after(A.retrieveBookingsResponse(null, 2));
    const second = rootReducer(first, A.retrieveBookingsResponse(null, 2));
    expect(second.retrieveBookingsReducer.bookingsPage).toEqual(first.retrieveBookingsReducer.bookingsPage);
    expect(second.retrieveBookingsReducer.bookingsPage).not.toBe(first.retrieveBookingsReducer.bookingsPage);
  });

  it('keeps the last page stored when a page fails, and says which and why', () => {
    const state = after(
      A.retrieveBookingsResponse([{ id: 1 }], '1'),
      A.retrieveBookingsFailed(2, 'Network request failed'),
    );
    expect(state.retrieveBookingsReducer).toEqual({
      retrieveBookingsResponse: [{ id: 1 }],
      bookingsPage: { kind: 'failed', page: 2, message: 'Network request failed' },
    });
    expect(A.retrieveBookingsFailed(2, 'x')).toEqual({
      type: 'RETRIEVEBOOKING_FAILED',
      page: 2,
      message: 'x',
    });
  });
});

describe('the rows handed back after a cancellation', () => {
  const rows = [
    { bid: 7, bfulldate: '', bstatus: 'COMPLETE', amount: 1, venues: 'Fort' },
    { bid: 8, bfulldate: '', bstatus: 'COMPLETE', amount: 1, venues: 'Fort' },
  ];

  it.each([
    ['with its refund', 22500, 22500],
    ['without a refund known', undefined, undefined],
  ])('name the booking cancelled %s', (_case, refund, kept) => {
    const state = after(A.updatemybookingresponse(rows, '7', refund)).updatemybookingReducer;
    expect(state.updatedArray.map((row) => row.bstatus)).toEqual(['CANCELLED', 'COMPLETE']);
    expect(state.cancelledBooking).toEqual({ id: '7', cancelAmount: kept });
    // The sender's rows stay as they were.
    expect(rows[0]?.bstatus).toBe('COMPLETE');
  });
});
