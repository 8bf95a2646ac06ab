import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearDeviceStore } from '../../device/deviceStore';
import * as navigation from '../../navigation/navigationService';
import { allBundlelistResponse } from '../../store/actions';
import { BUNDLEINFO_REQUEST, BUNDLELIST_REQUEST } from '../../store/actionTypes';
import {
  activeRoutePath,
  go,
  type RecordingStore,
  recordingStore,
  renderAppOnHome,
} from '../../testing/appHarness';
import { type FakeFetch, installFakeFetch, json, refuse, text } from '../../testing/fakeFetch';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { OFFLINE_TEXT } from '../ticketList.logic';
import { TicketListScreen } from '../TicketListScreen';

jest.mock('../../settings', () => ({
  ...jest.requireActual('../../testing/testSettings'),
  PROBE_URL: 'https://probe.test/up',
}));

const PROBE_URL = 'https://probe.test/up';

const bundles = [
  {
    id: 101,
    title: 'Korvana Hill Fort',
    description: `The fort ${'and its ramparts '.repeat(8)}end.`,
    bundleVenues: [
      { optional: false, event: { displayName: 'Korvana Hill Fort' } },
      { optional: true, event: { displayName: 'Sunset Boat Ride' } },
    ],
    bundleImages: [{ bundleImageType: 'THUMBNAIL', fileBlobId: 'korvana-fort' }],
    bundleDescriptions: [{ description: '<h3>Fort rules</h3>' }],
  },
  {
    id: 107,
    title: 'Sunset Point Ropeway',
    description: `Glide up ${'in a glass cabin '.repeat(8)}top.`,
    bundleVenues: [{ optional: false, event: { displayName: 'Ropeway' } }],
    bundleImages: [{ bundleImageType: 'BANNER', fileBlobId: 'banner' }],
    bundleDescriptions: [{ description: '' }],
  },
  {
    id: 105,
    title: 'Sound & Light Show Evening',
    description: 'Short.',
    bundleVenues: [],
    bundleImages: [{ bundleImageType: 'THUMBNAIL', fileBlobId: 'korvana-heritage' }],
  },
];

let app: RecordingStore;
let server: FakeFetch;
let probeAnswer: 'up' | 'down' | 'unreachable';
// A test that holds the device store's removals lets them go here even when it fails, so that the store's
// queue moves on for the tests after it.
let finishRemovals: () => void = () => undefined;

const probes = () => server.requests.filter((request) => request.url === PROBE_URL).length;
const listRequests = () => app.sent(BUNDLELIST_REQUEST).length;

async function tick(ms = 5000): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets queued device-store requests and the screens' reactions complete, without moving the clock. */
const settle = () => tick(0);

async function deliver(list: unknown = bundles): Promise<void> {
  await act(async () => {
    app.store.dispatch(allBundlelistResponse(structuredClone(list)));
  });
}

async function openList(): Promise<void> {
  await go('ticketView');
  // The icons' font finishes loading.
  await act(async () => undefined);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await clearDeviceStore();
  probeAnswer = 'up';
  server = installFakeFetch((request) => {
    if (request.url !== PROBE_URL) return json({});
    if (probeAnswer === 'unreachable') return refuse();
    return text('ok', probeAnswer === 'up' ? 200 : 503);
  });
  app = recordingStore();
  await renderAppOnHome({ store: app.store, main: { ticketView: TicketListScreen } });
});

