// Every refused session token (a 403) leads the customer to Login the same way: with one notice saying why,
// however many of the calls in flight were refused at once.
import { showToast } from '../platform/toast';
import { isFailure } from '../server/result';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Refusals this close to the one that was told are the same ended session, and are not told again. */
export const TOLD_ONCE_MS = 10_000;

let toldAt: number | undefined;

/** What the notice says: the service's own message of the refusal where it has one. */
export function sessionEndedText(refusal: unknown): string {
  if (isFailure(refusal) || typeof refusal !== 'object' || refusal === null) return SESSION_ENDED;
  const message = (refusal as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : SESSION_ENDED;
}

/** What opens Login: a screen's `useAppNavigation()`, or the navigation service for the effects. */
export interface LoginOpener {
  navigate(name: 'Login'): void;
}

/** Opens Login through `navigator` after a refused session token; the notice shows once per ended session. */
export function sendToLogin(navigator: LoginOpener, refusal?: unknown, now: number = Date.now()): void {
  if (toldAt === undefined || now - toldAt > TOLD_ONCE_MS) showToast(sessionEndedText(refusal));
  toldAt = now;
  navigator.navigate('Login');
}

const startListeners = new Set<() => void>();

/** A new session: its own end will be told again, and what waited for a sign-in goes on. */
export function sessionStarted(): void {
  toldAt = undefined;
  const waiting = [...startListeners];
  startListeners.clear();
  waiting.forEach((listener) => listener());
}

/**
 * Calls `listener` once, at the next sign-in: for work that a refused session interrupted. Returns the
 * function that stops the wait.
 */
export function onNextSessionStart(listener: () => void): () => void {
  const once = () => listener();
  startListeners.add(once);
  return () => {
    startListeners.delete(once);
  };
}
