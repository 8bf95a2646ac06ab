// The real store and root effect over the real request layer, with the HTTP client faked and everything a
// handler does to the outside (alerts, notices, navigation, loader changes) recorded on one time line.
import * as navigation from '../../navigation/navigationService';
import { sessionStarted } from '../../navigation/sessionEnded';
import { type AppStore, createAppStore } from '../../store/configureStore';
import { type RecordedAlert, spyOnAlerts, spyOnToasts } from '../../testing/alerts';
import { type FakeFetch, refuse } from '../../testing/fakeFetch';
import { perTest, setUpSignedInService } from '../../testing/serviceHarness';

export type HarnessEvent =
  | { kind: 'loader'; at: number; up: boolean }
  | ({ kind: 'alert'; at: number; loaderUp: boolean } & RecordedAlert)
  | { kind: 'navigate'; at: number; route: string }
  | { kind: 'back'; at: number }
  | { kind: 'toast'; at: number; text: unknown };

export interface Harness {
  readonly store: AppStore;
  readonly server: FakeFetch;
  readonly events: HarnessEvent[];
  /** Lets every pending answer, device-store request and alert delay play out. */
  settle(ms?: number): Promise<void>;
  alerts(): Extract<HarnessEvent, { kind: 'alert' }>[];
  routes(): string[];
  loaderUp(): boolean;
}

/** Registers the set-up of each test; the session token "token-abc" is stored at the start. */
export function setUpHarness(): Harness {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  const server = setUpSignedInService(() => refuse());
  const store = perTest(createAppStore);
  const events: HarnessEvent[] = [];
  const loaderUp = (): boolean => store().getState().loaderReducer.loaderStatus;

  const harness: Harness = {
    get store() {
      return store();
    },
    get server() {
      return server();
    },
    events,
    settle: (ms = 1000) => jest.advanceTimersByTimeAsync(ms),
    alerts: () => events.filter((event) => event.kind === 'alert'),
    routes: () => events.flatMap((event) => (event.kind === 'navigate' ? [event.route] : [])),
    loaderUp,
  };

  beforeEach(() => {
    events.length = 0;
    // Each test starts a session of its own, so that its refusal is told whatever the one before did.
    sessionStarted();
    spyOnAlerts((alert) => {
      events.push({ kind: 'alert', at: Date.now(), loaderUp: loaderUp(), ...alert });
    });
    spyOnToasts((text) => {
      events.push({ kind: 'toast', at: Date.now(), text });
    });
    jest.spyOn(navigation, 'navigate').mockImplementation((route) => {
      events.push({ kind: 'navigate', at: Date.now(), route });
    });
    jest.spyOn(navigation, 'goBack').mockImplementation(() => {
      events.push({ kind: 'back', at: Date.now() });
    });
    let last = loaderUp();
    store().subscribe(() => {
      const now = loaderUp();
      if (now !== last) events.push({ kind: 'loader', at: Date.now(), up: now });
      last = now;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  return harness;
}
