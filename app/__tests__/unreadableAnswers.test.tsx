// An answer that is not JSON (a proxy's HTML error page) reaches each screen that reports a failed call as one
// plain sentence, never as the decoder's words about the page; where the service answered JSON with a message
// of its own, that message is what the visitor reads. Each place runs over the real request layer, with the
// HTTP client faked.
import { fireEvent, screen } from '@testing-library/react-native';

import { bookingRecord } from '../bookings/testing/fixtures';
import { setUpBookings } from '../bookings/testing/harness';
import { go, renderCheckout, settle, setUpCheckout } from '../checkout/testing/harness';
import { setUpHarness } from '../effects/testing/harness';
import { isoDateOf } from '../format/dates';
import { UNREADABLE_ANSWER } from '../server/result';
import { requestCustomerInfo } from '../store/actions';
import { titlesAndTexts } from '../testing/alerts';
import { type FakeAnswer, json, refuse, text } from '../testing/fakeFetch';
import { pathOf } from '../testing/paths';
import { asha, fort, lake } from '../tickets/selection/testing/bundles';
import {
  chooseDate,
  openFromPassengers,
  pick,
  press,
  setUpSelection,
} from '../tickets/selection/testing/harness';

jest.mock('../settings', () => jest.requireActual('../testing/testSettings'));

/** What a proxy in front of the service sends when the service is down. */
const htmlPage = (): FakeAnswer =>
  text('<html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>', 502);

/** The decoder's words, which no visitor should ever read. */
const PARSER_WORDS = /Unexpected token|not valid JSON|JSON Parse|<html/;

function expectNoParserWords(texts: readonly (string | undefined)[]): void {
  for (const shown of texts) expect(shown ?? '').not.toMatch(PARSER_WORDS);
}

describe('ticket selection', () => {
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const h = setUpSelection(() => ({
    bundles: [
      { ...fort, orderSequence: 2 },
      { ...lake, orderSequence: 1 },
    ],
    // The date field is bounded by the service's day, which the screen asks for as it opens.
    clock: `${isoDateOf(now)} 10:00:00`,
  }));
  const shown = () => titlesAndTexts(h.alerts);

  it.each([
    ['the person limit', 'public/venues/constants/MAX_HUMAN_ALLOWED'],
    ['the other-ticket limit', 'public/venues/constants/MAX_NON_HUMAN_ALLOWED'],
  ])('a limit call answered with a page: %s', async (_case, path) => {
    h.service.faults[path] = htmlPage;
    await openFromPassengers(h, fort, [asha]);
    expect(shown()).toEqual([['Error', UNREADABLE_ANSWER]]);
  });

  it.each([
    ['a page', htmlPage, UNREADABLE_ANSWER],
    // The service's own words win where it sent some.
    [
      'the service’s own refusal',
      () => json({ status: 500, message: 'The clock is being set. Please wait.' }, 500),
      'The clock is being set. Please wait.',
    ],
  ])('the service clock on "Next" answered with %s', async (_case, answer, sentence) => {
    await openFromPassengers(h, fort, [asha]);
    await chooseDate(tomorrow);
    await pick('Select Time Slot Korvana Hill Fort', 2101);
    h.service.faults['public/venues/current-date-time'] = answer;
    await press('Next');
    expect(shown()).toEqual([['ERROR !', sentence]]);
  });
});

describe('customer details', () => {
  const h = setUpHarness();

  it.each([
    ['a page', htmlPage(), UNREADABLE_ANSWER],
    [
      'the service’s own refusal',
      json({ status: 410, message: 'Reservation expired' }, 410),
      'Reservation expired',
    ],
    ['no answer', refuse(), 'Network request failed'],
  ])('validated against %s', async (_case, answer, sentence) => {
    h.server.route(() => answer);
    h.store.dispatch(requestCustomerInfo('korvana-fort', 'RES-1', '{"firstName":"Asha"}', '60'));
    await h.settle();
    expect(h.alerts().map(({ title, text: shown }) => [title, shown])).toEqual([['Error', sentence]]);
    expect(h.routes()).toEqual([]);
    expect(h.loaderUp()).toBe(false);
  });
});

describe('payment init', () => {
  const h = setUpCheckout();

  it('"Pay Now" answered with a page', async () => {
    h.server.route((request) => {
      const path = pathOf(request);
      if (path === 'v2/public/venues/payment/available-methods') return json(['HDFC', 'WALLET']);
      if (path === 'public/venues/static_contents/list')
        return json([{ name: 'cancellation', content: '<p>Refunds</p>' }]);
      if (path.endsWith('/payment/init?lang=en')) return htmlPage();
      return refuse();
    });
    await renderCheckout(h.store);
    await go('Payment', { venue: 'korvana-fort', bookingref: 'RES-1', grandtotalamount: '290' });
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the terms' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Debit Card/Credit Card/Net Banking/UPI-HDFC' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    await settle();
    expect(titlesAndTexts(h.alerts)).toEqual([['Error', UNREADABLE_ANSWER]]);
    expect(h.route()).toBe('Payment');
  });
});

describe('booking detail', () => {
  const h = setUpBookings();
  beforeEach(() => h.start());

  it('the refund offer answered with a page', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    h.service.offer = htmlPage();
    await h.press('Delete');
    expect(titlesAndTexts(h.alerts)).toEqual([['Error', UNREADABLE_ANSWER]]);
    expect(screen.queryByText('Are you sure you want to cancel this booking ?')).not.toBeOnTheScreen();
  });

  it('the cancellation answered with a page', async () => {
    await h.openDetail({ response: bookingRecord({ id: 'KV-1' }) });
    h.service.offer = json({ status: 'OK', refundAmount: 225, bookingAmount: 450 });
    await h.press('Delete');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the terms and conditions' }));
    h.service.cancel = htmlPage();
    await h.press('Cancel Booking');
    expect(titlesAndTexts(h.alerts)).toEqual([['Error', UNREADABLE_ANSWER]]);
    expectNoParserWords(screen.queryAllByText(/./).map((node) => String(node.props.children)));
  });
});