afterEach(() => {
  finishRemovals();
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ticket list: probe and loading', () => {
  it('asks nothing at first; 5 seconds later it probes and, online with nothing shown, asks for the list', async () => {
    await openList();
    expect(screen.getByText('Tickets')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading tickets')).toBeOnTheScreen();
    await tick(4999);
    expect(probes()).toBe(0);
    expect(listRequests()).toBe(0);
    await tick(1);
    expect(probes()).toBe(1);
    expect(listRequests()).toBe(1);

    await deliver();
    expect(screen.queryByLabelText('Loading tickets')).not.toBeOnTheScreen();
    expect(screen.getByText('Korvana Hill Fort')).toBeOnTheScreen();
    // With the list shown, later probes ask for nothing.
    await tick(10_000);
    expect(probes()).toBe(3);
    expect(listRequests()).toBe(1);
  });

  it('keeps the spinner and asks again on every tick while the list stays empty', async () => {
    await openList();
    await tick();
    await deliver([]);
    expect(screen.getByLabelText('Loading tickets')).toBeOnTheScreen();
    await tick();
    await tick();
    expect(listRequests()).toBe(3);
  });

  it('does not show a list the slice held before the screen opened', async () => {
    await deliver();
    await openList();
    expect(screen.getByLabelText('Loading tickets')).toBeOnTheScreen();
    expect(screen.queryByText('Korvana Hill Fort')).not.toBeOnTheScreen();
    await tick();
    expect(listRequests()).toBe(1);
    await deliver();
    expect(screen.getByText('Korvana Hill Fort')).toBeOnTheScreen();
  });

  it.each([
    ['an answer other than 200', 'down'],
    ['no answer', 'unreachable'],
  ] as const)(
    'offline (%s) empties the list and shows the text; online again asks for it anew',
    async (_case, answer) => {
      await openList();
      await tick();
      await deliver();
      probeAnswer = answer;
      await tick();
      expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
      expect(screen.queryByText('Korvana Hill Fort')).not.toBeOnTheScreen();
      expect(listRequests()).toBe(1);

      probeAnswer = 'up';
      await tick();
      expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();
      expect(screen.getByLabelText('Loading tickets')).toBeOnTheScreen();
      expect(listRequests()).toBe(2);
      await deliver();
      expect(screen.getByText('Korvana Hill Fort')).toBeOnTheScreen();
    },
  );

  it('stops probing when the screen closes', async () => {
    await openList();
    await tick();
    expect(probes()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(activeRoutePath().at(-1)).toBe('Home');
    await tick(20_000);
    expect(probes()).toBe(1);
  });
});

describe('ticket list: rows', () => {
  beforeEach(async () => {
    await openList();
    await tick();
    await deliver();
  });

  it('shows the thumbnail of each bundle that has one, the cut title and the attraction lines', () => {
    expect(screen.getByRole('image', { name: 'Korvana Hill Fort' }).props.source).toEqual({
      uri: 'https://service.test/file/korvana-fort',
    });
    expect(screen.queryByRole('image', { name: 'Sunset Point Ropeway' })).not.toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Sound & Light Show Evening' }).props.source).toEqual({
      uri: 'https://service.test/file/korvana-heritage',
    });
    expect(screen.getByText('Sound & Light Show E..')).toBeOnTheScreen();
    expect(screen.getByText('Attractions : Korvana Hill Fort,')).toBeOnTheScreen();
    expect(screen.getByText('Optional Attractions :Sunset Boat Ride,')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Optional Attractions :/)).toHaveLength(1);
  });

  it('offers the terms only where the first description entry has text', () => {
    expect(screen.getByRole('link', { name: 'Terms & Conditions, Korvana Hill Fort' })).toBeOnTheScreen();
    expect(
      screen.queryByRole('link', { name: 'Terms & Conditions, Sunset Point Ropeway' }),
    ).not.toBeOnTheScreen();
    expect(
      screen.queryByRole('link', { name: 'Terms & Conditions, Sound & Light Show Evening' }),
    ).not.toBeOnTheScreen();
  });

  it('expands one description at a time', () => {
    const fort = bundles[0]!.description;
    const ropeway = bundles[1]!.description;
    // The link runs on in the description's own line.
    expect(screen.getByText(`${fort.slice(0, 78)}.. Read More`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Read More, Korvana Hill Fort' }));
    expect(screen.getByText(`${fort} Read Less`)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Read Less, Korvana Hill Fort' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Read More, Sunset Point Ropeway' }));
    expect(screen.getByText(`${ropeway} Read Less`)).toBeOnTheScreen();
    expect(screen.getByText(`${fort.slice(0, 78)}.. Read More`)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Read More, Korvana Hill Fort' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Read Less, Sunset Point Ropeway' }));
    expect(screen.queryByRole('link', { name: /^Read Less/ })).not.toBeOnTheScreen();
  });

  it('opens the terms sheet with the terms under our head, and closes it with its icon', async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions, Korvana Hill Fort' }));
    await act(async () => undefined);
    const page = screen.getByTestId('terms-page');
    expect(page.props.source.html).toMatch(/^<head>.*text-align: justify.*<\/head><h3>Fort rules<\/h3>$/);
    expect(page.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scalesPageToFit: true,
      scrollEnabled: true,
      originWhitelist: ['*'],
      startInLoadingState: false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('terms-page')).not.toBeOnTheScreen();
  });

  it('closes the terms sheet with the back button instead of closing the app', async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions, Korvana Hill Fort' }));
    await act(async () => undefined);
    expect(pressHardwareBack()).toBe(false);
    expect(screen.queryByTestId('terms-page')).not.toBeOnTheScreen();
    expect(activeRoutePath().at(-1)).toBe('ticketView');
  });
});

