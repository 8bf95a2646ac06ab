import { fireEvent, screen, within } from '@testing-library/react-native';

import { getData } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import type { CartParams } from '../../navigation/routes';
import { type FakeAnswer, json } from '../../server/testing/fakeFetch';
import { requestBundlesInsertion } from '../../store/actions';
import { mainStackState } from '../../testing/appHarness';
import { pressHardwareBack } from '../../testing/hardwareBack';
import type { CartItem } from '../../tickets/selection/records';
import { bundle, item, person, row, slot, traveller, venue } from '../testing/fixtures';
import { go, held, renderCheckout, settle, setUpCheckout } from '../testing/harness';

const h = setUpCheckout();

const fort = venue({
  id: 21,
  shortName: 'korvana-fort',
  displayName: 'Hill Fort',
  slots: [slot(2101, '09:00:00', '10:00:00'), slot(2102, '10:30:00', '11:15:00')],
});
const fortItem = item({
  bundledata: bundle('Korvana Hill Fort', [fort]),
  chosen: [2102],
  rows: [
    row('Adult', 2, 211, { price: 200, people: [person('Asha Verma', '34'), person('Ravi Verma', '36')] }),
    row('Still Camera Permit Holders', 1, 219, { price: 50, maxAge: 0 }),
  ],
  grandtotalPrice: 250,
});
const gardensItem = item({
  bundledata: bundle('Terrace Gardens', [
    venue({ id: 26, shortName: 'terrace-gardens', displayName: 'Gardens' }),
  ]),
  // A total apart from the row prices, so the total line is told apart from them.
  rows: [row('Adult', 1, 261, { price: 40 })],
  grandtotalPrice: 45,
});
const tourists = [traveller(1, 'Asha Verma'), traveller(2, 'Ravi Verma')];

function cartParams(last: CartItem): CartParams {
  return { ...last, singledate: '07-03-2026', touristDetails: tourists, selectedDate: '2026-03-07' };
}

async function openCart(items: CartItem[]): Promise<void> {
  await renderCheckout(h.store);
  await go('Booking', { bundleid: 1 });
  for (const cartItem of items) h.store.dispatch(requestBundlesInsertion(cartItem));
  await go('Cart', cartParams(items[items.length - 1] ?? fortItem));
}

const reserveCalls = () => h.server.requests.filter((request) => request.url.endsWith('/reserve-tickets'));

describe('cart', () => {
  it('shows each item with its date, time, categories cut at 20 characters, passengers and the total', async () => {
    await openCart([fortItem, gardensItem]);
    expect(screen.getByText('Tickets')).toBeTruthy();
    expect(screen.getByText('Korvana Hill Fort')).toBeTruthy();
    expect(screen.getByText('Time Slot : 10:30 - 11:15')).toBeTruthy();
    expect(screen.getAllByText('07-03-2026')).toHaveLength(2);
    expect(screen.getByText('Still Camera Permi...')).toBeTruthy();
    expect(screen.queryByText('Still Camera Permit Holders')).toBeNull();
    expect(screen.getByText('Asha Verma, 34, Female, Rajasthan, India')).toBeTruthy();
    expect(screen.getByText('₹ 295')).toBeTruthy();
  });

  it('deletes an item only after its confirmation, and the total follows', async () => {
    await openCart([fortItem, gardensItem]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Korvana Hill Fort' }));
    const dialog = screen.getByLabelText('Delete ticket');
    expect(within(dialog).getByText('Are you sure you want to delete this ticket ?')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('Delete ticket')).toBeNull();
    expect(screen.getByText('₹ 295')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Korvana Hill Fort' }));
    fireEvent.press(within(screen.getByLabelText('Delete ticket')).getByRole('button', { name: 'Delete' }));
    expect(screen.queryByText('Korvana Hill Fort')).toBeNull();
    expect(screen.getByText('Terrace Gardens')).toBeTruthy();
    expect(screen.getByText('₹ 45')).toBeTruthy();
    expect(h.store.getState().bundlesArrayReducer.bundleInsertionArray.map((line) => line.data)).toEqual([
      gardensItem,
    ]);
  });

  it('closes the confirmation with the back button, deleting nothing and staying on the cart', async () => {
    await openCart([fortItem]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Korvana Hill Fort' }));
    expect(pressHardwareBack()).toBe(false);
    expect(screen.queryByLabelText('Delete ticket')).toBeNull();
    expect(h.route()).toBe('Cart');
    expect(h.store.getState().bundlesArrayReducer.bundleInsertionArray).toHaveLength(1);
  });

  it('refuses an empty cart: shows "₹ 0", alerts, stores and sends nothing', async () => {
    await openCart([fortItem]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Korvana Hill Fort' }));
    fireEvent.press(within(screen.getByLabelText('Delete ticket')).getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('₹ 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(h.alerts.map((alert) => [alert.title, alert.text])).toEqual([
      ['ERROR!', 'No Tickets Available ! Please add tickets to proceed'],
    ]);
    expect(h.server.requests).toEqual([]);
    expect(await getData(KEYS.venueName)).toBeUndefined();
  });

  it('reserves every item for the cart date, keeps the venue and total, then opens the customer details', async () => {
    h.server.route(() => json({ status: 'OK', data: 'RES-77' }));
    await openCart([fortItem, gardensItem]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();

    const [call] = reserveCalls();
    expect(call?.url).toMatch(/\/api\/v2\/public\/venues\/korvana-fort\/reserve-tickets$/);
    const body = JSON.parse(String(call?.body)) as Record<string, unknown>;
    expect(body).toMatchObject({
      promoCode: null,
      beginDate: '2026-03-07T00:00:00.000Z',
      additionalService: [],
      touristDetails: tourists,
    });
    expect(body.reservation).toHaveLength(3);
    expect(await getData(KEYS.venueName)).toBe('korvana-fort');
    expect(await getData(KEYS.grandTotalAmount)).toBe('295');
    expect(await getData(KEYS.bookingData)).toBe('RES-77');
    expect(h.route()).toBe('customerinfo');
    // The details screen is told its own reservation: the keys above are shared with every other tab.
    expect(mainStackState()?.routes.at(-1)?.params).toEqual({
      venue: 'korvana-fort',
      bookingref: 'RES-77',
      grandtotalamount: '295',
    });
  });

  it('sends one reservation for two quick taps on "Next", and can send again once answered', async () => {
    const first = held<FakeAnswer>();
    h.server.route(() => first.answer);
    await openCart([fortItem]);
    const next = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(next);
    fireEvent.press(next);
    await settle();
    expect(reserveCalls()).toHaveLength(1);

    first.release(json({ status: 422, firstErrorOrNull: { code: 'NOT_ENOUGH_TICKETS' } }, 422));
    await settle(250);
    expect(h.alerts.map((alert) => [alert.title, alert.text])).toEqual([['ERROR !', 'NOT_ENOUGH_TICKETS']]);
    expect(h.route()).toBe('Cart');
    expect(h.store.getState().bundlesArrayReducer.bundleInsertionArray).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(reserveCalls()).toHaveLength(2);
  });

  it.each([['Add Tickets'], ['Back']])(
    '"%s" returns to the ticket selection with the cart as it was',
    async (name) => {
      await openCart([fortItem]);
      fireEvent.press(screen.getByRole('button', { name }));
      await settle();
      expect(h.route()).toBe('Booking');
      expect(h.store.getState().bundlesArrayReducer.bundleInsertionArray).toHaveLength(1);
    },
  );
});
