// The phone's screen while the gate's code is shown: full brightness, then back as it was, however quickly
// the code is closed, and nothing in the way when the phone refuses.
import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { holdScreenForScanning } from '../screenForScanning';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(),
  restoreSystemBrightnessAsync: jest.fn(),
}));

const brightness = Brightness as jest.Mocked<typeof Brightness>;
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));
const originalOS = Platform.OS;

function onPhone(os: 'ios' | 'android'): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  brightness.getBrightnessAsync.mockResolvedValue(0.35);
  brightness.setBrightnessAsync.mockResolvedValue();
  brightness.restoreSystemBrightnessAsync.mockResolvedValue();
});

afterAll(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true }));

it.each([
  ['ios', [[1], [0.35]], 0],
  ['android', [[1]], 1],
] as const)('on %s: full brightness while shown, then back', async (os, setCalls, restores) => {
  onPhone(os);
  const release = holdScreenForScanning();
  await turns();
  expect(brightness.setBrightnessAsync.mock.calls).toEqual([[1]]);

  release();
  release();
  await turns();
  // iOS gets its value from before back; Android's window follows the system (and its automatic mode) again.
  expect(brightness.setBrightnessAsync.mock.calls).toEqual(setCalls);
  expect(brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(restores);
});

it('closed before the brightness was raised: it is put back once raised, never left at full', async () => {
  onPhone('ios');
  let raise: () => void = () => undefined;
  brightness.setBrightnessAsync.mockImplementationOnce(
    () => new Promise<void>((resolve) => (raise = resolve)),
  );
  const release = holdScreenForScanning();
  await turns();
  release();
  raise();
  await turns();
  expect(brightness.setBrightnessAsync.mock.calls).toEqual([[1], [0.35]]);
});

it('closed before the brightness was even read: nothing changes', async () => {
  onPhone('ios');
  const release = holdScreenForScanning();
  release();
  await turns();
  expect(brightness.setBrightnessAsync).not.toHaveBeenCalled();
});

it('a phone that refuses the change shows the code all the same', async () => {
  onPhone('android');
  brightness.setBrightnessAsync.mockRejectedValue(new Error('not allowed'));
  const release = holdScreenForScanning();
  await turns();
  release();
  await turns();
  expect(brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
});
