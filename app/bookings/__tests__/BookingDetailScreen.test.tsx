import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MYBOOKING_RESPONSE } from '../../store/actionTypes';
import { titlesAndTexts } from '../../testing/alerts';
import { type FakeAnswer, json, refuse, text } from '../../testing/fakeFetch';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { NO_OFFER } from '../bookingDetail.logic';
import { bookingRecord, dayFromToday } from '../testing/fixtures';
import { setUpBookings } from '../testing/harness';

jest.mock('../../settings', () => jest.requireActual('../../testing/testSettings'));
// A phone without network: the ticket cannot be kept (BookingDetailTicketFiles.test.tsx covers keeping it).
jest.mock('expo-file-system', () => jest.requireActual('../../platform/testing/fakeExpoFiles'));

const h = setUpBookings();

const OFFER = { status: 'OK', refundAmount: 225, bookingAmount: 450, refundPercentage: 50 };
const CANCELLED = { status: 'OK', data: 'success', refundAmount: 225 };

/** An answer held back until the test lets it go. */
function held(): { answer: Promise<FakeAnswer>; release(answer: FakeAnswer): void } {
  let release: (answer: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

const button = (name: string) => screen.queryByRole('button', { name });
const termsTick = () => screen.getByRole('checkbox', { name: 'I agree to the terms and conditions' });
const cancelRequests = () => h.requestsTo('/cancel');

/** A line of the body: its label and value side by side. */
function expectLine(label: string, value: string): void {
  const labelText = screen.getByText(label);
  expect(within(labelText.parent?.parent ?? labelText).getByText(value)).toBeOnTheScreen();
}

async function openFromList(
  records = [bookingRecord({ id: 'KV-1' }), bookingRecord({ id: 'KV-2', bookedOn: '2026-02-01' })],
) {
  h.service.pages = [records];
  await h.openList();
  await h.press(`Open booking ${String(records[0]?.ticketReservation.id)}`);
  expect(h.route()).toBe('BookingDetail');
}

async function openOffer(): Promise<void> {
  h.service.offer = json(OFFER);
  await h.press('Delete');
  expect(screen.getByText('Are you sure you want to cancel this booking ?')).toBeOnTheScreen();
}

beforeEach(async () => {
  await h.start();
});

describe('booking detail', () => {
  it('shows the booking in full, with the download and the way home for a successful one', async () => {
    await h.openDetail({
      response: bookingRecord({
        id: 'KV-1',
        bookedOn: '2026-05-02',
        visit: '2026-06-20',
        walletChargedAmount: 550,
      }),
    });
    expectLine('Booking ID :', 'KV-1');
    expectLine('Transaction ID :', 'TXN-KV-1');
    expectLine('ORDER STATUS :', 'SUCCESSFUL');
    expectLine('Validity :', '20-06-2026');
    expectLine('Booked On :', '02-05-2026');
    expectLine('Payment Type :', 'HDFC');
    expectLine('Paid From Wallet :', '₹ 5.5');
    expect(screen.getByText('Asha Verma, 34, Female, Goa, India')).toBeOnTheScreen();
    expect(screen.getByText('Grand Total')).toBeOnTheScreen();
    expect(screen.getAllByText('₹ 450').length).toBeGreaterThan(0);
    expect(button('Download PDF')).toBeOnTheScreen();
    expect(button('Go To Home')).toBeOnTheScreen();
  });

  it('shows a cancelled booking with its refund, without cancellation, download or way home', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-4', status: 'CANCELLED', cancelAmount: 900 }) });
    expectLine('ORDER STATUS :', 'CANCELLED');
    expectLine('REFUND AMOUNT :', '₹ 9');
    expect(screen.queryByText('Paid From Wallet :')).not.toBeOnTheScreen();
    expect(button('Delete')).toBeNull();
    expect(button('Download PDF')).toBeNull();
    expect(screen.getByText('Grand Total')).toBeOnTheScreen();
  });

  it.each([
    ['a successful booking for tomorrow', true, 'COMPLETE', 1],
    ['a successful booking for yesterday', false, 'COMPLETE', -1],
    ['a cancelled booking for tomorrow', false, 'CANCELLED', 1],
    ['a pending booking for tomorrow', false, 'PAYMENT_PENDING', 1],
  ])('%s: the delete icon shows: %p', async (_case, offered, status, offset) => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1', status, visit: dayFromToday(offset) }) });
    expect(button('Delete') !== null).toBe(offered);
  });

  it.each([
    ['10:29', true],
    ['10:30', false],
  ])('on the visit day with a 10:30 start, at %s the delete icon shows: %p', async (time, offered) => {
    const today = dayFromToday(0);
    const [hh, mm] = time.split(':').map(Number);
    const now = new Date();
    now.setHours(hh ?? 0, mm ?? 0, 0, 0);
    const start = new Date(now);
    start.setHours(10, 30, 0, 0);
    const response = bookingRecord({ id: 'KV-1', visit: today });
    response.bundleInfos = response.bundleInfos.map((bundle) => ({
      ...bundle,
      startsAt: start.toISOString(),
    }));
    // Only the clock stands still; timers run as they do.
    jest.useFakeTimers({
      now,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    });
    try {
      await h.openDetail({ response });
      expect(button('Delete') !== null).toBe(offered);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a ticket the phone cannot keep opens in the browser at the base address + "/reservations/<id>/download-ticket"', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await h.press('Download PDF');
    expect(h.openLink).toHaveBeenCalledWith('https://service.test/api//reservations/KV-1/download-ticket');
    // The browser fetches it: the app sends nothing, so no session token goes with it.
    expect(h.server.requests).toHaveLength(0);
  });

  it('"Go To Home" opens the dashboard', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await h.press('Go To Home');
    expect(h.route()).toBe('Home');
  });
});

