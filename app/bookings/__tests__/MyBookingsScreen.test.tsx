import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { json, refuse, text } from '../../server/testing/fakeFetch';
import { requestRetrieveBookings } from '../../store/actions';
import { RETRIEVEBOOKNG_REQUEST } from '../../store/actionTypes';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { bookingRecord } from '../testing/fixtures';
import { pageAskedFor, setUpBookings } from '../testing/harness';

jest.mock('../../settings', () => jest.requireActual('../../server/testing/testSettings'));

const h = setUpBookings();

/** Ten bookings booked on the days of a month, the newest last, as the service might order them. */
function pageOf(prefix: string, month: string, count = 10) {
  return Array.from({ length: count }, (_, i) =>
    bookingRecord({ id: `${prefix}${i + 1}`, bookedOn: `2026-${month}-${String(i + 1).padStart(2, '0')}` }),
  );
}

const shownIds = () =>
  screen
    .getAllByText(/^Booking ID : /)
    .map((text) => String(text.props.children).replace('Booking ID : ', ''));

const list = () => screen.getByTestId('bookings-list');

/** What the phone reports as the customer scrolls: the list's height, its content's height, the offset. */
function scrollList(offset: number, content: number, visible = 600): void {
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: visible } } });
  fireEvent(list(), 'contentSizeChange', 375, content);
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: visible },
      zoomScale: 1,
    },
    timeStamp: Date.now(),
  });
}

const pagesAskedFor = () => h.server.requests.flatMap((request) => pageAskedFor(request) ?? []);

beforeEach(async () => {
  await h.start();
});