describe('ticket list: booking and the back button', () => {
  beforeEach(async () => {
    await openList();
    await tick();
    await deliver();
  });

  it('"Book Ticket" clears the saved selection in two removals, asks for the bundle, then opens add passengers', async () => {
    const removals: string[][] = [];
    const removed = new Promise<void>((resolve) => {
      finishRemovals = resolve;
    });
    jest.spyOn(AsyncStorage, 'multiRemove').mockImplementation(async (keys) => {
      removals.push([...keys]);
      await removed;
    });
    const routeWhenAsked: (string | undefined)[] = [];
    app.store.subscribe(() => {
      if (app.actions.at(-1)?.type === BUNDLEINFO_REQUEST) {
        routeWhenAsked.push(activeRoutePath().at(-1));
      }
    });

    fireEvent.press(screen.getByRole('button', { name: 'Book Ticket, Sunset Point Ropeway' }));
    await settle();

    // The removals have not finished, and the screen did not wait for them.
    expect(app.sent(BUNDLEINFO_REQUEST)).toEqual([{ type: BUNDLEINFO_REQUEST, id: 107 }]);
    expect(routeWhenAsked).toEqual(['ticketView']);
    const route = navigation.getRootState() && activeRoutePath().at(-1);
    expect(route).toBe('addPassenger');
    expect(screen.getByText('screen:addPassenger')).toBeOnTheScreen();

    finishRemovals();
    await settle();
    expect(removals).toEqual([
      ['@checkbox', '@increment'],
      [
        'selectedBundle',
        'selectedDate',
        'singledate',
        'selectedTimeSlotArray',
        'ticketAvailabilityInfo',
        'timeSlotPosition',
        'showTicketView',
        'ticketAvailableArray',
        'eventSlotEnable',
        'checkSlotEnable',
        'controlUpdate',
        'arrayforopt',
        'optname',
        'opttimeslot',
        'selectedopttime',
        'shornameopt',
        'shornameopt2',
        'availticketsopt',
        'message',
        'Alert_Visibility2',
        'isNextDisable',
      ],
    ]);
  });

  it('hands the bundle id to add passengers', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Book Ticket, Korvana Hill Fort' }));
    await settle();
    const main = navigation.getRootState()?.routes[0]?.state?.routes[0]?.state?.routes[0]?.state;
    const top = main?.routes[main.index ?? 0];
    expect(top).toMatchObject({ name: 'addPassenger', params: { bundleid: 101 } });
  });

  it('closes the app on the back button, also while a screen opened from it is on top', async () => {
    expect(pressHardwareBack()).toBe(true);
    expect(activeRoutePath().at(-1)).toBe('ticketView');
    fireEvent.press(screen.getByRole('button', { name: 'Book Ticket, Korvana Hill Fort' }));
    await settle();
    expect(pressHardwareBack()).toBe(true);
    expect(activeRoutePath().at(-1)).toBe('addPassenger');
  });

  it('gives the back button back to the navigator once the list has closed', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    await go('EditProfile');
    expect(pressHardwareBack()).toBe(false);
    expect(activeRoutePath().at(-1)).toBe('Home');
  });
});

describe('ticket list: a bundle with fields it cannot read', () => {
  const odd = [
    {
      // No id the selection could ask for, and a venue whose name is a number.
      title: 'Heritage Walk',
      description: 'Old town.',
      bundleVenues: [
        { event: { displayName: 'Old Town' } },
        { event: { displayName: 7 } },
        { event: { displayName: 'Step Well' } },
      ],
    },
    { id: '107', title: 'Sunset Point Ropeway', description: 'Glide up.', bundleVenues: [] },
  ];

  beforeEach(async () => {
    await openList();
    await tick();
    await deliver(odd);
  });

  it('still shows the row, every venue but the unreadable name in its place', () => {
    expect(screen.getByRole('heading', { name: 'Heritage Walk' })).toBeOnTheScreen();
    expect(screen.getByText('Attractions : Old Town,,Step Well,')).toBeOnTheScreen();
  });

  it('opens nothing for the bundle without an id, and books the one with a text id by it', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Book Ticket, Heritage Walk' }));
    await settle();
    expect(app.sent(BUNDLEINFO_REQUEST)).toEqual([]);
    expect(activeRoutePath().at(-1)).toBe('ticketView');

    fireEvent.press(screen.getByRole('button', { name: 'Book Ticket, Sunset Point Ropeway' }));
    await settle();
    expect(app.sent(BUNDLEINFO_REQUEST)).toEqual([{ type: BUNDLEINFO_REQUEST, id: '107' }]);
    expect(activeRoutePath().at(-1)).toBe('addPassenger');
  });
});