describe('cancelling a booking', () => {
  it('from the list: offer, terms, one POST, the result as written, and the row cancelled on the way back', async () => {
    await openFromList();
    await openOffer();
    expect(h.requestsTo('/mybookings/KV-1/check-refund-amount')).toHaveLength(1);
    expect(screen.getByText('Booking ID: KV-1')).toBeOnTheScreen();
    expect(screen.getByText('Refundable Amount : ₹ 225')).toBeOnTheScreen();
    expect(screen.getByText('Total Amount : ₹ 450')).toBeOnTheScreen();

    await h.press('Cancel Booking');
    expect(titlesAndTexts(h.alerts)).toEqual([['ERROR!', 'Please accept the terms and conditions']]);
    expect(cancelRequests()).toHaveLength(0);
    expect(screen.getByText('Are you sure you want to cancel this booking ?')).toBeOnTheScreen();

    fireEvent.press(termsTick());
    expect(termsTick()).toBeChecked();
    const cancel = held();
    h.service.cancel = cancel.answer;
    const cancelBooking = screen.getByRole('button', { name: 'Cancel Booking' });
    // Two taps before the screen draws again.
    act(() => {
      fireEvent.press(cancelBooking);
      fireEvent.press(cancelBooking);
    });
    await h.settle();
    expect(cancelRequests()).toHaveLength(1);
    expect(cancelRequests()[0]?.method).toBe('POST');
    expect(cancelRequests()[0]?.body).toBe(
      '{"refundAmount":225,"termAndConditionsAccepted":true,"privacyPolicyAccepted":true}',
    );
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Cancelling')).toBeOnTheScreen();

    cancel.release(json(CANCELLED));
    await h.settle();
    expect(screen.queryByLabelText('Cancelling')).not.toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Booking Cancelled' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your booking Booking ID KV-1 has been cancelled successfully. As per the refund rules and your acceptance ' +
          'of same, we have processed your refund of amount 225 INR will be available in your a/c in 7 working ' +
          'days. Kind regards,Team KVN.',
      ),
    ).toBeOnTheScreen();
    expectLine('ORDER STATUS :', 'Cancelled');
    expect(button('Delete')).toBeNull();
    expect(screen.queryByLabelText('QR code of booking KV-1')).not.toBeOnTheScreen();
    expect(screen.getByText('Not valid for entry')).toBeOnTheScreen();
    expect(button('Download PDF')).toBeOnTheScreen();
    expect(h.sent(MYBOOKING_RESPONSE)).toEqual([]);

    await h.press('Go BACK');
    expect(h.sent(MYBOOKING_RESPONSE)).toHaveLength(1);
    expect(h.sent(MYBOOKING_RESPONSE)[0]).toMatchObject({ id: 'KV-1' });
    expect(h.route()).toBe('MyBookings');
    const row = within(screen.getByRole('button', { name: 'Open booking KV-1' }));
    expect(row.getByText('CANCELLED')).toHaveStyle({ backgroundColor: '#ffcccb' });
    const other = within(screen.getByRole('button', { name: 'Open booking KV-2' }));
    expect(other.getByText('SUCCESS')).toBeOnTheScreen();
  });

  it('from the booking result page: "Go BACK" closes the screen and touches no list', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await openOffer();
    fireEvent.press(termsTick());
    h.service.cancel = json(CANCELLED);
    await h.press('Cancel Booking');
    await h.press('Go BACK');
    expect(h.sent(MYBOOKING_RESPONSE)).toEqual([]);
    expect(h.route()).toBe('Home');
  });

  it.each([
    ['no answer', refuse(), 'Network request failed'],
    ['an answer that is not JSON', text('<html>Bad gateway</html>', 502), expect.stringMatching(/./)],
  ])('reports %s to the refund offer and opens no dialog', async (_case, answer, message) => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    h.service.offer = answer;
    await h.press('Delete');
    expect(titlesAndTexts(h.alerts)).toEqual([['Error', message]]);
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).not.toBeOnTheScreen();
    expect(button('Delete')).toBeOnTheScreen();
  });

  it('sends the customer to sign in when the token is refused on the refund offer', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    h.service.offer = json({ status: 403, message: 'Access Denied' }, 403);
    await h.press('Delete');
    expect(h.route()).toBe('Login');
    expect(h.alerts).toEqual([]);
  });

  it.each([
    [
      'a server error',
      json({ status: 500, error: 'Internal Server Error', message: 'Internal Server Error' }, 500),
      ['KVN ERROR !', 'Internal Server Error'],
    ],
    [
      'a refusal with its reason (and amounts)',
      json(
        { status: 409, message: 'The visit has already started', refundAmount: 0, bookingAmount: 450 },
        409,
      ),
      ['KVN ERROR !', 'The visit has already started'],
    ],
    ['an answer without amounts', json({ status: 'OK' }), ['KVN ERROR !', NO_OFFER]],
    ['the refund alone', json({ status: 'OK', refundAmount: 225 }), ['KVN ERROR !', NO_OFFER]],
    [
      'amounts that are not numbers',
      json({ refundAmount: '', bookingAmount: null }),
      ['KVN ERROR !', NO_OFFER],
    ],
    ['null', text('null'), ['KVN ERROR !', NO_OFFER]],
    ['an empty list', json([]), ['KVN ERROR !', NO_OFFER]],
  ])(
    'takes %s to the refund offer for a failed call: an alert and no dialog',
    async (_case, answer, alert) => {
      await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
      h.service.offer = answer;
      await h.press('Delete');
      expect(titlesAndTexts(h.alerts)).toEqual([alert]);
      expect(screen.queryByText('Are you sure you want to cancel this booking ?')).not.toBeOnTheScreen();
      expect(screen.queryByText(/^Refundable Amount/)).not.toBeOnTheScreen();
      expect(button('Delete')).toBeOnTheScreen();
      expect(cancelRequests()).toHaveLength(0);
    },
  );

  it('opens the dialog for amounts sent as text, and sends the refund back as it came', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    h.service.offer = json({ status: 'OK', refundAmount: '225.50', bookingAmount: '450' });
    await h.press('Delete');
    expect(screen.getByText('Refundable Amount : ₹ 225.50')).toBeOnTheScreen();
    fireEvent.press(termsTick());
    h.service.cancel = json(CANCELLED);
    await h.press('Cancel Booking');
    expect(cancelRequests()[0]?.body).toBe(
      '{"refundAmount":"225.50","termAndConditionsAccepted":true,"privacyPolicyAccepted":true}',
    );
  });

  it.each([
    [
      'a refusal',
      json({ status: 409, message: 'The refund offer has changed.' }, 409),
      ['KVN ERROR !', 'The refund offer has changed.'],
    ],
    [
      'a refusal without a reason',
      json({ status: 'OK', data: 'failed' }),
      ['KVN ERROR !', 'Your booking was not cancelled successfully!'],
    ],
    [
      'a server error',
      json({ status: 500 }, 500),
      ['KVN ERROR !', 'Your booking was not cancelled successfully!'],
    ],
    ['no answer', refuse(), ['Error', 'Network request failed']],
  ])('after %s the spinner stops, the booking stays and may be tried again', async (_case, answer, alert) => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await openOffer();
    fireEvent.press(termsTick());
    h.service.cancel = answer;
    await h.press('Cancel Booking');
    expect(titlesAndTexts(h.alerts)).toEqual([alert]);
    expect(screen.queryByLabelText('Cancelling')).not.toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Booking Cancelled' })).not.toBeOnTheScreen();
    expectLine('ORDER STATUS :', 'SUCCESSFUL');
    expect(button('Delete')).toBeOnTheScreen();
  });

  it('sends the customer to sign in when the token is refused on the cancellation', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await openOffer();
    fireEvent.press(termsTick());
    h.service.cancel = json({ status: 403, message: 'Access Denied' }, 403);
    await h.press('Cancel Booking');
    expect(h.route()).toBe('Login');
    expect(h.alerts).toEqual([]);
  });

  it('closes the confirmation on the back button and keeps the tick', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await openOffer();
    fireEvent.press(termsTick());
    pressHardwareBack();
    await h.settle();
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).not.toBeOnTheScreen();
    expect(h.route()).toBe('BookingDetail');
    await openOffer();
    expect(termsTick()).toBeChecked();
    await h.press('Cancel');
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).not.toBeOnTheScreen();
    expect(cancelRequests()).toHaveLength(0);
  });

  it('closes only the result dialog on the back button', async () => {
    await openFromList();
    await openOffer();
    fireEvent.press(termsTick());
    h.service.cancel = json(CANCELLED);
    await h.press('Cancel Booking');
    pressHardwareBack();
    await h.settle();
    expect(screen.queryByRole('heading', { name: 'Booking Cancelled' })).not.toBeOnTheScreen();
    expect(h.route()).toBe('BookingDetail');
    expect(h.sent(MYBOOKING_RESPONSE)).toEqual([]);
  });

  it('opens the terms page on the host of the service address', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await openOffer();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    });
    expect(h.openLink).toHaveBeenCalledWith('https://service.test/terms.html');
  });
});