describe('my bookings', () => {
  it('opens from the side menu on the first page, newest first, each card with its lines', async () => {
    h.service.pages = [
      [
        bookingRecord({ id: 'KV-1', bookedOn: '2026-03-02', price: 450 }),
        bookingRecord({ id: 'KV-2', bookedOn: '2026-03-20', status: 'CANCELLED', price: 120 }),
        bookingRecord({
          id: 'KV-3',
          bookedOn: '2026-03-11',
          status: 'PAYMENT_FAILED',
          bundleName: '',
          groups: ['Light Show', 'Fort Armoury'],
        }),
      ],
    ];
    await h.openList();

    expect(h.route()).toBe('MyBookings');
    expect(screen.getByRole('heading', { name: 'My Bookings' })).toBeOnTheScreen();
    expect(shownIds()).toEqual(['KV-2', 'KV-3', 'KV-1']);
    const card = within(screen.getByRole('button', { name: 'Open booking KV-3' }));
    expect(card.getByText('Light ShowFort Armoury')).toBeOnTheScreen();
    expect(card.getByText('11-03-2026')).toBeOnTheScreen();
    expect(card.getByText('Amount: ₹450')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Open booking KV-1' })).getByText('Korvana Hill Fort'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['COMPLETE', 'SUCCESS', '#90ee90'],
    ['CANCELLED', 'CANCELLED', '#ffcccb'],
    ['PAYMENT_PENDING', 'PAYMENT_PENDING', '#FFFFBF'],
  ])('shows the status %s as %s on %s', async (status, label, background) => {
    h.service.pages = [[bookingRecord({ id: 'KV-9', status })]];
    await h.openList();
    const card = within(screen.getByRole('button', { name: 'Open booking KV-9' }));
    expect(card.getByText('STATUS :')).toBeOnTheScreen();
    expect(card.getByText(label)).toHaveStyle({ backgroundColor: background });
  });

  it('asks for page 2 at the end of the list, once, then page 3 once page 2 is in', async () => {
    h.service.pages = [pageOf('A', '01'), pageOf('B', '02')];
    await h.openList();
    expect(pagesAskedFor()).toEqual([1]);

    scrollList(300, 1500);
    await h.settle();
    expect(h.sent(RETRIEVEBOOKNG_REQUEST).slice(1)).toEqual([]);

    scrollList(900, 1500);
    await h.settle();
    // Still at the end, the content unchanged: no second request for the same arrival.
    scrollList(900, 1500);
    await h.settle();
    expect(h.sent(RETRIEVEBOOKNG_REQUEST).slice(1)).toEqual([{ type: RETRIEVEBOOKNG_REQUEST, name: 2 }]);
    expect(h.route()).toBe('MyBookings');
    expect(shownIds()).toEqual(
      [...pageOf('A', '01').reverse(), ...pageOf('B', '02').reverse()].map((r) =>
        String(r.ticketReservation.id),
      ),
    );

    scrollList(2400, 3000);
    await h.settle();
    expect(
      h
        .sent(RETRIEVEBOOKNG_REQUEST)
        .slice(1)
        .map((action) => 'name' in action && action.name),
    ).toEqual([2, 3]);
    expect(pagesAskedFor()).toEqual([1, 2, 3]);
  });

  it('asks again after the customer scrolls away from the end and back, even after an empty page', async () => {
    h.service.pages = [pageOf('A', '01')];
    await h.openList();
    scrollList(900, 1500);
    await h.settle();
    // Page 2 is empty: nothing is added and the content stays as it was.
    expect(shownIds()).toHaveLength(10);
    scrollList(200, 1500);
    scrollList(900, 1500);
    await h.settle();
    expect(pagesAskedFor()).toEqual([1, 2, 3]);
  });

  it('does not take a list left behind under a detail for one at its end', async () => {
    h.service.pages = [pageOf('A', '01')];
    await h.openList();
    scrollList(0, 1500);
    await h.settle();
    await h.press('Open booking A1');
    // A browser measures the list again as it hides it under the new screen: its content seems to shrink.
    const hidden = screen.getByTestId('bookings-list', { includeHiddenElements: true });
    fireEvent(hidden, 'contentSizeChange', 375, 200);
    await h.settle();
    expect(pagesAskedFor()).toEqual([1]);
    expect(h.route()).toBe('BookingDetail');
  });

  it('raises the alert for a booking that was not processed, and stays on the list', async () => {
    h.service.pages = [[bookingRecord({ id: 'KV-5', status: 'PAYMENT_FAILED', processed: false })]];
    await h.openList();
    await h.press('Open booking KV-5');
    expect(h.alerts()).toEqual([['OOPS KVN ERROR...', 'This booking was not processed  ..']]);
    expect(h.route()).toBe('MyBookings');
  });

  it('opens a booking on its detail', async () => {
    h.service.pages = [
      [bookingRecord({ id: 'KV-7' }), bookingRecord({ id: 'KV-8', bookedOn: '2026-04-01' })],
    ];
    await h.openList();
    await h.press('Open booking KV-7');
    expect(h.route()).toBe('BookingDetail');
    expect(screen.getByRole('heading', { name: 'Booking Detail' })).toBeOnTheScreen();
    expect(screen.getByText('TXN-KV-7')).toBeOnTheScreen();
    expect(h.alert).not.toHaveBeenCalled();
  });

  it('opens the QR dialog from a card and closes it with its icon or the back button', async () => {
    h.service.pages = [[bookingRecord({ id: 'KV-3' })]];
    await h.openList();
    expect(screen.queryByLabelText('Booking QR code')).toBeNull();

    await h.press('Show QR code of booking KV-3');
    expect(screen.getByLabelText('Booking QR code')).toBeOnTheScreen();
    expect(h.route()).toBe('MyBookings');
    await h.press('Close');
    expect(screen.queryByLabelText('Booking QR code')).toBeNull();

    await h.press('Show QR code of booking KV-3');
    pressHardwareBack();
    await h.settle();
    expect(screen.queryByLabelText('Booking QR code')).toBeNull();
    expect(h.route()).toBe('MyBookings');
  });

  it('comes back to the list when a further page arrives while a detail is open, and appends it', async () => {
    h.service.pages = [pageOf('A', '01', 3), pageOf('B', '02', 2)];
    await h.openList();
    await h.press('Open booking A1');
    expect(h.route()).toBe('BookingDetail');
    await act(async () => {
      h.dispatch(requestRetrieveBookings(2));
    });
    await h.settle();
    expect(h.route()).toBe('MyBookings');
    expect(shownIds()).toEqual(['A3', 'A2', 'A1', 'B2', 'B1']);
  });

  it('shows an empty list, without a message, when the customer has no bookings', async () => {
    h.service.pages = [];
    await h.openList();
    expect(h.route()).toBe('MyBookings');
    expect(screen.queryAllByText(/^Booking ID : /)).toEqual([]);
    expect(h.alert).not.toHaveBeenCalled();
  });
});

describe('a card of a booking that is not valid for entry', () => {
  it.each([
    ['CANCELLED', true, 'CANCELLED'],
    ['PAYMENT_FAILED', true, 'PAYMENT_FAILED'],
    ['PAYMENT_PENDING', true, 'PAYMENT_PENDING'],
    ['COMPLETE', false, 'NOT PROCESSED'],
  ])('%s (tickets issued: %p) shows %s where the QR code would be', async (status, processed, standIn) => {
    h.service.pages = [[bookingRecord({ id: 'KV-9', status, processed }), bookingRecord({ id: 'KV-8' })]];
    await h.openList();
    expect(screen.queryByRole('button', { name: 'Show QR code of booking KV-9' })).toBeNull();
    const card = within(screen.getByTestId('card-KV-9'));
    expect(card.getByText('Not valid for entry')).toBeOnTheScreen();
    expect(card.getAllByText(standIn).length).toBeGreaterThan(0);
    // A booking that admits its holder keeps its QR code.
    expect(screen.getByRole('button', { name: 'Show QR code of booking KV-8' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('card-KV-8')).queryByText('Not valid for entry')).toBeNull();
  });
});

describe('a page that does not arrive', () => {
  const failures = [
    ['a server error', json({ status: 500, message: 'Internal Server Error' }, 500), 'Internal Server Error'],
    // The request layer words this failure; the list shows whatever it says.
    ['an answer that is not JSON', text('<html>Bad gateway</html>', 502), undefined],
    ['null', text('null'), undefined],
    ['no answer', refuse(), 'Network request failed'],
  ] as const;

  it.each(failures)(
    'after %s for page 2, the end of the list asks for page 2 again, never page 3',
    async (_case, answer, reason) => {
      h.service.pages = [pageOf('A', '01'), pageOf('B', '02'), pageOf('C', '03', 3)];
      h.service.once[2] = [answer];
      await h.openList();
      scrollList(900, 1500);
      await h.settle();
      expect(pagesAskedFor()).toEqual([1, 2]);
      expect(screen.getByText('More of your bookings could not be loaded.')).toBeOnTheScreen();
      if (reason !== undefined) expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(shownIds()).toHaveLength(10);

      // Scrolling on down to the failure drawn below the rows asks nothing: only a new arrival at the end does.
      scrollList(900, 1600);
      scrollList(1000, 1600);
      await h.settle();
      expect(pagesAskedFor()).toEqual([1, 2]);

      // Up and back down before the screen draws again, as a quick finger does.
      act(() => {
        scrollList(300, 1600);
        scrollList(1000, 1600);
      });
      await h.settle();
      expect(pagesAskedFor()).toEqual([1, 2, 2]);
      expect(screen.queryByText('More of your bookings could not be loaded.')).toBeNull();
      expect(shownIds()).toHaveLength(20);

      scrollList(2400, 3000);
      await h.settle();
      expect(pagesAskedFor()).toEqual([1, 2, 2, 3]);
      expect(shownIds()).toHaveLength(23);
      expect(h.route()).toBe('MyBookings');
    },
  );

  it('"Try again" asks for the failed page once, and the list goes on from it', async () => {
    h.service.pages = [pageOf('A', '01'), pageOf('B', '02')];
    h.service.once[2] = [json({ status: 500, message: 'Internal Server Error' }, 500)];
    await h.openList();
    scrollList(900, 1500);
    await h.settle();
    await h.press('Try again');
    expect(pagesAskedFor()).toEqual([1, 2, 2]);
    expect(shownIds()).toEqual(
      [...pageOf('A', '01').reverse(), ...pageOf('B', '02').reverse()].map((r) =>
        String(r.ticketReservation.id),
      ),
    );
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each(failures.filter(([, , reason]) => reason !== 'Network request failed'))(
    'after %s for page 1, the list shows the failure and asks for page 1 again, not page 2',
    async (_case, answer) => {
      h.service.pages = [pageOf('A', '01')];
      h.service.once[1] = [answer];
      await h.openList();
      expect(h.route()).toBe('MyBookings');
      expect(screen.getByText('Your bookings could not be loaded.')).toBeOnTheScreen();
      // Nothing fills the list: it is at its end as soon as it is laid out.
      scrollList(0, 120);
      await h.settle();
      expect(pagesAskedFor()).toEqual([1]);

      await h.press('Try again');
      expect(pagesAskedFor()).toEqual([1, 1]);
      expect(shownIds()).toHaveLength(10);
      expect(screen.queryByText('Your bookings could not be loaded.')).toBeNull();
    },
  );

  it('without an answer for page 1 from the side menu, the list does not open (the "Error" alert says why)', async () => {
    h.service.once[1] = [refuse()];
    await h.openList();
    expect(h.alerts()).toEqual([['Error', 'Network request failed']]);
    expect(h.route()).not.toBe('MyBookings');
  });

  it('tells the failure of page 2 that got no answer with the "Error" alert as well', async () => {
    h.service.pages = [pageOf('A', '01'), pageOf('B', '02')];
    h.service.once[2] = [refuse()];
    await h.openList();
    scrollList(900, 1500);
    await h.settle();
    expect(h.alerts()).toEqual([['Error', 'Network request failed']]);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  it('an empty page is a page: the list moves on past it', async () => {
    h.service.pages = [pageOf('A', '01'), [], pageOf('C', '03', 2)];
    await h.openList();
    scrollList(900, 1500);
    await h.settle();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    scrollList(200, 1500);
    scrollList(900, 1500);
    await h.settle();
    expect(pagesAskedFor()).toEqual([1, 2, 3]);
    expect(shownIds()).toHaveLength(12);
  });
});
