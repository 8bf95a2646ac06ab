// My Bookings at a gate without network: the bookings read earlier, kept on the phone, in their order, with
// the line saying they are saved; a detail with its QR code full screen; the service asked again once the
// network is back.
import { fireEvent, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';

import { setBookingView } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { RETRIEVEBOOKNG_REQUEST } from '../../store/actionTypes';
import { titlesAndTexts } from '../../testing/alerts';
import { switchConnectivity } from '../../testing/appHarness';
import { refuse } from '../../testing/fakeFetch';
import { bookingRecord } from '../testing/fixtures';
import { pageAskedFor, setUpBookings } from '../testing/harness';

jest.mock('../../settings', () => jest.requireActual('../../testing/testSettings'));
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

const h = setUpBookings();

const shownIds = () =>
  screen
    .getAllByText(/^Booking ID : /)
    .map((text) => String(text.props.children).replace('Booking ID : ', ''))
    // The detail behind the list stays mounted in tests; the list's cards are what counts here.
    .filter((id) => screen.queryByTestId(`card-${id}`) !== null);

const pagesAskedFor = () => h.server.requests.flatMap((request) => pageAskedFor(request) ?? []);
const savedLine = () => screen.queryByText(/^No network: bookings saved on this phone, last updated /);

beforeEach(async () => {
  await setBookingView(KEYS.mobile, '9876543210');
  h.service.pages = [
    [
      bookingRecord({ id: 'KV-1', bookedOn: '2026-03-02' }),
      bookingRecord({ id: 'KV-2', bookedOn: '2026-03-20', status: 'CANCELLED' }),
      bookingRecord({ id: 'KV-3', bookedOn: '2026-03-11', visit: '2026-04-02' }),
    ],
  ];
});

/** The list read once with the network there, then left; the network then goes. */
async function readOnceThenGoOffline(): Promise<void> {
  await h.start();
  await h.openList();
  expect(shownIds()).toEqual(['KV-2', 'KV-3', 'KV-1']);
  expect(savedLine()).toBeNull();
  await h.press('Back');
  await switchConnectivity('offline');
  h.alerts.length = 0;
}

it('without network the list shows the kept bookings in their order, saved, with no request and no alert', async () => {
  await readOnceThenGoOffline();
  const asked = pagesAskedFor().length;

  await h.openList();

  expect(h.route()).toBe('MyBookings');
  expect(pagesAskedFor()).toHaveLength(asked);
  expect(h.sent(RETRIEVEBOOKNG_REQUEST)).toHaveLength(1);
  expect(shownIds()).toEqual(['KV-2', 'KV-3', 'KV-1']);
  expect(savedLine()).toBeOnTheScreen();
  expect(screen.queryByText('Your bookings could not be loaded.')).toBeNull();
  expect(h.alerts).toEqual([]);
  expect(screen.queryByTestId('loader-overlay')).toBeNull();
  // The cancelled booking still shows no code; the valid ones do.
  expect(screen.queryByRole('button', { name: 'Show QR code of booking KV-2' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Show QR code of booking KV-3' })).toBeOnTheScreen();
  // Reaching the end asks for nothing: the service is out of reach.
  fireEvent(screen.getByTestId('bookings-list'), 'endReached', { distanceFromEnd: 0 });
  await h.settle();
  expect(pagesAskedFor()).toHaveLength(asked);
});

it('a kept booking opens its detail and its QR code full screen, with the booking id and the visit day', async () => {
  await readOnceThenGoOffline();
  await h.openList();

  await h.press('Open booking KV-3');
  expect(h.route()).toBe('BookingDetail');
  await h.press('QR code of booking KV-3');

  expect(screen.getByLabelText('Gate QR code of booking KV-3')).toBeOnTheScreen();
  expect(screen.getByText('Booking ID : KV-3', { exact: true })).toBeOnTheScreen();
  expect(screen.getByText('Visit date : 02-04-2026')).toBeOnTheScreen();
  expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(1);
  await h.press('Close');
  expect(screen.queryByLabelText('Gate QR code of booking KV-3')).toBeNull();
  // The test phone is iOS: the brightness from before goes back.
  expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.4);
});

it("the list's QR dialog opens the code full screen", async () => {
  await readOnceThenGoOffline();
  await h.openList();
  await h.press('Show QR code of booking KV-1');
  await h.press('Show QR code of booking KV-1 full screen');
  expect(screen.getByLabelText('Gate QR code of booking KV-1')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Booking QR code')).toBeNull();
});

it("once the network is back the first page is asked again and takes the kept bookings' place", async () => {
  await readOnceThenGoOffline();
  await h.openList();
  const asked = pagesAskedFor().length;
  h.service.pages = [[bookingRecord({ id: 'KV-9', bookedOn: '2026-03-25' })]];

  await switchConnectivity('online');
  await h.settle();

  expect(pagesAskedFor().slice(asked)).toEqual([1]);
  expect(shownIds()).toEqual(['KV-9']);
  expect(savedLine()).toBeNull();
  expect(h.route()).toBe('MyBookings');
});

it('the network back while a kept ticket is open does not take the customer away from it', async () => {
  await readOnceThenGoOffline();
  await h.openList();
  await h.press('Open booking KV-3');
  const asked = pagesAskedFor().length;

  await switchConnectivity('online');
  await h.settle();

  expect(h.route()).toBe('BookingDetail');
  expect(pagesAskedFor()).toHaveLength(asked);
  await h.press('Back');
  expect(pagesAskedFor().slice(asked)).toEqual([1]);
});

it('without network and nothing kept, the menu asks the service as always', async () => {
  await h.start({ connectivity: 'offline' });
  await h.openList();
  expect(h.sent(RETRIEVEBOOKNG_REQUEST)).toHaveLength(1);
});

it('a signal too weak to reach the service opens the kept bookings, with the failed page and "Try again"', async () => {
  await readOnceThenGoOffline();
  // The phone thinks it has a network again; the service still cannot be reached.
  await switchConnectivity('online');
  h.service.once[1] = [refuse()];
  await h.openList();

  expect(h.route()).toBe('MyBookings');
  expect(shownIds()).toEqual(['KV-2', 'KV-3', 'KV-1']);
  expect(savedLine()).not.toBeNull();
  expect(screen.getByText('Your bookings could not be loaded.')).toBeOnTheScreen();
  expect(h.alerts).toEqual([]);
  expect(pagesAskedFor().filter((page) => page === 1)).toHaveLength(2);

  h.service.pages = [[bookingRecord({ id: 'KV-9', bookedOn: '2026-03-25' })]];
  await h.press('Try again');
  expect(shownIds()).toEqual(['KV-9']);
  expect(savedLine()).toBeNull();
  expect(screen.queryByText('Your bookings could not be loaded.')).toBeNull();
});

it('a signal too weak to reach the service, with nothing kept, alerts as always', async () => {
  await h.start();
  h.service.once[1] = [refuse()];
  await h.openList();
  expect(titlesAndTexts(h.alerts)).toEqual([['Error', 'Network request failed']]);
  expect(h.route()).not.toBe('MyBookings');
});
