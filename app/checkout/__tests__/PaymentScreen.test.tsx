import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { setData } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import * as navigation from '../../navigation/navigationService';
import type { ReservationParams } from '../../navigation/routes';
import { sessionStarted } from '../../navigation/sessionEnded';
import type { Connectivity } from '../../platform/connectivity';
import { type FakeAnswer, json, type RecordedRequest, refuse, text } from '../../server/testing/fakeFetch';
import { SITE_URL } from '../../settings';
import { requestBundlesInsertion } from '../../store/actions';
import { activeRoutePath, mainStackState } from '../../testing/appHarness';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { bundle, item, row, venue } from '../testing/fixtures';
import { go, held, pathOf, renderCheckout, settle, setUpCheckout } from '../testing/harness';

const h = setUpCheckout();

const METHODS = 'v2/public/venues/payment/available-methods';
const CONTENTS = 'public/venues/static_contents/list';
const INIT = 'v2/public/venue/korvana-fort/reservation/RES-1/payment/init?lang=en';

const REFUSAL = { status: 403, message: 'Your session has expired. Please sign in again.' };

const contents = [
  { name: 'privacy policy', content: '<p>Privacy</p>' },
  { name: 'cancellation', content: '<p>Refunds up to a day ahead</p>' },
];

interface Answers {
  methods?: FakeAnswer | Promise<FakeAnswer>;
  contents?: FakeAnswer;
  init?: FakeAnswer | Promise<FakeAnswer>;
}

function serve({ methods = json(['HDFC', 'WALLET', 'UPI']), contents: c = json(contents), init }: Answers) {
  h.server.route((request: RecordedRequest) => {
    const path = pathOf(request);
    if (path === METHODS) return methods;
    if (path === CONTENTS) return c;
    if (path.endsWith('/payment/init?lang=en') && init) return init;
    return refuse();
  });
}

/** The reservation this flow made, as the customer-details effect hands it on. */
const RESERVATION: ReservationParams = {
  venue: 'korvana-fort',
  bookingref: 'RES-1',
  grandtotalamount: '290',
};

/** Opens the payment above the customer details, with one item in the cart. */
async function openPayment(connectivity: Connectivity = 'online'): Promise<void> {
  setData(KEYS.grandTotalAmount, '290');
  setData(KEYS.venueName, 'korvana-fort');
  setData(KEYS.bookingData, 'RES-1');
  await renderCheckout(h.store, connectivity);
  h.store.dispatch(
    requestBundlesInsertion(
      item({ bundledata: bundle('Fort', [venue({ id: 21 })]), rows: [row('Adult', 1, 211)] }),
    ),
  );
  await go('customerinfo', RESERVATION);
  await go('Payment', RESERVATION);
  await settle();
}

const cart = () => h.store.getState().bundlesArrayReducer.bundleInsertionArray;
/** The gateway page's entry on the main stack, with the params it was opened with; undefined while not open. */
const gatewayPage = () => mainStackState()?.routes.find((route) => route.name === 'Detail');
const loaderUp = () => h.store.getState().loaderReducer.loaderStatus;

const method = (name: string) => screen.getByRole('radio', { name });
const acceptTerms = () => fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the terms' }));
const payNow = () => fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));

