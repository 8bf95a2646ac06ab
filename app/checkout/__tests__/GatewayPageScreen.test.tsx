import { act, fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '../../navigation/navigationService';
import type { GatewayPageParams } from '../../navigation/routes';
import { json } from '../../server/testing/fakeFetch';
import { RESULT_URL } from '../../settings';
import { confirmBookingResponse, requestBundlesInsertion } from '../../store/actions';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { bundle, item, row, venue } from '../testing/fixtures';
import { go, pathOf, pressAlertButton, renderCheckout, settle, setUpCheckout } from '../testing/harness';

const h = setUpCheckout();

const BOOK = 'v2/public/venue/korvana-fort/reservation/RES-1/book';

const hdfc: GatewayPageParams = {
  confirm: 'false',
  venue: 'korvana-fort',
  bookingref: 'RES-1',
  accesscode: 'AV1',
  encrequest: 'KVN1.ab',
  redirectURL: 'https://gw.test/hdfc/pay?merchant_id=K',
  paymentdata: { paymentMethod: 'HDFC', enqRequest: 'KVN1.ab', accessCode: 'AV1' },
};

const wallet: GatewayPageParams = {
  confirm: 'true',
  venue: 'korvana-fort',
  bookingref: 'RES-1',
  accesscode: 'blank',
  encrequest: 'blank',
  redirectURL: 'confirmbooking',
  paymentdata: { paymentMethod: 'WALLET', enqRequest: '' },
};

const complete = {
  ticketReservation: {
    id: 901,
    status: 'COMPLETE',
    firstName: 'Asha',
    finalPrice: 290,
    creationTimestamp: '2026-03-07T10:15:00',
  },
  transactions: [{ transactionId: 'TXN-1' }],
  bundleInfos: [],
};
const declined = {
  ticketReservation: {
    id: 902,
    status: 'PAYMENT_FAILED',
    firstName: 'Asha',
    finalPrice: 290,
    creationTimestamp: '2026-03-07T10:15:00',
  },
  transactions: [{ transactionId: 'TXN-2' }],
};

async function openGatewayPage(params: GatewayPageParams, answer: unknown = complete): Promise<void> {
  h.server.route((request) => (pathOf(request) === BOOK ? json(answer) : json({ status: 404 }, 404)));
  await renderCheckout(h.store);
  h.store.dispatch(
    requestBundlesInsertion(
      item({ bundledata: bundle('Fort', [venue({ id: 21 })]), rows: [row('Adult', 1, 211)] }),
    ),
  );
  // An earlier visit's outcome, which must not show.
  h.store.dispatch(confirmBookingResponse(declined, 'RES-1'));
  await go('Detail', params);
}

const page = () => screen.getByTestId('gateway-page');

async function navigateTo(url: string): Promise<void> {
  await act(async () =>
    page().props.onNavigationStateChange({ url, loading: false, title: '', canGoBack: false }),
  );
  await settle();
}

describe('gateway page', () => {
  it('empties the cart and forgets the earlier outcome on opening, and loads HDFC under a busy indicator', async () => {
    await openGatewayPage(hdfc);
    expect(h.store.getState().bundlesArrayReducer.bundleInsertionArray).toEqual([]);
    expect(h.store.getState().confirmBookingReducer.confirmBookingResponse).toBe('');
    expect(page().props.source).toEqual({
      uri: 'https://gw.test/hdfc/pay?merchant_id=K&encRequest=KVN1.ab&access_code=AV1',
    });
    expect(page().props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true });
    expect(screen.getByLabelText('Loading payment page')).toBeTruthy();
    await act(async () => page().props.onLoadEnd());
    expect(screen.queryByLabelText('Loading payment page')).toBeNull();
    expect(h.server.requests).toEqual([]);
  });

  it('confirms once when the page reaches the exact result address, then shows the success page', async () => {
    await openGatewayPage(hdfc);
    await navigateTo('https://gw.test/hdfc/pay?step=2');
    await navigateTo(`${RESULT_URL}?status=ok`);
    expect(h.calls(BOOK)).toEqual([]);

    await act(async () => {
      page().props.onNavigationStateChange({ url: RESULT_URL, loading: true });
      page().props.onNavigationStateChange({ url: RESULT_URL, loading: false });
    });
    await settle();
    expect(h.calls(BOOK)).toHaveLength(1);
    expect(screen.queryByTestId('gateway-page')).toBeNull();
    expect(screen.getByText('Congratulation Asha ! Your tickets has been successfully Booked')).toBeTruthy();
  });

  it('"Tap to View Ticket" opens the booking detail with the whole answer, "Go To Home" the dashboard', async () => {
    await openGatewayPage(hdfc);
    await navigateTo(RESULT_URL);
    fireEvent.press(screen.getByRole('link', { name: 'Tap to View Ticket' }));
    await settle();
    expect(h.route()).toBe('BookingDetail');
    const stack = navigation.getRootState();
    expect(JSON.stringify(stack)).toContain('"response":{"ticketReservation":{"id":901');

    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByRole('link', { name: 'Go To Home' }));
    await settle();
    expect(h.stack()).toEqual(['Home']);
  });

  it('shows the declined page with the transaction and the booking date', async () => {
    await openGatewayPage(hdfc, declined);
    await navigateTo(RESULT_URL);
    expect(screen.getByText('Sorry ! Your payment of Rs.290 was declined')).toBeTruthy();
    expect(screen.getByText('Transaction ID for booking is TXN-2')).toBeTruthy();
    expect(screen.getByText('Booking Date : 07-03-2026')).toBeTruthy();
    expect(screen.getByText('Please try again with a different Payment Mode')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Tap to View Ticket' })).toBeNull();
  });

  it('with "confirm" true the first navigation confirms, wherever it goes', async () => {
    await openGatewayPage({ ...hdfc, confirm: 'true' });
    expect(h.calls(BOOK)).toEqual([]);
    // The page view may still report after it is hidden: keep its listener.
    const report = page().props.onNavigationStateChange;
    await act(async () => report({ url: 'https://gw.test/anything', loading: false }));
    await act(async () => report({ url: RESULT_URL, loading: false }));
    await settle();
    expect(h.calls(BOOK)).toHaveLength(1);
  });

  it('confirms a wallet payment at once, with no page to load', async () => {
    await openGatewayPage(wallet);
    await settle();
    expect(screen.queryByTestId('gateway-page')).toBeNull();
    expect(h.calls(BOOK)).toHaveLength(1);
    expect(screen.getByText('Congratulation Asha ! Your tickets has been successfully Booked')).toBeTruthy();
    expect(h.store.getState().bundlesArrayReducer.bundleInsertionArray).toEqual([]);
  });

  it("shows the service's refusal of the payment instead of a page that never loads", async () => {
    await openGatewayPage({
      confirm: 'false',
      venue: 'korvana-fort',
      bookingref: 'RES-1',
      paymentdata: { status: 409, message: 'Please confirm the customer details first.' },
    });
    expect(screen.getByText('Please confirm the customer details first.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading payment page')).toBeNull();
    expect(h.server.requests).toEqual([]);
    fireEvent.press(screen.getByRole('link', { name: 'Go To Home' }));
    await settle();
    expect(h.stack()).toEqual(['Home']);
  });

  it.each([
    [
      "the service's refusal",
      { confirm: 'false', venue: 'korvana-fort', bookingref: 'RES-1', paymentdata: { status: 500 } },
    ],
    ['a page at a script address', { ...hdfc, redirectURL: 'javascript:alert(document.cookie)//?m=1' }],
  ] as [string, GatewayPageParams][])(
    'keeps the cart for %s, which starts no payment, and loads nothing',
    async (_case, params) => {
      await openGatewayPage(params);
      expect(screen.queryByTestId('gateway-page')).toBeNull();
      expect(h.store.getState().bundlesArrayReducer.bundleInsertionArray).toHaveLength(1);
      expect(h.server.requests).toEqual([]);
    },
  );

  it("shows the service's words when the booking answer is no booking", async () => {
    await openGatewayPage(hdfc, {
      status: 410,
      message: 'Your reservation has expired. Please select the tickets again.',
    });
    await navigateTo(RESULT_URL);
    expect(screen.getByText('Your reservation has expired. Please select the tickets again.')).toBeTruthy();
    expect(screen.queryByText(/was declined/)).toBeNull();
  });

  it.each([
    {
      gateway: 'PayU',
      params: {
        paymentdata: {
          paymentMethod: 'PAYU',
          redirectURL: 'https://gw.test/payu',
          productInfo: 'Korvana Tickets',
        },
      },
      check: () => {
        expect(page().props.source).toMatchObject({ uri: 'https://gw.test/payu', method: 'POST' });
        expect(page().props.source.body).toContain('productinfo=Korvana+Tickets');
        expect(page().props.injectedJavaScript).toBeUndefined();
      },
    },
    {
      gateway: 'Paytm',
      params: {
        redirectURL: 'https://gw.test/paytm',
        paymentdata: { paymentMethod: 'PAYTM', orderId: 'KVN7', checkSum: 'a+b' },
      },
      check: () => {
        expect(page().props.source.uri).toMatch(
          /^https:\/\/gw\.test\/paytm\?MID=undefined&ORDER_ID=KVN7&.*&CHECKSUMHASH=a%2Bb$/,
        );
        expect(page().props.injectedJavaScript).toContain('document.forms["f1"]');
      },
    },
  ])('loads the $gateway request', async ({ params, check }) => {
    await openGatewayPage({ confirm: 'false', venue: 'korvana-fort', bookingref: 'RES-1', ...params });
    check();
  });

  it('on the back button before the booking: the failure alert, then the notice and the dashboard', async () => {
    await openGatewayPage(hdfc);
    expect(pressHardwareBack()).toBe(false);
    expect(h.alerts).toEqual([
      {
        title: 'KVN',
        text: 'Error occured, Transaction failed !',
        buttons: [expect.objectContaining({ text: 'OK' })],
        cancelable: false,
      },
    ]);
    expect(h.route()).toBe('Detail');
    pressAlertButton(h, 'OK');
    await settle();
    expect(h.toasts).toEqual(['Transaction Cancelled']);
    expect(h.stack()).toEqual(['Home']);
    expect(h.store.getState().bundlesArrayReducer.bundleInsertionArray).toEqual([]);
  });

  it('on the back button after the booking was asked for: straight to the dashboard', async () => {
    await openGatewayPage(hdfc);
    await navigateTo(RESULT_URL);
    expect(pressHardwareBack()).toBe(false);
    await settle();
    expect(h.alerts).toEqual([]);
    expect(h.stack()).toEqual(['Home']);
  });
});