describe('one cancellation at a time', () => {
  it('holds the delete icon while the cancellation runs: no new offer, no second cancellation', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await openOffer();
    fireEvent.press(termsTick());
    const cancel = held();
    h.service.cancel = cancel.answer;
    await h.press('Cancel Booking');
    expect(screen.getByLabelText('Cancelling')).toBeOnTheScreen();
    expect(button('Delete')).toBeBusy();

    await h.press('Delete');
    expect(h.requestsTo('/check-refund-amount')).toHaveLength(1);
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).not.toBeOnTheScreen();

    cancel.release(json(CANCELLED));
    await h.settle();
    expect(screen.getByRole('heading', { name: 'Booking Cancelled' })).toBeOnTheScreen();
    expect(cancelRequests()).toHaveLength(1);
    expect(button('Delete')).toBeNull();
  });

  it('gives the icon back once a refused cancellation has ended, for one more try', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await openOffer();
    fireEvent.press(termsTick());
    const cancel = held();
    h.service.cancel = cancel.answer;
    await h.press('Cancel Booking');
    cancel.release(json({ status: 409, message: 'The refund offer has changed.' }, 409));
    await h.settle();
    expect(button('Delete')).not.toBeBusy();
    await openOffer();
    expect(h.requestsTo('/check-refund-amount')).toHaveLength(2);
  });

  it('holds the delete icon while the offer is asked for: two presses, one offer', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    const offer = held();
    h.service.offer = offer.answer;
    await h.press('Delete');
    expect(button('Delete')).toBeBusy();
    await h.press('Delete');
    offer.release(json(OFFER));
    await h.settle();
    expect(h.requestsTo('/check-refund-amount')).toHaveLength(1);
    expect(screen.getByText('Are you sure you want to cancel this booking ?')).toBeOnTheScreen();
  });
});

