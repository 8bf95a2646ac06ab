/**
 * @jest-environment jsdom
 */
// The browser's screen while the gate's code is shown: a screen wake lock where the browser has one, asked for
// again when the tab comes back, released on close; a browser without one shows the code all the same. jest
// resolves the phone files by default, so the web file is imported by its path.
import { holdScreenForScanning } from '../screenForScanning.web';

interface FakeLock {
  released: boolean;
  release: jest.Mock;
}

const turns = () => new Promise((resolve) => setTimeout(resolve, 0));
let locks: FakeLock[];
let request: jest.Mock;

function offerWakeLock(): void {
  locks = [];
  request = jest.fn(async () => {
    const lock: FakeLock = {
      released: false,
      release: jest.fn(async () => {
        lock.released = true;
      }),
    };
    locks.push(lock);
    return lock;
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
}

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  setVisibility('visible');
});

it('holds a screen wake lock while shown and releases it on close', async () => {
  offerWakeLock();
  const release = holdScreenForScanning();
  await turns();
  expect(request).toHaveBeenCalledWith('screen');
  expect(locks[0]?.released).toBe(false);
  release();
  await turns();
  expect(locks[0]?.released).toBe(true);
});

it('asks again when the tab comes back, since the browser dropped the lock when it was hidden', async () => {
  offerWakeLock();
  const release = holdScreenForScanning();
  await turns();
  (locks[0] as FakeLock).released = true;
  setVisibility('hidden');
  setVisibility('visible');
  await turns();
  expect(request).toHaveBeenCalledTimes(2);
  release();
  await turns();
  expect(locks[1]?.released).toBe(true);
  // Closed: the tab coming back asks for nothing more.
  setVisibility('visible');
  await turns();
  expect(request).toHaveBeenCalledTimes(2);
});

it('a lock granted after the code was closed is released at once', async () => {
  offerWakeLock();
  const release = holdScreenForScanning();
  release();
  await turns();
  expect(locks[0]?.released).toBe(true);
});

it.each([
  ['has no wake lock', () => undefined],
  [
    'refuses it',
    () => {
      offerWakeLock();
      request.mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'));
    },
  ],
])('a browser that %s shows the code all the same', async (_case, set) => {
  set();
  const release = holdScreenForScanning();
  await turns();
  expect(() => release()).not.toThrow();
});
