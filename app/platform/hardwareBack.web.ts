// Browser: the browser's back button plays the phone's. react-native-web accepts BackHandler listeners and
// never calls them, and React Navigation listens for no back button on the web, so both are done here.
//
// The app keeps one history entry of its own ahead of the page's entry. Back moves the browser off it onto an
// earlier entry ("popstate"); the press is then offered to the screens' handlers, newest first, and then to the
// navigation root's back step (pop the innermost stack, close the drawer). Once something took the press a new
// entry is put ahead, so the next press is the app's again. The entry is first made on the visitor's first touch
// or key: browsers pass over entries that a page adds without one when their back button is pressed.
//
// A frame on the page (the web page view) shares the tab's history: each page it moves to adds an entry ahead
// of the app's, and a back press would then move the frame instead of reaching the app (a gateway's page sent
// back to its order form posts the order again). So while a frame is shown the app watches the history grow
// and puts its own entry ahead of every entry the frame added. A press then moves only the app's page (the
// entry below holds the frame's page as it is): the frame stays where it is and the press reaches the app.
// The frame's entries stay in the history below the app's; the app counts every entry from its page's own
// (its depth), so that leaving steps back over all of them at once.
//
// At the root, where the phone closes the app, a page cannot close its tab: it leaves the app by going back
// past its own entries to the page the tab showed before, as the phone returns to what ran before the app.
// When the app is the first page of its tab there is nothing to return to, so it stays where it is and keeps
// its entry, so that the back button still works for the screens.
import type { BackHandlerFn, HardwareBack } from './hardwareBackTypes';
import { useNewestHandler } from './newestHandler';

/** Marks the history entries that the app puts ahead of its page's own; the field holds the entry's depth. */
const OWN_ENTRY = 'korvanaBackEntry';

/** How often the history is looked at while a frame is shown, in milliseconds. */
export const FRAME_HISTORY_POLL_MS = 100;
/**
 * The most entries a chromium tab keeps: beyond it the oldest go, and the history's length stays the same
 * when the frame adds one.
 */
const HISTORY_CAP = 50;

interface Registration {
  readonly handle: BackHandlerFn;
}

/** In registration order: the newest is the last. */
const registrations: Registration[] = [];
let navigationBack: BackHandlerFn | undefined;

let installed = false;
/**
 * How many entries the entry that the browser shows lies after the page's own entry (0), counting the app's
 * entries and the frames'.
 */
let depth = 0;
/** The depth of the newest entry the app made; the next back press is ours while the browser shows it. */
let ownDepth: number | undefined;
/** The history's length when the app last looked: a longer one holds entries that a frame added. */
let knownLength = 0;
/** The tab holds a page before the app's, to which closing the app can return. */
let canLeave = false;
/** Closing the app is under way: the browser is going back past our entries. */
let leaving = false;

function browserHistory(): History | undefined {
  return typeof window !== 'undefined' && window.history !== undefined ? window.history : undefined;
}

/**
 * The depth an entry of the app's records, or undefined for any other state (the page's own entry). An entry
 * made before depths were recorded lies right after the page's.
 */
function ownEntryDepth(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[OWN_ENTRY];
  if (mark === true) return 1;
  return typeof mark === 'number' && Number.isInteger(mark) && mark > 0 ? mark : undefined;
}

/** The browser shows the newest entry the app made, ahead of every other. */
function isArmed(): boolean {
  return ownDepth !== undefined && depth === ownDepth;
}

/** Puts a new entry of ours ahead of everything else (the entries forward of the one shown go). */
function pushOwnEntry(history: History): void {
  depth += 1;
  history.pushState({ [OWN_ENTRY]: depth }, '');
  ownDepth = depth;
  knownLength = history.length;
}

/** Makes sure that the next back press comes to us: our newest entry is shown, or a new one is made. */
function arm(history: History): void {
  if (!isArmed()) pushOwnEntry(history);
}

/** The press as the phone handles it: the screens' handlers, newest first, then the navigators' back. */
function handlePress(): boolean {
  for (let index = registrations.length - 1; index >= 0; index -= 1) {
    const registration = registrations[index];
    if (registration?.handle()) return true;
  }
  return navigationBack?.() ?? false;
}

