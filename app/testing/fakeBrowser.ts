// A browser tab's session history for tests of the browser's back button: the pages the tab showed before the
// app, then the app's own entries. Like a browser, it moves through the history later when the page asks
// (history.back, history.go) and at once when the visitor presses the back button, and announces a move within
// the app's page with "popstate". A move onto a page before the app leaves the app: nothing reaches it after.

type Listener = (event: unknown) => void;

interface Entry {
  /** An entry of the app's page, or of a page the tab showed before the app. */
  app: boolean;
  state: unknown;
}

export interface FakeBrowser {
  readonly history: History;
  /** The tab has gone back to a page before the app. */
  readonly left: boolean;
  /** How many entries of the app's page the tab holds, and which of them it shows (from 0). */
  appEntries(): { count: number; showing: number };
  /** The visitor presses the browser's back button (after any move the page asked for). */
  pressBack(): void;
  pressForward(): void;
  /** A touch on the page. */
  touch(): void;
  /** The tab comes back to the app from the page before it, out of the page cache. */
  returnFromPageBefore(): void;
  /** Completes the moves the page asked for. */
  settle(): void;
  /** Puts the test environment's own window functions back. */
  restore(): void;
}

/**
 * `pagesBefore`: how many pages the tab showed before the app. `appStates`: the states of the app page's entries
 * (one for a freshly opened app; more after a reload, say), the last of which the tab shows.
 */
export function installFakeBrowser({
  pagesBefore = 1,
  appStates = [null],
}: { pagesBefore?: number; appStates?: unknown[] } = {}): FakeBrowser {
  let entries: Entry[] = [
    ...Array.from({ length: pagesBefore }, (): Entry => ({ app: false, state: null })),
    ...appStates.map((state): Entry => ({ app: true, state })),
  ];
  let index = entries.length - 1;
  let left = false;
  const pending: number[] = [];
  const listeners = new Map<string, Set<Listener>>();

  const emit = (type: string, event: unknown) => {
    if (left) return;
    for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
  };

  const traverse = (delta: number) => {
    if (left) return;
    const target = index + delta;
    // A browser ignores a move past either end of the history.
    if (delta === 0 || target < 0 || target >= entries.length) return;
    index = target;
    const entry = entries[index] as Entry;
    if (!entry.app) {
      left = true;
      return;
    }
    emit('popstate', { type: 'popstate', state: entry.state });
  };

  const settle = () => {
    while (pending.length > 0) traverse(pending.shift() as number);
  };

  const history = {
    get length() {
      return entries.length;
    },
    get state() {
      return (entries[index] as Entry).state;
    },
    pushState(next: unknown) {
      if (left) return;
      entries = [...entries.slice(0, index + 1), { app: true, state: structuredClone(next) }];
      index = entries.length - 1;
    },
    replaceState(next: unknown) {
      entries[index] = { app: true, state: structuredClone(next) };
    },
    back() {
      pending.push(-1);
    },
    forward() {
      pending.push(1);
    },
    go(delta = 0) {
      pending.push(delta);
    },
  } as unknown as History;

  const target = globalThis as unknown as Record<string, unknown>;
  const saved = {
    history: target.history,
    addEventListener: target.addEventListener,
    removeEventListener: target.removeEventListener,
  };
  target.history = history;
  target.addEventListener = (type: string, listener: Listener) => {
    const set = listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(type, set);
  };
  target.removeEventListener = (type: string, listener: Listener) => {
    listeners.get(type)?.delete(listener);
  };

  return {
    history,
    get left() {
      return left;
    },
    appEntries() {
      const first = entries.findIndex((entry) => entry.app);
      return { count: entries.length - first, showing: index - first };
    },
    pressBack() {
      settle();
      traverse(-1);
    },
    pressForward() {
      settle();
      traverse(1);
    },
    touch() {
      emit('pointerdown', { type: 'pointerdown' });
    },
    returnFromPageBefore() {
      settle();
      const first = entries.findIndex((entry) => entry.app);
      index = first;
      left = false;
      emit('pageshow', { type: 'pageshow', persisted: true });
    },
    settle,
    restore() {
      Object.assign(target, saved);
    },
  };
}
