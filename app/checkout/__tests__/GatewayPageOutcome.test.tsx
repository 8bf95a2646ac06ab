// The result page after the gateway, over the real store, effects and request layer: it shows only the answer
// for its own reservation, says "not confirmed yet" when the confirmation itself failed, and keeps the payment
// on the device until its outcome is known.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readRaw } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import * as navigation from '../../navigation/navigationService';
import type { GatewayPageParams } from '../../navigation/routes';
import { sessionStarted } from '../../navigation/sessionEnded';
import { type FakeAnswer, json, refuse, text } from '../../server/testing/fakeFetch';
import { RESULT_URL } from '../../settings';
import { activeRoutePath } from '../../testing/appHarness';
import {
  CHECK_AGAIN,
  PENDING_TITLE,
  UNCONFIRMED_SIGN_IN,
  UNCONFIRMED_TEXT,
  UNCONFIRMED_TITLE,
} from '../gatewayResult';
import { parsePendingConfirmations } from '../pendingConfirmations';
import { go, held, pathOf, renderCheckout, settle, setUpCheckout } from '../testing/harness';

const h = setUpCheckout();

const bookPath = (ref: string) => `v2/public/venue/korvana-fort/reservation/${ref}/book`;

const hdfc = (bookingref: string): GatewayPageParams => ({
  confirm: 'false',
  venue: 'korvana-fort',
  bookingref,
  accesscode: 'AV1',
  encrequest: 'KVN1.ab',
  redirectURL: 'https://gw.test/hdfc/pay?merchant_id=K',
  paymentdata: { paymentMethod: 'HDFC', enqRequest: 'KVN1.ab', accessCode: 'AV1', amount: '290.00' },
});

const wallet = (bookingref: string): GatewayPageParams => ({
  confirm: 'true',
  venue: 'korvana-fort',
  bookingref,
  accesscode: 'blank',
  encrequest: 'blank',
  redirectURL: 'confirmbooking',
  paymentdata: { paymentMethod: 'WALLET', enqRequest: '', amount: '290.00' },
});

const booking = (id: string, status: string, firstName: string) => ({
  ticketReservation: { id, status, firstName, finalPrice: 290, creationTimestamp: '2026-03-07T10:15:00' },
  transactions: [{ transactionId: `TXN-${id}` }],
  bundleInfos: [],
});

const SUCCESS = (name: string) => `Congratulation ${name} ! Your tickets has been successfully Booked`;
const DECLINED = 'Sorry ! Your payment of Rs.290 was declined';

/** Answers each booking call from the table, by reservation; anything else is not found. */
function answerBookings(answers: Record<string, () => FakeAnswer | Promise<FakeAnswer>>): void {
  h.server.route((request) => {
    const path = pathOf(request);
    if (path === 'public/customer/mybookings?page=1&pageSize=10') return json([]);
    const ref = Object.keys(answers).find((candidate) => path === bookPath(candidate));
    return ref === undefined ? json({ status: 404, message: 'Not found' }, 404) : answers[ref]!();
  });
}

const page = () => screen.getByTestId('gateway-page');

/** The gateway's page ends at the ticketing web site's result address. */
async function reachResult(): Promise<void> {
  await act(async () =>
    page().props.onNavigationStateChange({ url: RESULT_URL, loading: false, title: '', canGoBack: false }),
  );
  await settle();
}

async function storedPending(): Promise<{ bookingref: string; method: string; amount: string }[]> {
  return parsePendingConfirmations(await readRaw(KEYS.pendingConfirmations));
}

const loaderUp = () => h.store.getState().loaderReducer.loaderStatus;

