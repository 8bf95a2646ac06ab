// A bundle list that fails with an answer (a body that is not JSON, an error record of the service), through
// the real store, effects and request layer: the list says it could not be loaded and why, instead of a
// spinner that waits for nothing, and "Try again" brings the list once the service answers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UNREADABLE_ANSWER } from '../../server/result';
import { recordAlerts } from '../../testing/alerts';
import { go, recordingStore, renderAppOnHome } from '../../testing/appHarness';
import { type FakeAnswer, json, text } from '../../testing/fakeFetch';
import { setUpSignedInService } from '../../testing/serviceHarness';
import { BASE_URL } from '../../testing/testSettings';
import { LIST_FAILED, LIST_REFUSED } from '../ticketList.logic';
import { TicketListScreen } from '../TicketListScreen';

jest.mock('../../settings', () => ({
  ...jest.requireActual('../../testing/testSettings'),
  PROBE_URL: 'https://probe.test/up',
}));

const BUNDLE = {
  id: 101,
  title: 'Korvana Hill Fort',
  description: 'The fort.',
  bundleVenues: [{ optional: false, event: { displayName: 'Korvana Hill Fort' } }],
  bundleImages: [],
};
const BAD_GATEWAY = '<html><head><title>502 Bad Gateway</title></head><body>502</body></html>';

let listAnswer: () => FakeAnswer;
const server = setUpSignedInService((request) => {
  if (request.url === 'https://probe.test/up') return text('ok', 200);
  if (request.url === `${BASE_URL}public/bundles`) return listAnswer();
  return json({ status: 404, message: 'No such path' }, 404);
});
const listRequests = () => server().requests.filter((request) => request.url === `${BASE_URL}public/bundles`);

const alerts = recordAlerts();

async function tick(ms = 5000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await renderAppOnHome({
    store: recordingStore({ effects: true }).store,
    main: { ticketView: TicketListScreen },
  });
  await go('ticketView');
});

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  ['a body that is not JSON', () => text(BAD_GATEWAY, 502), UNREADABLE_ANSWER],
  [
    'an error record of the service',
    () => json({ status: 500, error: 'Internal Server Error', message: 'Internal Server Error' }, 500),
    'Internal Server Error',
  ],
  ['an error record without a message', () => json({ status: 503 }, 503), LIST_REFUSED],
])(
  'says the list could not be loaded after %s, and why, instead of the spinner',
  async (_case, answer, why) => {
    listAnswer = answer;
    await tick();
    expect(listRequests()).toHaveLength(1);
    expect(screen.queryByLabelText('Loading tickets')).toBeNull();
    expect(screen.getByText(LIST_FAILED)).toBeOnTheScreen();
    expect(screen.getByText(why)).toBeOnTheScreen();
    expect(screen.queryByText(/Unexpected token|JSON|<html/)).toBeNull();
    // The body says it: no alert at every probe besides.
    expect(alerts).toEqual([]);
  },
);

it('"Try again" asks for the list at once and shows it when it comes', async () => {
  listAnswer = () => text(BAD_GATEWAY, 502);
  await tick();
  expect(screen.getByText(LIST_FAILED)).toBeOnTheScreen();

  listAnswer = () => json([BUNDLE]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await tick(0);
  expect(listRequests()).toHaveLength(2);
  expect(screen.queryByText(LIST_FAILED)).toBeNull();
  expect(screen.getByText('Korvana Hill Fort')).toBeOnTheScreen();
});

it('still asks again at the next probe while the list failed, and shows it once it comes', async () => {
  listAnswer = () => json({ status: 500, message: 'Internal Server Error' }, 500);
  await tick();
  await tick();
  expect(listRequests()).toHaveLength(2);
  expect(screen.getByText(LIST_FAILED)).toBeOnTheScreen();

  listAnswer = () => json([BUNDLE]);
  await tick();
  expect(listRequests()).toHaveLength(3);
  expect(screen.getByText('Korvana Hill Fort')).toBeOnTheScreen();
});
