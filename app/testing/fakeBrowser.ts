// A browser tab's session history for tests of the browser's back button: the pages the tab showed before the
// app, then the app's own entries. Like a browser, it moves through the history later when the page asks
// (history.back, history.go) and at once when the visitor presses the back button, and announces a move within
// the app's page with "popstate". A move onto a page before the app leaves the app: nothing reaches it after.
//
// A frame on the app's page shares the history, as in chromium: a page the frame moves to adds an entry that
// keeps the app page's state of the entry before it. A move between two entries announces "popstate" only when
// the app page's state differs between them, and moves the frame when its page does.

type Listener = (event: unknown) => void;

/** The app page's part of an entry: entries that a frame added share it with the entry before them. */
interface PageState {
  state: unknown;
}

interface Entry {
  /** An entry of the app's page, or of a page the tab showed before the app. */
  app: boolean;
  page: PageState;
  /** The page the frame shows at this entry, if the app's page holds a frame. */
  frame?: string;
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
  /**
   * The frame on the app's page moves to a page, adding an entry (or, with `replace`, taking the place of the
   * one shown, as a frame's first page does).
   */
  frameNavigates(page: string, options?: { replace?: boolean }): void;
  /** The page the frame shows now. */
  readonly framePage: string | undefined;
  /** Every page the frame was moved to by a move through the history, in order. */
  readonly frameMoves: readonly string[];
}

/**
 * `pagesBefore`: how many pages the tab showed before the app. `appStates`: the states of the app page's entries
 * (one for a freshly opened app; more after a reload, say), the last of which the tab shows. `cap`: the most
 * entries the tab keeps; beyond it the oldest go.
 */
export function installFakeBrowser({
  pagesBefore = 1,
  appStates = [null],
  cap = Infinity,
}: { pagesBefore?: number; appStates?: unknown[]; cap?: number } = {}): FakeBrowser {
  let entries: Entry[] = [
    ...Array.from({ length: pagesBefore }, (): Entry => ({ app: false, page: { state: null } })),
    ...appStates.map((state): Entry => ({ app: true, page: { state } })),
  ];
  const frameMoves: string[] = [];
  let index = entries.length - 1;
  let left = false;
  const pending: number[] = [];
  const listeners = new Map<string, Set<Listener>>();

  const emit = (type: string, event: unknown) => {
    if (left) return;
    for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
  };

  const current = () => entries[index] as Entry;

  /** A new entry after the one shown; the entries forward of it go, and the oldest beyond the cap. */
  const add = (entry: Entry) => {
    entries = [...entries.slice(0, index + 1), entry];
    if (entries.length > cap) entries = entries.slice(entries.length - cap);
    index = entries.length - 1;
  };

  const traverse = (delta: number) => {
    if (left) return;
    const target = index + delta;
    // A browser ignores a move past either end of the history.
    if (delta === 0 || target < 0 || target >= entries.length) return;
    const from = current();
    index = target;
    const entry = current();
    if (!entry.app) {
      left = true;
      return;
    }
    if (entry.frame !== undefined && entry.frame !== from.frame) frameMoves.push(entry.frame);
    if (entry.page !== from.page) emit('popstate', { type: 'popstate', state: entry.page.state });
  };

  const settle = () => {
    while (pending.length > 0) traverse(pending.shift() as number);
  };

  const history = {
    get length() {
      return entries.length;
    },
    get state() {
      return current().page.state;
    },
    pushState(next: unknown) {
      if (left) return;
      add({ app: true, page: { state: structuredClone(next) }, frame: current().frame });
    },
    replaceState(next: unknown) {
      entries[index] = { ...current(), page: { state: structuredClone(next) } };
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
    frameNavigates(page, { replace = false } = {}) {
      if (left) return;
      if (replace) entries[index] = { ...current(), frame: page };
      else add({ ...current(), frame: page });
    },
    get framePage() {
      return current().frame;
    },
    get frameMoves() {
      return frameMoves;
    },
  };
}
