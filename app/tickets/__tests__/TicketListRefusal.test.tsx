// A refused session token on the bundle list, through the real store, effects and request layer: the customer
// is sent to sign in, told once why, and the list is not asked for again behind the login screen; back in
// front, the screen asks anew.
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { goBack } from '../../navigation/navigationService';
import { sessionStarted } from '../../navigation/sessionEnded';
import { activeRoutePath, go, recordingStore, renderAppOnHome } from '../../testing/appHarness';
import { type FakeAnswer, json, text } from '../../testing/fakeFetch';
import { setUpSignedInService } from '../../testing/serviceHarness';
import { BASE_URL } from '../../testing/testSettings';
import { TicketListScreen } from '../TicketListScreen';

jest.mock('../../settings', () => ({
  ...jest.requireActual('../../testing/testSettings'),
  PROBE_URL: 'https://probe.test/up',
}));

const REFUSAL = { status: 403, message: 'Your session has expired. Please sign in again.' };
const BUNDLE = {
  id: 101,
  title: 'Korvana Hill Fort',
  description: 'The fort.',
  bundleVenues: [{ optional: false, event: { displayName: 'Korvana Hill Fort' } }],
  bundleImages: [],
};

let listAnswer: () => FakeAnswer;
const server = setUpSignedInService((request) => {
  if (request.url === 'https://probe.test/up') return text('ok', 200);
  if (request.url === `${BASE_URL}public/bundles`) return listAnswer();
  return json({ status: 404, message: 'No such path' }, 404);
});
const listRequests = () => server().requests.filter((request) => request.url === `${BASE_URL}public/bundles`);

let toasts: unknown[];

async function tick(ms = 5000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  sessionStarted();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push(options?.text1);
  });
  listAnswer = () => json(REFUSAL, 403);
  await renderAppOnHome({
    store: recordingStore({ effects: true }).store,
    main: { ticketView: TicketListScreen },
  });
  await go('ticketView');
});

afterEach(() => {
  jest.useRealTimers();
});

it('sends the customer to sign in once, with the service’s words, and stops asking behind it', async () => {
  await tick();
  expect(listRequests()).toHaveLength(1);
  expect(activeRoutePath().at(-1)).toBe('Login');
  expect(toasts).toEqual([REFUSAL.message]);

  // Behind the login screen the list is not asked for again, however long the customer takes.
  await tick(30_000);
  expect(listRequests()).toHaveLength(1);
  expect(toasts).toHaveLength(1);
});

it('asks anew once the list is in front again, and shows what the service then sends', async () => {
  await tick();
  expect(activeRoutePath().at(-1)).toBe('Login');
  // Signed in afresh: the login screen closes onto the list.
  listAnswer = () => json([BUNDLE]);
  await act(async () => goBack());
  expect(activeRoutePath().at(-1)).toBe('ticketView');
  await tick();
  expect(listRequests()).toHaveLength(2);
  expect(screen.getByText('Korvana Hill Fort')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading tickets')).not.toBeOnTheScreen();
});

it('a refusal with the status as text is one too', async () => {
  listAnswer = () => json({ status: '403' }, 403);
  await tick();
  expect(activeRoutePath().at(-1)).toBe('Login');
  expect(toasts).toEqual(['Your session has ended. Please sign in again.']);
});
