// What the dashboard's "Book Ticket" makes of the stored "loggedIn" value.

/** Stored texts that mean nobody is signed in, besides every text that reads as the number 0. */
const SIGNED_OUT_TEXTS: ReadonlySet<string> = new Set(['undefined', 'null', 'false']);

/**
 * Signed in unless the value is missing, "undefined", "null", "false" (exactly so: "FALSE" counts as signed in)
 * or a text whose numeric reading is 0 ("0", "0.0", " 0 ", "-0", "0x0"). Any other text counts as signed in,
 * "1", "yes" and "TRUE" included: in practice the app only ever stores "true" or "undefined".
 */
export function isSignedIn(loggedIn: string | undefined): boolean {
  if (loggedIn === undefined || SIGNED_OUT_TEXTS.has(loggedIn)) return false;
  return Number(loggedIn) !== 0;
}

export type BookTicketRoute = 'ticketView' | 'Login';

export function bookTicketRoute(loggedIn: string | undefined): BookTicketRoute {
  return isSignedIn(loggedIn) ? 'ticketView' : 'Login';
}
