// The start's question about payments an earlier run left without an outcome, over the real request layer
// and device store with the service faked at the HTTP client.
import {
  type PendingConfirmation,
  readPendingConfirmations,
  rememberPendingConfirmation,
  SERVICE_HOLD_MS,
} from '../../checkout/pendingConfirmations';
import * as navigation from '../../navigation/navigationService';
import { sessionStarted } from '../../navigation/sessionEnded';
import { recordAlerts, recordToasts } from '../../testing/alerts';
import { type FakeAnswer, json, refuse, text } from '../../testing/fakeFetch';
import { fakeService } from '../../testing/fakeService';
import { pathOf } from '../../testing/paths';
import { setUpSignedInService } from '../../testing/serviceHarness';
import { bookedFor, checkPendingConfirmations, type PendingCheckDeps } from '../pendingCheck';

jest.mock('../../settings', () => jest.requireActual('../../testing/testSettings'));

const NOW = Date.parse('2030-03-05T10:00:00Z');
const bookPath = (ref: string) => `v2/public/venue/korvana-fort/reservation/${ref}/book`;

/** Per reservation, the answers its next booking calls get, in order; after them, "not found". */
let answers: Record<string, FakeAnswer[]> = {};
const server = setUpSignedInService(
  fakeService(() => [
    [
      /^v2\/public\/venue\/korvana-fort\/reservation\/([^/?]+)\/book$/,
      (_request, match) =>
        answers[match?.[1] ?? '']?.shift() ?? json({ status: 404, message: 'Not found' }, 404),
    ],
  ]),
);

const alerts = recordAlerts();
const toasts = recordToasts();
let opened: { route: string; params: unknown }[];

beforeEach(() => {
  answers = {};
  opened = [];
  sessionStarted();
  jest.spyOn(navigation, 'navigate').mockImplementation((route, ...params) => {
    opened.push({ route, params: params[0] });
  });
});

const entry = (bookingref: string, minutesAgo: number): PendingConfirmation => ({
  venue: 'korvana-fort',
  bookingref,
  method: 'HDFC',
  amount: '290.00',
  startedAt: NOW - minutesAgo * 60_000,
});

const booking = (id: string, status: string) => ({
  ticketReservation: {
    id,
    status,
    firstName: 'Asha',
    finalPrice: 290,
    creationTimestamp: '2030-03-05T09:50:00',
  },
  transactions: [{ transactionId: `TXN-${id}` }],
});

const deps = (signedIn: () => Promise<void> = () => new Promise(() => undefined)): PendingCheckDeps => ({
  now: () => NOW,
  signedIn,
});

const kept = async () => (await readPendingConfirmations()).map((pending) => pending.bookingref);
const asked = (ref: string) =>
  server().requests.filter((request) => pathOf(request) === bookPath(ref)).length;

