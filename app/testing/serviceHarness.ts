// For tests against the ticketing service: a signed-in device, with the HTTP client faked behind the real
// request layer, made afresh for each test.
import { clearDeviceStore, setBookingView } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import { type FakeFetch, installFakeFetch, type Route } from './fakeFetch';
import { __reset as resetProtectedStorage } from './secureStoreMock';

/** A value made afresh before each test; reading it before any test has begun (at a file's top) is a fault. */
export function perTest<T>(make: () => T): () => T {
  let value: { current: T } | undefined;
  beforeEach(() => {
    value = { current: make() };
  });
  return () => {
    if (!value) throw new Error('The harness runs inside a test');
    return value.current;
  };
}

/**
 * Registers each test's set-up: an empty device store signed in with the session token "token-abc", then the
 * HTTP client answering from `route`. Afterwards the client and every spy are put back.
 */
export function setUpSignedInService(route: Route): () => FakeFetch {
  let server: FakeFetch | undefined;
  beforeEach(async () => {
    // Through the device store's queue, so that a write a previous test left pending cannot land afterwards.
    await clearDeviceStore();
    resetProtectedStorage();
    await setBookingView(KEYS.token, 'token-abc');
    server = installFakeFetch(route);
  });
  afterEach(() => {
    server?.restore();
    jest.restoreAllMocks();
  });
  return () => {
    if (!server) throw new Error('The harness runs inside a test');
    return server;
  };
}

/** An answer held back until the test lets it go. */
export function held<T>(): { answer: Promise<T>; release(answer: T): void } {
  let release: (answer: T) => void = () => undefined;
  const answer = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}
