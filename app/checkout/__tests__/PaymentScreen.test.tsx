import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setData } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import * as navigation from '../../navigation/navigationService';
import { type FakeAnswer, json, type RecordedRequest, refuse, text } from '../../server/testing/fakeFetch';
import { SITE_URL } from '../../settings';
import type { Connectivity } from '../../connectivity';
import { go, held, pathOf, renderCheckout, settle, setUpCheckout } from '../testing/harness';

const h = setUpCheckout();

const METHODS = 'v2/public/venues/payment/available-methods';
const CONTENTS = 'public/venues/static_contents/list';
const INIT = 'v2/public/venue/korvana-fort/reservation/RES-1/payment/init?lang=en';

const contents = [
  { name: 'privacy policy', content: '<p>Privacy</p>' },
  { name: 'cancellation', content: '<p>Refunds up to a day ahead</p>' },
];

interface Answers {
  methods?: FakeAnswer;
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

async function openPayment(connectivity: Connectivity = 'online'): Promise<void> {
  setData(KEYS.grandTotalAmount, '290');
  setData(KEYS.venueName, 'korvana-fort');
  setData(KEYS.bookingData, 'RES-1');
  await renderCheckout(h.store, connectivity);
  await go('Payment');
  await settle();
}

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

  it.each([
    ['the methods fail', { methods: refuse() }],
    ['the methods are an empty list', { methods: json([]) }],
    ['the contents are empty', { contents: json([]) }],
    ['the contents are not JSON', { contents: text('<html>oops</html>') }],
  ])('shows neither methods nor policy when %s', async (_case, answers) => {
    serve(answers);
    await openPayment();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByTestId('cancellation-policy')).toBeNull();
    expect(h.alerts).toEqual([]);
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
      const opened = jest.spyOn(navigation, 'navigate');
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
      expect(opened).toHaveBeenCalledWith('Detail', {
        ...expected,
        venue: 'korvana-fort',
        bookingref: 'RES-1',
        paymentdata: answer,
      });
    },
  );

  it('keeps the reference read at opening for the gateway page and pays the one stored now', async () => {
    serve({
      methods: json(['HDFC']),
      init: json({ paymentMethod: 'HDFC', enqRequest: 'E', accessCode: 'A', redirectURL: 'u' }),
    });
    const opened = jest.spyOn(navigation, 'navigate');
    await openPayment();
    setData(KEYS.bookingData, 'RES-9');
    acceptTerms();
    fireEvent.press(method('Debit Card/Credit Card/Net Banking/UPI-HDFC'));
    payNow();
    await settle();
    expect(h.calls().map(pathOf)).toContain(
      'v2/public/venue/korvana-fort/reservation/RES-9/payment/init?lang=en',
    );
    const detail = opened.mock.calls.find(([route]) => route === 'Detail');
    expect(detail?.[1]).toMatchObject({ bookingref: 'RES-1' });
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

  it('sends one payment init for two quick taps on "Pay Now"', async () => {
    const init = held<FakeAnswer>();
    serve({ init: init.answer });
    await openPayment();
    // The screen stays, so that it can be pressed again.
    jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    acceptTerms();
    fireEvent.press(method('KVN Wallet ₹ 0'));
    payNow();
    payNow();
    await settle();
    expect(h.calls(INIT)).toHaveLength(1);
    await act(async () => init.release(json({ paymentMethod: 'WALLET', enqRequest: '' })));
    await settle();
    payNow();
    await settle();
    expect(h.calls(INIT)).toHaveLength(2);
  });

  it('opens the terms page of the web site from its link', async () => {
    serve({});
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPayment();
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    expect(open).toHaveBeenCalledWith(`${SITE_URL}/terms.html`);
  });
});