describe("a late answer for an earlier booking never shows on the next booking's result page", () => {
  it("booking A's slow confirmation, answered after B's page has its own answer, is dropped", async () => {
    const slowA = held<FakeAnswer>();
    answerBookings({
      'RES-A': () => slowA.answer,
      'RES-B': () => json(booking('RES-B', 'PAYMENT_FAILED', 'Ravi')),
    });
    await renderCheckout(h.store);
    await go('Detail', hdfc('RES-A'));
    await reachResult();
    expect(loaderUp()).toBe(true);

    // The visitor leaves while A is being confirmed and pays for B.
    await act(async () => navigation.navigate('Home'));
    await go('Detail', hdfc('RES-B'));
    await reachResult();
    expect(screen.getByText(DECLINED)).toBeTruthy();
    // A's run still holds the loader.
    expect(loaderUp()).toBe(true);

    slowA.release(json(booking('RES-A', 'COMPLETE', 'Asha')));
    await settle();
    expect(screen.getByText(DECLINED)).toBeTruthy();
    expect(screen.queryByText(SUCCESS('Asha'))).toBeNull();
    expect(screen.queryByRole('link', { name: 'Tap to View Ticket' })).toBeNull();
    expect(h.store.getState().confirmBookingReducer).toMatchObject({ bookingref: 'RES-B' });
    expect(loaderUp()).toBe(false);
  });

  it("A's late answer, arriving before B's own, leaves B's page waiting for it", async () => {
    const slowA = held<FakeAnswer>();
    const slowB = held<FakeAnswer>();
    answerBookings({ 'RES-A': () => slowA.answer, 'RES-B': () => slowB.answer });
    await renderCheckout(h.store);
    await go('Detail', hdfc('RES-A'));
    await reachResult();
    await act(async () => navigation.navigate('Home'));
    await go('Detail', hdfc('RES-B'));
    await reachResult();

    slowA.release(json(booking('RES-A', 'COMPLETE', 'Asha')));
    await settle();
    expect(screen.queryByText(SUCCESS('Asha'))).toBeNull();
    expect(screen.queryByText(UNCONFIRMED_TITLE)).toBeNull();

    slowB.release(json(booking('RES-B', 'COMPLETE', 'Ravi')));
    await settle();
    expect(screen.getByText(SUCCESS('Ravi'))).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Tap to View Ticket' }));
    await settle();
    expect(JSON.stringify(navigation.getRootState())).toContain(
      '"response":{"ticketReservation":{"id":"RES-B"',
    );
  });
});

