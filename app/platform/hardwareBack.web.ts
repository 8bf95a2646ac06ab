// Browser: the browser's back button plays the phone's. react-native-web accepts BackHandler listeners and
// never calls them, and React Navigation listens for no back button on the web, so both are done here.
//
// The app keeps one history entry of its own ahead of the page's entry. Back moves the browser off it onto the
// page's entry ("popstate"); the press is then offered to the screens' handlers, newest first, and then to the
// navigation root's back step (pop the innermost stack, close the drawer). Once something took the press the
// entry is put back, so the next press is the app's again. The entry is first made on the visitor's first touch
// or key: browsers pass over entries that a page adds without one when their back button is pressed.
//
// At the root, where the phone closes the app, a page cannot close its tab: it leaves the app by going back
// past its own entries to the page the tab showed before, as the phone returns to what ran before the app.
// When the app is the first page of its tab there is nothing to return to, so it stays where it is and keeps
// its entry, so that the back button still works for the screens.
import type { BackHandlerFn, HardwareBack } from './hardwareBackTypes';
import { useNewestHandler } from './newestHandler';

/** Marks the history entry that the app keeps ahead of its page's own. */
const OWN_ENTRY = 'korvanaBackEntry';

interface Registration {
  readonly handle: BackHandlerFn;
}

/** In registration order: the newest is the last. */
const registrations: Registration[] = [];
let navigationBack: BackHandlerFn | undefined;

let installed = false;
/** The browser shows our own entry, so the next back press comes to us as a popstate. */
let armed = false;
/** The tab holds a page before the app's, to which closing the app can return. */
let canLeave = false;
/** Closing the app is under way: the browser is going back past our entries. */
let leaving = false;

function browserHistory(): History | undefined {
  return typeof window !== 'undefined' && window.history !== undefined ? window.history : undefined;
}

function isOwnEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[OWN_ENTRY] === true
  );
}

/** Puts our entry ahead of the page's, unless the browser already shows it. */
function arm(history: History): void {
  if (!isOwnEntry(history.state)) history.pushState({ [OWN_ENTRY]: true }, '');
  armed = true;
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
  if (isOwnEntry(event.state)) {
    // Forward onto our entry again: no press.
    armed = true;
    return;
  }
  if (leaving) {
    // Still in the app's document (an earlier entry of the same page): keep going until the app is left.
    history.back();
    return;
  }
  armed = false;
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
  arm(history);
}

/**
 * A touch or a key makes our entry when it is missing: the first one after start, and after a return to the
 * app that no event announced. A visitor still working in the app after closing it began has stayed, however
 * that came about (an earlier page of the app's own, or none at all).
 */
function onInteraction(): void {
  const history = browserHistory();
  if (!history || (armed && !leaving)) return;
  leaving = false;
  arm(history);
}

function install(): History | undefined {
  const history = browserHistory();
  if (!history || installed) return history;
  installed = true;
  // Before the app has made its entry, every entry but the page's own lies before the app.
  armed = isOwnEntry(history.state);
  // On a reload on our own entry, the page's entry is right behind it.
  canLeave = history.length > (armed ? 2 : 1);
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
  const steps = armed ? -2 : -1;
  armed = false;
  history.go(steps);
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
