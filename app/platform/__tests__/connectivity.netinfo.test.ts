// Connectivity tracking over NetInfo's own JavaScript state code; only its native layer is faked. NetInfo
// calls every subscriber after each of its state fetches (its own at start, the app's one-time query, the one
// behind a new subscription, any later refresh), so the tracker hears the same state several times.
import type { NetInfoState } from '@react-native-community/netinfo';

type NativeState = Pick<NetInfoState, 'type' | 'isConnected' | 'isInternetReachable' | 'details'>;

const NO_NETWORK: NativeState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
} as NativeState;
// The reachability is given, as the phone's own layer does, so that NetInfo asks no server itself.
const connected = (type: 'wifi' | 'cellular'): NativeState =>
  ({ type, isConnected: true, isInternetReachable: true, details: {} }) as unknown as NativeState;
const UNKNOWN: NativeState = {
  type: 'unknown',
  isConnected: false,
  isInternetReachable: false,
  details: null,
} as NativeState;

let mockNow: NativeState = NO_NETWORK;
/** Native answers held back until the test lets them go; none are held unless asked for. */
let mockHeld: (() => void)[] | undefined;
const mockAlerts: unknown[][] = [];

jest.unmock('@react-native-community/netinfo');
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getCurrentState: jest.fn(
      () =>
        new Promise<NativeState>((resolve) => {
          const answer = () => resolve({ ...mockNow });
          if (mockHeld) mockHeld.push(answer);
          else answer();
        }),
    ),
  },
}));
jest.mock('../alert', () => ({
  showAlert: (...args: unknown[]) => mockAlerts.push(args),
}));

interface Loaded {
  NetInfo: typeof import('@react-native-community/netinfo').default;
  startConnectivityTracking: typeof import('../connectivity').startConnectivityTracking;
  /** The native layer reports a change of network. */
  nativeChange(state: NativeState): void;
}

/**
 * A fresh NetInfo (it keeps one state manager per process) and a fresh tracker. One module registry for the
 * whole test: react-native resolves some of its exports only when first read, after loading.
 */
function load(): Loaded {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
  const netInfo =
    require('@react-native-community/netinfo') as typeof import('@react-native-community/netinfo');
  const connectivity = require('../connectivity') as typeof import('../connectivity');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    NetInfo: netInfo.default,
    startConnectivityTracking: connectivity.startConnectivityTracking,
    nativeChange: (state) => {
      mockNow = state;
      DeviceEventEmitter.emit('netInfo.networkStatusDidChange', { ...state });
    },
  };
}

const settle = async (): Promise<void> => {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const connectionAlerts = () =>
  mockAlerts.filter(
    ([title, text]) => title === 'Error' && text === 'Please check your internet connection.',
  );

let published: string[];
const publish = (value: string) => published.push(value);

beforeEach(() => {
  mockNow = NO_NETWORK;
  mockHeld = undefined;
  mockAlerts.length = 0;
  published = [];
});

describe('an offline start', () => {
  it.each([
    ['the native layer answers at once', false, false],
    ['the native layer answers only after the subscription', true, false],
    ['the app asks the monitor again meanwhile', false, true],
    ['the native layer is slow and the app asks again', true, true],
  ])('raises one alert, and only one, when %s', async (_case, slowNative, askAgain) => {
    if (slowNative) mockHeld = [];
    const { NetInfo, startConnectivityTracking } = load();
    startConnectivityTracking(publish);
    if (askAgain) {
      void NetInfo.fetch();
      void NetInfo.refresh();
    }
    await settle();
    const held = mockHeld ?? [];
    mockHeld = undefined;
    for (const answer of held) answer();
    await settle();
    if (askAgain) await NetInfo.refresh();
    await settle();

    expect(connectionAlerts()).toHaveLength(1);
    expect(published.at(-1)).toBe('offline');
    expect(published).not.toContain('online');
  });
});

it('alerts once per real loss of the network, and never on reconnection or a repeated report', async () => {
  mockNow = connected('wifi');
  const { NetInfo, startConnectivityTracking, nativeChange } = load();
  startConnectivityTracking(publish);
  await settle();
  expect(published.at(-1)).toBe('online');
  expect(connectionAlerts()).toHaveLength(0);

  // [what the native layer reports, alerts raised so far, state shown]
  const steps: [NativeState | 'refresh', number, string][] = [
    [NO_NETWORK, 1, 'offline'],
    // NetInfo hears the same state again after its own refresh: no change, no alert.
    ['refresh', 1, 'offline'],
    [NO_NETWORK, 1, 'offline'],
    [connected('cellular'), 1, 'online'],
    ['refresh', 1, 'online'],
    [connected('wifi'), 1, 'online'],
    [UNKNOWN, 2, 'offline'],
    [NO_NETWORK, 2, 'offline'],
    [connected('wifi'), 2, 'online'],
    [NO_NETWORK, 3, 'offline'],
  ];
  for (const [step, alerts, shown] of steps) {
    if (step === 'refresh') await NetInfo.refresh();
    else nativeChange(step);
    await settle();
    expect([connectionAlerts().length, published.at(-1)]).toEqual([alerts, shown]);
  }
});