describe('a confirmation that fails after the gateway is not a declined payment', () => {
  it.each<[string, FakeAnswer]>([
    ['no answer (the call was dropped)', refuse(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', text('<html><body>502 Bad Gateway</body></html>', 502)],
    [
      'a server error',
      json({ status: 500, error: 'Internal Server Error', message: 'Internal Server Error' }, 500),
    ],
    ['JSON null', text('null')],
    ['an empty answer', json('')],
  ])('%s: "not confirmed yet", and "Check again" asks once per press', async (_case, failure) => {
    let calls = 0;
    answerBookings({
      'RES-1': () => {
        calls += 1;
        return calls === 1 ? failure : json(booking('RES-1', 'COMPLETE', 'Asha'));
      },
    });
    await renderCheckout(h.store);
    await go('Detail', hdfc('RES-1'));
    await reachResult();

    expect(screen.getByRole('header', { name: UNCONFIRMED_TITLE })).toBeTruthy();
    expect(screen.getByText(UNCONFIRMED_TEXT)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'My Bookings' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Go To Home' })).toBeTruthy();
    expect(screen.queryByText(/declined|different Payment Mode|Internal Server Error|Unexpected/)).toBeNull();
    expect(h.alerts).toEqual([]);
    expect(loaderUp()).toBe(false);
    // Not known yet: still kept on the device.
    expect(await storedPending()).toMatchObject([{ bookingref: 'RES-1' }]);

    const checkAgain = screen.getByRole('button', { name: CHECK_AGAIN });
    fireEvent.press(checkAgain);
    fireEvent.press(checkAgain);
    fireEvent.press(checkAgain);
    await settle();
    expect(h.calls(bookPath('RES-1'))).toHaveLength(2);
    expect(screen.getByText(SUCCESS('Asha'))).toBeTruthy();
    expect(await storedPending()).toEqual([]);
  });

  it('a refused session leads to sign-in, and the booking is checked again once signed in', async () => {
    let calls = 0;
    answerBookings({
      'RES-1': () => {
        calls += 1;
        return calls === 1
          ? json({ status: 403, message: 'Your session has expired. Please sign in again.' }, 403)
          : json(booking('RES-1', 'COMPLETE', 'Asha'));
      },
    });
    await renderCheckout(h.store);
    await go('Detail', hdfc('RES-1'));
    await reachResult();
    expect(activeRoutePath()).toEqual(['RNApp', 'Login']);
    expect(h.toasts).toEqual(['Your session has expired. Please sign in again.']);
    expect(screen.queryByText(/declined/)).toBeNull();

    // Back without signing in: nothing is asked, the page says why and offers the check.
    await act(async () => navigation.goBack());
    await settle();
    expect(h.calls(bookPath('RES-1'))).toHaveLength(1);
    expect(screen.getByText(UNCONFIRMED_SIGN_IN)).toBeTruthy();

    // Signing in, as the code's verification does: a new session, then back to the page.
    await act(async () => navigation.navigate('Login'));
    await act(async () => {
      sessionStarted();
      navigation.goBack();
    });
    await settle();
    expect(h.calls(bookPath('RES-1'))).toHaveLength(2);
    expect(screen.getByText(SUCCESS('Asha'))).toBeTruthy();
  });

  it('a payment still pending shows as pending, never as declined', async () => {
    answerBookings({ 'RES-1': () => json(booking('RES-1', 'PAYMENT_PENDING', 'Asha')) });
    await renderCheckout(h.store);
    await go('Detail', hdfc('RES-1'));
    await reachResult();
    expect(screen.getByRole('header', { name: PENDING_TITLE })).toBeTruthy();
    expect(screen.getByText(/The payment of Rs\.290 for this booking has not gone through yet/)).toBeTruthy();
    expect(screen.getByRole('button', { name: CHECK_AGAIN })).toBeTruthy();
    expect(screen.queryByText(/declined|different Payment Mode/)).toBeNull();
    expect(await storedPending()).toMatchObject([{ bookingref: 'RES-1' }]);
  });

  it('"My Bookings" opens the bookings list, read afresh', async () => {
    answerBookings({ 'RES-1': () => refuse() });
    await renderCheckout(h.store);
    await go('Detail', hdfc('RES-1'));
    await reachResult();
    fireEvent.press(screen.getByRole('link', { name: 'My Bookings' }));
    await settle();
    expect(h.calls('public/customer/mybookings?page=1&pageSize=10')).toHaveLength(1);
    expect(h.route()).toBe('MyBookings');
  });
});

describe('the payment is kept on the device until its outcome is shown', () => {
  it('from the opening of the gateway page until the booking is shown', async () => {
    const slow = held<FakeAnswer>();
    answerBookings({ 'RES-1': () => slow.answer });
    const before = Date.now();
    await renderCheckout(h.store);
    await go('Detail', hdfc('RES-1'));
    await settle();
    const [kept] = await storedPending();
    expect(kept).toEqual({
      venue: 'korvana-fort',
      bookingref: 'RES-1',
      method: 'HDFC',
      amount: '290.00',
      startedAt: expect.any(Number),
    });
    expect((kept as unknown as { startedAt: number }).startedAt).toBeGreaterThanOrEqual(before);

    await reachResult();
    expect(await storedPending()).toHaveLength(1);
    slow.release(json(booking('RES-1', 'PAYMENT_FAILED', 'Asha')));
    await settle();
    expect(screen.getByText(DECLINED)).toBeTruthy();
    expect(await storedPending()).toEqual([]);
  });

  it("a wallet payment likewise, and another booking's entry stays", async () => {
    answerBookings({ 'RES-2': () => json(booking('RES-2', 'COMPLETE', 'Asha')) });
    await renderCheckout(h.store);
    // An entry left by a page in another tab.
    await go('Detail', hdfc('RES-OTHER'));
    await act(async () => navigation.navigate('Home'));
    await go('Detail', wallet('RES-2'));
    await settle();
    expect(screen.getByText(SUCCESS('Asha'))).toBeTruthy();
    expect(await storedPending()).toMatchObject([{ bookingref: 'RES-OTHER', method: 'HDFC' }]);
  });

  it('nothing is kept when the service started no payment', async () => {
    await renderCheckout(h.store);
    await go('Detail', {
      confirm: 'false',
      venue: 'korvana-fort',
      bookingref: 'RES-1',
      paymentdata: { status: 409, message: 'Please confirm the customer details first.' },
    });
    await settle();
    expect(await readRaw(KEYS.pendingConfirmations)).toBeUndefined();
  });
});