describe('a payment left pending at the last run', () => {
  it('that became a booking: told, with the way to its ticket, and forgotten', async () => {
    await rememberPendingConfirmation(entry('RES-1', 3));
    answers['RES-1'] = [json(booking('RES-1', 'COMPLETE'))];
    await checkPendingConfirmations(deps());
    expect(alerts).toEqual([
      {
        title: 'Booking confirmed',
        text: 'Your payment of Rs.290 went through and your booking is confirmed.',
        buttons: [expect.objectContaining({ text: 'View Ticket' }), expect.objectContaining({ text: 'OK' })],
        options: { cancelable: false },
      },
    ]);
    expect(await kept()).toEqual([]);
    alerts[0]!.buttons[0]!.onPress?.();
    expect(opened).toEqual([{ route: 'BookingDetail', params: { response: booking('RES-1', 'COMPLETE') } }]);
  });

  it('that was declined: the declined text, and forgotten', async () => {
    await rememberPendingConfirmation(entry('RES-1', 3));
    answers['RES-1'] = [json(booking('RES-1', 'PAYMENT_FAILED'))];
    await checkPendingConfirmations(deps());
    expect(alerts).toEqual([
      {
        title: 'Payment declined',
        text: 'Sorry ! Your payment of Rs.290 was declined',
        buttons: [expect.objectContaining({ text: 'OK' })],
        options: { cancelable: false },
      },
    ]);
    expect(await kept()).toEqual([]);
  });

  it.each<[string, FakeAnswer, number, boolean]>([
    ['a payment still pending, within the hold', json(booking('RES-1', 'PAYMENT_PENDING')), 3, true],
    ['a payment still pending, past the hold', json(booking('RES-1', 'PAYMENT_PENDING')), 16, false],
    ['no answer, within the hold', refuse(), 3, true],
    ['no answer, past the hold', refuse(), 16, false],
    [
      'a server error, within the hold',
      json({ status: 500, message: 'Internal Server Error' }, 500),
      14,
      true,
    ],
    ['an answer that is not JSON, past the hold', text('<html>502</html>', 502), 60, false],
    ['an expired reservation (nothing was taken)', json({ status: 410, message: 'expired' }, 410), 3, false],
  ])('%s: nothing told, kept %p', async (_case, answer, minutesAgo, keep) => {
    await rememberPendingConfirmation(entry('RES-1', minutesAgo));
    answers['RES-1'] = [answer];
    await checkPendingConfirmations(deps());
    expect(alerts).toEqual([]);
    expect(asked('RES-1')).toBe(1);
    expect(await kept()).toEqual(keep ? ['RES-1'] : []);
  });

  it('the hold is the limit: one exactly its age is still kept', async () => {
    await rememberPendingConfirmation({ ...entry('RES-1', 0), startedAt: NOW - SERVICE_HOLD_MS });
    answers['RES-1'] = [refuse()];
    await checkPendingConfirmations(deps());
    expect(await kept()).toEqual(['RES-1']);
  });

  it('each of several is asked for and told; one still pending stays', async () => {
    await rememberPendingConfirmation(entry('RES-1', 3));
    await rememberPendingConfirmation(entry('RES-2', 2));
    await rememberPendingConfirmation(entry('RES-3', 1));
    answers['RES-1'] = [json(booking('RES-1', 'COMPLETE'))];
    answers['RES-2'] = [json(booking('RES-2', 'PAYMENT_PENDING'))];
    answers['RES-3'] = [json(booking('RES-3', 'PAYMENT_FAILED'))];
    await checkPendingConfirmations(deps());
    expect(alerts.map((alert) => alert.title)).toEqual(['Booking confirmed', 'Payment declined']);
    expect(await kept()).toEqual(['RES-2']);
  });

  it('with the session refused: sign-in first, then asked again and told', async () => {
    await rememberPendingConfirmation(entry('RES-1', 3));
    answers['RES-1'] = [
      json({ status: 403, message: 'Your session has expired. Please sign in again.' }, 403),
      json(booking('RES-1', 'COMPLETE')),
    ];
    let signIn: () => void = () => undefined;
    const check = checkPendingConfirmations(deps(() => new Promise((resolve) => (signIn = resolve))));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened.map((open) => open.route)).toEqual(['Login']);
    expect(toasts).toEqual(['Your session has expired. Please sign in again.']);
    expect(asked('RES-1')).toBe(1);
    expect(await kept()).toEqual(['RES-1']);

    signIn();
    await check;
    expect(asked('RES-1')).toBe(2);
    expect(alerts.map((alert) => alert.title)).toEqual(['Booking confirmed']);
    expect(await kept()).toEqual([]);
  });

  it('the sign-in it waits for is the next session that starts', async () => {
    await rememberPendingConfirmation(entry('RES-1', 3));
    answers['RES-1'] = [json({ status: 403 }, 403), json(booking('RES-1', 'COMPLETE'))];
    const check = checkPendingConfirmations();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked('RES-1')).toBe(1);
    sessionStarted();
    await check;
    expect(asked('RES-1')).toBe(2);
    expect(alerts.map((alert) => alert.title)).toEqual(['Booking confirmed']);
  });

  it('names what was booked where the answer says it', async () => {
    await rememberPendingConfirmation(entry('RES-1', 3));
    await rememberPendingConfirmation(entry('RES-2', 3));
    const fort = { bundleInfos: [{ name: 'Korvana Hill Fort', eventDate: '2030-03-08' }] };
    answers['RES-1'] = [json({ ...booking('RES-1', 'COMPLETE'), ...fort })];
    answers['RES-2'] = [json({ ...booking('RES-2', 'PAYMENT_FAILED'), ...fort })];
    await checkPendingConfirmations(deps());
    expect(alerts.map((alert) => alert.text)).toEqual([
      'Your payment of Rs.290 for Korvana Hill Fort on 08-03-2030 went through and your booking is confirmed.',
      'Sorry ! Your payment of Rs.290 was declined. It was for Korvana Hill Fort on 08-03-2030.',
    ]);
  });

  it.each<[unknown, string]>([
    [
      { bundleInfos: [{ name: 'Terrace Gardens', eventDate: '2030-03-08T00:00:00' }] },
      ' for Terrace Gardens on 08-03-2030',
    ],
    [{ bundleInfos: [{ name: 'Terrace Gardens' }] }, ' for Terrace Gardens'],
    [{ bundleInfos: [] }, ''],
    [{ bundleInfos: [{ name: 7 }] }, ''],
    [{}, ''],
  ])('a booking %j is %p', (answer, label) => {
    expect(bookedFor(answer)).toBe(label);
  });

  it('with nothing pending, asks nothing', async () => {
    await checkPendingConfirmations(deps());
    expect(server().requests).toEqual([]);
    expect(alerts).toEqual([]);
  });
});