function onPopState(event: PopStateEvent): void {
  const history = browserHistory();
  if (!history) return;
  const landed = ownEntryDepth(event.state);
  if (leaving) {
    // Still in the app's document (an earlier entry of the same page): keep going until the app is left.
    depth = landed ?? 0;
    history.back();
    return;
  }
  if (landed !== undefined && ownDepth !== undefined && landed >= ownDepth) {
    // Forward onto our entry again: no press.
    depth = landed;
    ownDepth = landed;
    return;
  }
  // One step back. The entry shown may be one that a frame added: it carries the app's state of the entry
  // below it, so the step is counted rather than read.
  depth = Math.max(landed ?? 0, depth - 1);
  const consumed = handlePress();
  // A handler may have closed the app itself.
  if (leaving) return;
  if (consumed) arm(history);
  else leave(history);
}

function onPageShow(event: PageTransitionEvent): void {
  // Back in the app from the page before it, out of the browser's page cache: the press is ours again.
  const history = browserHistory();
  if (!event.persisted || !history) return;
  leaving = false;
  depth = ownEntryDepth(history.state) ?? 0;
  ownDepth = depth > 0 ? depth : undefined;
  knownLength = history.length;
  arm(history);
}

/**
 * A touch or a key makes our entry when it is missing: the first one after start, and after a return to the
 * app that no event announced. A visitor still working in the app after closing it began has stayed, however
 * that came about (an earlier page of the app's own, or none at all).
 */
function onInteraction(): void {
  const history = browserHistory();
  if (!history || (isArmed() && !leaving)) return;
  leaving = false;
  arm(history);
}

function install(): History | undefined {
  const history = browserHistory();
  if (!history || installed) return history;
  installed = true;
  // On a reload on one of our entries, its depth says how far behind the page's own entry lies.
  depth = ownEntryDepth(history.state) ?? 0;
  ownDepth = depth > 0 ? depth : undefined;
  knownLength = history.length;
  // Before the app has made its entry, every entry but the page's own lies before the app.
  canLeave = history.length > depth + 1;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  window.addEventListener('pointerdown', onInteraction, true);
  window.addEventListener('keydown', onInteraction, true);
  return history;
}

/** Closes the app as far as a page can: back past our entries, or, with nothing before the app, stay. */
function leave(history: History): void {
  if (!canLeave) {
    arm(history);
    return;
  }
  leaving = true;
  const steps = depth + 1;
  ownDepth = undefined;
  history.go(-steps);
}

/**
 * Looks whether a frame has added entries since the app last looked; if so, counts them and, once the
 * visitor has made the app's first entry, puts a new one of ours ahead of them. `loaded`: the frame has just
 * loaded a page, which at the history's cap may have added an entry that its length cannot show.
 */
function followFrame(loaded: boolean): void {
  const history = browserHistory();
  if (!installed || !history || leaving) return;
  const length = history.length;
  const added = length - knownLength;
  knownLength = length;
  if (added > 0) depth += added;
  else if (loaded && length >= HISTORY_CAP && ownDepth !== undefined) depth += 1;
  else return;
  // Without a touch yet the app has no entry of its own, and one made now the browser would pass over.
  if (ownDepth !== undefined) arm(history);
}

/**
 * A frame of the app's page is shown: until the returned call, its entries in the tab's history are followed
 * so that the back button stays the app's. The view also reports each page the frame loads.
 */
export function followFrameHistory(): () => void {
  const timer = setInterval(() => followFrame(false), FRAME_HISTORY_POLL_MS);
  return () => clearInterval(timer);
}

/** The frame has loaded a page: the entry it may have added is followed at once. */
export function frameLoaded(): void {
  followFrame(true);
}

/** A screen's handler joins the handlers as the newest, until it withdraws. */
function subscribe(press: BackHandlerFn): () => void {
  install();
  const registration: Registration = { handle: press };
  registrations.push(registration);
  return () => {
    const at = registrations.indexOf(registration);
    if (at >= 0) registrations.splice(at, 1);
  };
}

const web = {
  useHardwareBack(handler, enabled = true) {
    useNewestHandler(handler, enabled, subscribe);
  },

  exitApp() {
    const history = install();
    if (history && !leaving) leave(history);
  },

  registerNavigationBack(back) {
    install();
    navigationBack = back;
    return () => {
      if (navigationBack === back) navigationBack = undefined;
    };
  },
} satisfies HardwareBack;

// Callers see the shared type, whichever twin the bundler picked.
export const { useHardwareBack, exitApp, registerNavigationBack }: HardwareBack = web;
