import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type FakeAnswer, json, refuse, text } from '../../server/testing/fakeFetch';
import { MYBOOKING_RESPONSE } from '../../store/actionTypes';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { bookingRecord, dayFromToday } from '../testing/fixtures';
import { setUpBookings } from '../testing/harness';

jest.mock('../../settings', () => jest.requireActual('../../server/testing/testSettings'));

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
    expect(screen.queryByText('Paid From Wallet :')).toBeNull();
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

  it('opens the ticket in the browser at the base address + "/reservations/<id>/download-ticket"', async () => {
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
    expect(h.alerts()).toEqual([['ERROR!', 'Please accept the terms and conditions']]);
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
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).toBeNull();
    expect(screen.getByLabelText('Cancelling')).toBeOnTheScreen();

    cancel.release(json(CANCELLED));
    await h.settle();
    expect(screen.queryByLabelText('Cancelling')).toBeNull();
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
    expect(h.alerts()).toEqual([['Error', message]]);
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).toBeNull();
    expect(button('Delete')).toBeOnTheScreen();
  });

  it('sends the customer to sign in when the token is refused on the refund offer', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    h.service.offer = json({ status: 403, message: 'Access Denied' }, 403);
    await h.press('Delete');
    expect(h.route()).toBe('Login');
    expect(h.alert).not.toHaveBeenCalled();
  });

  it('opens the dialog with what a refusal of the offer holds, and the cancel refusal then says so', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    h.service.offer = json(
      { status: 409, message: 'The visit has already started', refundAmount: 0, bookingAmount: 450 },
      409,
    );
    await h.press('Delete');
    expect(screen.getByText('Refundable Amount : ₹ 0')).toBeOnTheScreen();
    fireEvent.press(termsTick());
    h.service.cancel = json({ status: 409, message: 'The visit has already started' }, 409);
    await h.press('Cancel Booking');
    expect(h.alerts()).toEqual([['KVN ERROR !', 'Your booking was not cancelled successfully!']]);
  });

  it.each([
    [
      'a refusal',
      json({ status: 409, message: 'The refund offer has changed.' }, 409),
      ['KVN ERROR !', 'Your booking was not cancelled successfully!'],
    ],
    ['no answer', refuse(), ['Error', 'Network request failed']],
  ])('after %s the spinner stops, the booking stays and may be tried again', async (_case, answer, alert) => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await openOffer();
    fireEvent.press(termsTick());
    h.service.cancel = answer;
    await h.press('Cancel Booking');
    expect(h.alerts()).toEqual([alert]);
    expect(screen.queryByLabelText('Cancelling')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Booking Cancelled' })).toBeNull();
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
    expect(h.alert).not.toHaveBeenCalled();
  });

  it('closes the confirmation on the back button and keeps the tick', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    await openOffer();
    fireEvent.press(termsTick());
    pressHardwareBack();
    await h.settle();
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).toBeNull();
    expect(h.route()).toBe('BookingDetail');
    await openOffer();
    expect(termsTick()).toBeChecked();
    await h.press('Cancel');
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).toBeNull();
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
    expect(screen.queryByRole('heading', { name: 'Booking Cancelled' })).toBeNull();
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