describe('the loader while the refund offer is asked for', () => {
  it.each([
    ['an offer', json(OFFER)],
    ['no answer', refuse()],
    ['a server error', json({ status: 500, message: 'Internal Server Error' }, 500)],
    ['a refused token', json({ status: 403, message: 'Access Denied' }, 403)],
  ])('shows until %s arrives, and goes then', async (_case, answer) => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    const offer = held();
    h.service.offer = offer.answer;
    await h.press('Delete');
    expect(h.state().loaderReducer.loaderStatus).toBe(true);
    expect(screen.queryAllByTestId('loader-overlay').length).toBeGreaterThan(0);

    offer.release(answer);
    await h.settle();
    // Raised once and lowered once: the count of runs holding it is back to none.
    expect(h.state().loaderReducer).toEqual({ loaderStatus: false, raised: 0 });
    expect(screen.queryAllByTestId('loader-overlay')).toEqual([]);
  });
});

describe('a booking that is not valid for entry', () => {
  it.each([
    ['a cancelled booking', { status: 'CANCELLED', cancelAmount: 900 }, 'CANCELLED'],
    ['a failed payment', { status: 'PAYMENT_FAILED' }, 'PAYMENT_FAILED'],
    ['a pending booking', { status: 'PAYMENT_PENDING' }, 'PAYMENT_PENDING'],
    ['a booking whose tickets were never issued', { processed: false }, 'NOT PROCESSED'],
  ])('%s shows its status where the QR code would be', async (_case, fixture, standIn) => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-3', ...fixture }) });
    expect(screen.queryByLabelText('QR code of booking KV-3')).not.toBeOnTheScreen();
    const place = within(screen.getByTestId('entry-stand-in'));
    expect(place.getByText(standIn)).toBeOnTheScreen();
    expect(place.getByText('Not valid for entry')).toBeOnTheScreen();
  });

  it('a successful booking shows its QR code and no stand-in', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-3' }) });
    expect(screen.getByLabelText('QR code of booking KV-3')).toBeOnTheScreen();
    expect(screen.queryByText('Not valid for entry')).not.toBeOnTheScreen();
  });

  it('after "Go BACK", the same row of the list opens the booking cancelled, with its refund', async () => {
    await openFromList();
    await openOffer();
    fireEvent.press(termsTick());
    h.service.cancel = json(CANCELLED);
    await h.press('Cancel Booking');
    await h.press('Go BACK');
    expect(h.sent(MYBOOKING_RESPONSE)[0]).toMatchObject({ id: 'KV-1', cancelAmount: 22500 });
    expect(button('Show QR code of booking KV-1')).toBeNull();
    expect(button('Show QR code of booking KV-2')).toBeOnTheScreen();

    await h.press('Open booking KV-1');
    expect(h.route()).toBe('BookingDetail');
    expectLine('ORDER STATUS :', 'CANCELLED');
    expectLine('REFUND AMOUNT :', '₹ 225');
    expect(screen.queryByText('SUCCESSFUL')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('QR code of booking KV-1')).not.toBeOnTheScreen();
    expect(button('Delete')).toBeNull();
    expect(button('Download PDF')).toBeNull();
  });

  it('left by the back arrow after the cancellation, the list shows it cancelled all the same', async () => {
    await openFromList();
    await openOffer();
    fireEvent.press(termsTick());
    h.service.cancel = json(CANCELLED);
    await h.press('Cancel Booking');
    pressHardwareBack();
    await h.settle();
    expect(h.sent(MYBOOKING_RESPONSE)).toEqual([]);
    await h.press('Back');
    expect(h.route()).toBe('MyBookings');
    expect(h.sent(MYBOOKING_RESPONSE)).toHaveLength(1);
    const row = within(screen.getByRole('button', { name: 'Open booking KV-1' }));
    expect(row.getByText('CANCELLED')).toBeOnTheScreen();
    await h.press('Open booking KV-1');
    expectLine('ORDER STATUS :', 'CANCELLED');
    expect(button('Delete')).toBeNull();
  });

  it('left without cancelling, hands nothing back', async () => {
    await openFromList();
    await openOffer();
    await h.press('Cancel');
    await h.press('Back');
    expect(h.route()).toBe('MyBookings');
    expect(h.sent(MYBOOKING_RESPONSE)).toEqual([]);
  });
});