describe('payment method', () => {
  it('offers the methods by label with the policy and the amount', async () => {
    serve({});
    await openPayment();
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(method('Debit Card/Credit Card/Net Banking/UPI-HDFC')).toBeTruthy();
    expect(method('KVN Wallet ₹ 0')).toBeTruthy();
    expect(method('UPI')).toBeTruthy();
    const policy = screen.getByTestId('cancellation-policy');
    expect(policy.props.source.html).toContain('<p>Refunds up to a day ahead</p>');
    expect(policy.props.source.html).toContain('text-align: justify');
    expect(screen.getByText('₹ 290')).toBeTruthy();
    expect(h.calls().map(pathOf).sort()).toEqual([CONTENTS, METHODS]);
    expect(h.calls(METHODS)[0]?.headers['X-Authorization']).toBe('token-abc');
  });

  const FAULTS: [string, FakeAnswer][] = [
    ['no answer', refuse()],
    ['an answer that is not JSON', text('<html>oops</html>', 502)],
    ['a server error', json({ status: 500, error: 'Internal Server Error', message: 'Oops' }, 500)],
    ['null', text('null')],
    ['an empty list', json([])],
  ];
  const FAILED_LOADS = [
    ...FAULTS.map(([fault, answer]) => ({
      which: 'methods',
      fault,
      answers: { methods: answer },
      path: METHODS,
      says: 'The payment methods could not be loaded.',
    })),
    ...FAULTS.map(([fault, answer]) => ({
      which: 'policy',
      fault,
      answers: { contents: answer },
      path: CONTENTS,
      says: 'The cancellation policy could not be loaded.',
    })),
  ];

  it.each(FAILED_LOADS)(
    'says the $which failed on $fault, and "Try again" asks for them alone, once',
    async ({ answers, path, says }) => {
      serve(answers);
      await openPayment();
      expect(screen.queryAllByRole('radio')).toEqual([]);
      expect(screen.queryByTestId('cancellation-policy')).toBeNull();
      expect(screen.getByText(says)).toBeTruthy();
      expect(h.alerts).toEqual([]);
      expect(loaderUp()).toBe(false);

      const before = h.calls().length;
      serve({});
      const again = screen.getByRole('button', { name: 'Try again' });
      fireEvent.press(again);
      fireEvent.press(again);
      await settle();
      expect(h.calls().slice(before).map(pathOf)).toEqual([path]);
      expect(screen.queryByText(says)).toBeNull();
      expect(screen.getAllByRole('radio')).toHaveLength(3);
      expect(screen.getByTestId('cancellation-policy')).toBeTruthy();
    },
  );

  it('says both failed when both do, and keeps offering "Try again" while they fail', async () => {
    serve({ methods: refuse(), contents: refuse() });
    await openPayment();
    const both = 'The payment methods and the cancellation policy could not be loaded.';
    expect(screen.getByText(both)).toBeTruthy();
    serve({ methods: json(['HDFC']), contents: refuse() });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('The cancellation policy could not be loaded.')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it.each([
    ['methods', { methods: json(REFUSAL, 403) }],
    ['policy', { contents: json(REFUSAL, 403) }],
  ])('sends the customer to Login when the %s call is refused the session', async (_which, answers) => {
    sessionStarted();
    serve(answers);
    await openPayment();
    expect(activeRoutePath()).toEqual(['RNApp', 'Login']);
    expect(h.toasts).toEqual([REFUSAL.message]);
    // Back from signing in, the customer can ask again.
    await act(async () => navigation.goBack());
    serve({});
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('shows the loader while the lists are slow to come', async () => {
    const methods = held<FakeAnswer>();
    serve({ methods: methods.answer });
    await openPayment();
    expect(loaderUp()).toBe(true);
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    await act(async () => methods.release(json(['HDFC'])));
    await settle();
    expect(loaderUp()).toBe(false);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
  });

  it('offers the methods without a policy when no content is about cancellation', async () => {
    serve({ contents: json([{ name: 'terms of use', content: '<p>Terms</p>' }]) });
    await openPayment();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.queryByTestId('cancellation-policy')).toBeNull();
  });

  it('loads nothing while offline, and "Pay Now" stops at the method check', async () => {
    serve({});
    await openPayment('offline');
    expect(h.server.requests).toEqual([]);
    expect(screen.getByText('₹ 0')).toBeTruthy();
    acceptTerms();
    payNow();
    await settle();
    expect(h.alerts.map((alert) => [alert.title, alert.text])).toEqual([
      ['INFO', 'Please select a Payment Method'],
    ]);
  });

  it('refuses "Pay Now" without the terms, whatever method is chosen', async () => {
    serve({ init: json({ enqRequest: '' }) });
    await openPayment();
    fireEvent.press(method('KVN Wallet ₹ 0'));
    payNow();
    await settle();
    expect(h.alerts.map((alert) => [alert.title, alert.text])).toEqual([
      ['INFO', 'Please accept Terms and Conditions'],
    ]);
    expect(h.calls(INIT)).toEqual([]);
  });

  it('refuses a method outside the four, sending nothing', async () => {
    serve({ init: json({ enqRequest: '' }) });
    await openPayment();
    acceptTerms();
    fireEvent.press(method('UPI'));
    expect(method('UPI').props.accessibilityState).toMatchObject({ checked: true });
    payNow();
    await settle();
    expect(h.alerts.map((alert) => alert.text)).toEqual(['Please select a Payment Method']);
    expect(h.calls(INIT)).toEqual([]);
  });

  it('a second tap on the toggle takes the acceptance back', async () => {
    serve({});
    await openPayment();
    acceptTerms();
    acceptTerms();
    fireEvent.press(method('Debit Card/Credit Card/Net Banking/UPI-HDFC'));
    payNow();
    await settle();
    expect(h.alerts.map((alert) => alert.text)).toEqual(['Please accept Terms and Conditions']);
  });

  it.each([
    {
      label: 'KVN Wallet ₹ 0',
      code: 'WALLET',
      answer: { paymentMethod: 'WALLET', enqRequest: '', accessCode: '', redirectURL: '' },
      expected: { confirm: 'true', accesscode: 'blank', encrequest: 'blank', redirectURL: 'confirmbooking' },
    },
    {
      label: 'Debit Card/Credit Card/Net Banking/UPI-HDFC',
      code: 'HDFC',
      answer: { paymentMethod: 'HDFC', enqRequest: 'E.1', accessCode: 'AV1', redirectURL: 'https://g/h?m=1' },
      expected: { confirm: 'false', accesscode: 'AV1', encrequest: 'E.1', redirectURL: 'https://g/h?m=1' },
    },
  ])(
    'pays by $code and opens the gateway page with the answer',
    async ({ label, code, answer, expected }) => {
      serve({ methods: json(['HDFC', 'WALLET']), init: json(answer) });
      await openPayment();
      acceptTerms();
      fireEvent.press(method(label));
      payNow();
      await settle();
      const [call] = h.calls(INIT);
      expect(call?.method).toBe('POST');
      expect(JSON.parse(String(call?.body))).toEqual({
        termAndConditionsAccepted: true,
        privacyPolicyAccepted: null,
        selectedPaymentMethod: code,
        paymentMethod: code,
        wallectSelected: code === 'WALLET',
        wallectAmount: 0,
        gatewayToken: null,
        appBooking: true,
        captcha: null,
        version: '2.1',
      });
      expect(h.route()).toBe('Detail');
      expect(gatewayPage()?.params).toEqual({
        ...expected,
        venue: 'korvana-fort',
        bookingref: 'RES-1',
        paymentdata: answer,
      });
    },
  );

  it("shows, pays and opens the gateway page for this flow's reservation, whatever the device holds now", async () => {
    // Another tab of the web app reserved the gardens after this flow had reserved the fort.
    setData(KEYS.grandTotalAmount, '30');
    setData(KEYS.venueName, 'terrace-gardens');
    setData(KEYS.bookingData, 'RES-9');
    serve({
      methods: json(['HDFC']),
      init: json({ paymentMethod: 'HDFC', enqRequest: 'E', accessCode: 'A', redirectURL: 'https://g/h?m=1' }),
    });
    await renderCheckout(h.store);
    await go('Payment', RESERVATION);
    await settle();
    expect(screen.getByText('₹ 290')).toBeTruthy();
    acceptTerms();
    fireEvent.press(method('Debit Card/Credit Card/Net Banking/UPI-HDFC'));
    payNow();
    await settle();
    expect(h.calls().map(pathOf)).toContain(INIT);
    expect(h.route()).toBe('Detail');
    expect(gatewayPage()?.params).toMatchObject({ venue: 'korvana-fort', bookingref: 'RES-1' });
  });

  it.each([
    ['no answer', refuse(), 'Network request failed'],
    ['an answer that is not JSON', text('<html>Bad gateway</html>', 502), expect.any(String)],
  ])('alerts "Error" for %s and stays', async (_case, init, message) => {
    serve({ init });
    await openPayment();
    acceptTerms();
    fireEvent.press(method('Debit Card/Credit Card/Net Banking/UPI-HDFC'));
    payNow();
    await settle();
    expect(h.alerts).toEqual([expect.objectContaining({ title: 'Error', text: message })]);
    expect(h.route()).toBe('Payment');
  });

  /** Chooses HDFC, accepts the terms and presses "Pay Now". */
  async function payByHdfc(): Promise<void> {
    acceptTerms();
    fireEvent.press(method('Debit Card/Credit Card/Net Banking/UPI-HDFC'));
    payNow();
    await settle();
  }

  const HDFC_ANSWER = {
    paymentMethod: 'HDFC',
    enqRequest: 'E.1',
    accessCode: 'AV1',
    redirectURL: 'https://g/h?m=1',
  };

  it('shows the loader while the init runs, and lowers it whatever the answer', async () => {
    const init = held<FakeAnswer>();
    serve({ init: init.answer });
    await openPayment();
    await payByHdfc();
    expect(loaderUp()).toBe(true);
    await act(async () => init.release(json({ status: 500, message: 'Internal Server Error' }, 500)));
    await settle();
    expect(loaderUp()).toBe(false);
  });

  it('opens nothing and keeps the cart when the init answers after the customer has left', async () => {
    const init = held<FakeAnswer>();
    serve({ init: init.answer });
    await openPayment();
    await payByHdfc();
    await act(async () => navigation.goBack());
    expect(h.route()).toBe('customerinfo');
    await act(async () => init.release(json(HDFC_ANSWER)));
    await settle();
    expect(gatewayPage()).toBeUndefined();
    expect(h.route()).toBe('customerinfo');
    expect(cart()).toHaveLength(1);
    expect(h.alerts).toEqual([]);
    expect(loaderUp()).toBe(false);
  });

  it.each([
    ['a server error', json({ status: 500, message: 'Internal Server Error' }, 500), 'Internal Server Error'],
    ['a refusal without a message', json({ status: 409 }, 409), 'API Failed'],
  ])('stays with the cart as it was on %s, alerting "Error"', async (_case, init, message) => {
    serve({ init });
    await openPayment();
    await payByHdfc();
    expect(h.alerts.map((alert) => [alert.title, alert.text])).toEqual([['Error', message]]);
    expect(h.route()).toBe('Payment');
    expect(cart()).toHaveLength(1);
  });

  it('sends the customer to Login on a refused session, with the cart as it was', async () => {
    sessionStarted();
    serve({ init: json(REFUSAL, 403) });
    await openPayment();
    await payByHdfc();
    expect(activeRoutePath()).toEqual(['RNApp', 'Login']);
    expect(gatewayPage()).toBeUndefined();
    expect(h.toasts).toEqual([REFUSAL.message]);
    expect(cart()).toHaveLength(1);
  });

  it.each([
    ['an HDFC script address', { ...HDFC_ANSWER, redirectURL: 'javascript:alert(document.cookie)//?m=1' }],
    ['a script address with a space before it', { ...HDFC_ANSWER, redirectURL: ' JavaScript:alert(1)//' }],
    [
      'a PayU inline document',
      { paymentMethod: 'PAYU', enqRequest: 'h', redirectURL: 'data:text/html,<h1>Pay here</h1>' },
    ],
    ['a Paytm script address with a tab in it', { paymentMethod: 'PAYTM', redirectURL: 'java\tscript:1//' }],
    ['a plain http page elsewhere', { ...HDFC_ANSWER, redirectURL: 'http://gateway.example/pay?m=1' }],
  ])('refuses %s as a failed init', async (_case, answer) => {
    serve({ methods: json(['HDFC']), init: json(answer) });
    await openPayment();
    await payByHdfc();
    expect(h.alerts.map((alert) => [alert.title, alert.text])).toEqual([
      ['Error', 'The payment could not be started: the payment page is not at a secure web address.'],
    ]);
    expect(gatewayPage()).toBeUndefined();
    expect(h.route()).toBe('Payment');
    expect(cart()).toHaveLength(1);
  });

  it("opens the sandbox's gateway on this machine's loopback over plain http", async () => {
    const answer = { ...HDFC_ANSWER, redirectURL: 'http://127.0.0.1:18080/gateway/hdfc/pay?m=1' };
    serve({ methods: json(['HDFC']), init: json(answer) });
    await openPayment();
    await payByHdfc();
    expect(h.alerts).toEqual([]);
    expect(h.route()).toBe('Detail');
    expect(gatewayPage()?.params).toEqual(expect.objectContaining({ redirectURL: answer.redirectURL }));
  });

  it('sends one payment init for two quick taps on "Pay Now"', async () => {
    const init = held<FakeAnswer>();
    serve({ init: init.answer });
    await openPayment();
    acceptTerms();
    fireEvent.press(method('KVN Wallet ₹ 0'));
    payNow();
    payNow();
    await settle();
    expect(h.calls(INIT)).toHaveLength(1);
    await act(async () => init.release(json({ paymentMethod: 'WALLET', enqRequest: '' })));
    await settle();
    // The answer opened the wallet's confirmation; back on the payment, "Pay Now" takes the next press.
    expect(h.route()).toBe('Detail');
    await act(async () => navigation.goBack());
    expect(h.route()).toBe('Payment');
    payNow();
    await settle();
    expect(h.calls(INIT)).toHaveLength(2);
  });

  it('goes back to the customer details on the back button, though the ticket list below closes the app', async () => {
    serve({});
    await renderCheckout(h.store);
    await go('customerinfo', RESERVATION);
    // What the ticket list under the booking screens installs.
    const ticketList = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    try {
      await go('Payment', RESERVATION);
      await settle();
      expect(pressHardwareBack()).toBe(false);
      await settle();
      expect(h.route()).toBe('customerinfo');
    } finally {
      ticketList.remove();
    }
  });

  it('opens the terms page of the web site from its link', async () => {
    serve({});
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPayment();
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    expect(open).toHaveBeenCalledWith(`${SITE_URL}/terms.html`);
  });
});
