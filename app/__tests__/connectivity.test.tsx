import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Alert, Text } from 'react-native';

import { ConnectivityProvider } from '../connectivity';
import { connectivityOfType, useConnectivity } from '../platform/connectivity';

const state = (type: string, isConnected: boolean) => ({ type, isConnected }) as unknown as NetInfoState;

function Probe(): React.JSX.Element {
  return <Text testID="connectivity">{useConnectivity()}</Text>;
}

let emit: NetInfoChangeHandler;
let answerFetch: (value: NetInfoState) => void;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest
    .mocked(NetInfo.fetch)
    .mockImplementation(() => new Promise<NetInfoState>((resolve) => (answerFetch = resolve)));
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    emit = handler;
    return () => undefined;
  });
});

afterEach(() => jest.restoreAllMocks());

/** Mounts the provider; the monitor replays the state it already knows, if any, to the new subscriber. */
async function mount(replayed?: NetInfoState): Promise<void> {
  render(
    <ConnectivityProvider>
      <Probe />
    </ConnectivityProvider>,
  );
  if (replayed) await act(async () => emit(replayed));
}

const shown = () => screen.getByTestId('connectivity').props.children as string;
const connectionAlerts = () =>
  jest
    .mocked(Alert.alert)
    .mock.calls.filter(
      ([title, text]) => title === 'Error' && text === 'Please check your internet connection.',
    );

describe('connectivity', () => {
  it.each([
    ['none', 'offline'],
    ['unknown', 'offline'],
    ['wifi', 'online'],
    ['cellular', 'online'],
    ['ethernet', 'online'],
    ['other', 'online'],
  ])('reads connection type %s as %s', (type, expected) => {
    expect(connectivityOfType(type)).toBe(expected);
  });

  it('is offline until the monitor answers, and the answer itself raises no alert', async () => {
    await mount();
    expect(shown()).toBe('offline');
    await act(async () => answerFetch(state('wifi', true)));
    expect(shown()).toBe('online');
    expect(connectionAlerts()).toHaveLength(0);
  });

  it('at an offline start alerts once: not for the answer, for the first event without a connection', async () => {
    await mount();
    await act(async () => answerFetch(state('none', false)));
    expect(shown()).toBe('offline');
    expect(connectionAlerts()).toHaveLength(0);
    await act(async () => emit(state('none', false)));
    expect(connectionAlerts()).toHaveLength(1);
    // The monitor's repeats, in whatever words, are no new loss.
    await act(async () => emit(state('unknown', false)));
    await act(async () => emit(state('none', false)));
    expect(connectionAlerts()).toHaveLength(1);
    expect(shown()).toBe('offline');
  });

  it.each<[string, [type: string, connected: boolean][], number, string]>([
    ['a loss', [['none', false]], 1, 'offline'],
    ['a loss reported as "unknown"', [['unknown', false]], 1, 'offline'],
    [
      'a loss reported again, in other words',
      [
        ['none', false],
        ['unknown', false],
        ['none', false],
      ],
      1,
      'offline',
    ],
    [
      'a loss and the reconnection',
      [
        ['none', false],
        ['cellular', true],
      ],
      1,
      'online',
    ],
    [
      'two losses with a reconnection between',
      [
        ['none', false],
        ['wifi', true],
        ['unknown', false],
      ],
      2,
      'offline',
    ],
    [
      'a change of connected types',
      [
        ['cellular', true],
        ['wifi', true],
      ],
      0,
      'online',
    ],
  ])('after an online answer, %s', async (_case, events, alerts, last) => {
    await mount(state('wifi', true));
    await act(async () => answerFetch(state('wifi', true)));
    for (const [type, connected] of events) await act(async () => emit(state(type, connected)));
    expect(connectionAlerts()).toHaveLength(alerts);
    expect(shown()).toBe(last);
  });

  it('takes no alert from the one-time answer, even when it finds the connection gone', async () => {
    await mount();
    await act(async () => emit(state('wifi', true)));
    await act(async () => answerFetch(state('none', false)));
    expect(shown()).toBe('offline');
    expect(connectionAlerts()).toHaveLength(0);
    // The loss is told by the first event that reports it, once.
    await act(async () => emit(state('none', false)));
    await act(async () => emit(state('none', false)));
    expect(connectionAlerts()).toHaveLength(1);
  });
});
