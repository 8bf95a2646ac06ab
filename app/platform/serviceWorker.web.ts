// Browser: the page names its service worker (scripts/web/installable.ts writes the meta tag); Workbox's window
// side registers it. A build that finished installing during an earlier visit waits until a page starts: this
// one asks it to take over (it does so only when no other tab runs the app) and starts again on the new build,
// which nobody sees, since only the splash is up. A build that arrives during this visit waits for the next
// start; a visit, and a payment in it, never changes build halfway.
import { Workbox } from 'workbox-window';

import type { ServiceWorkerStart } from './serviceWorkerTypes';

/** Past this (ms after the page's start) a visit may be under way: a waiting build is left for the next. */
export const TAKE_OVER_WITHIN_MS = 1500;

export const TAKE_OVER_MESSAGE = { type: 'TAKE_OVER_IF_ALONE' } as const;

function serviceWorkerAddress(): string | undefined {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return undefined;
  if (!('serviceWorker' in navigator)) return undefined;
  return document.querySelector('meta[name="korvana-service-worker"]')?.getAttribute('content') ?? undefined;
}

function whenLoadedAndIdle(work: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(work, { timeout: 10_000 })
      : setTimeout(work, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

export const serviceWorker: ServiceWorkerStart = {
  startServiceWorker() {
    const address = serviceWorkerAddress();
    if (!address) return;
    const scope = new URL('.', new URL(address, window.location.href)).pathname;
    const workbox = new Workbox(address, { scope });
    workbox.addEventListener('waiting', (event) => {
      if (!event.wasWaitingBeforeRegister || performance.now() > TAKE_OVER_WITHIN_MS) return;
      workbox.addEventListener('controlling', () => window.location.reload());
      void workbox.messageSW(TAKE_OVER_MESSAGE).catch(() => undefined);
    });
    const register = () => void workbox.register({ immediate: true }).catch(() => undefined);
    if (navigator.serviceWorker.controller) register();
    else whenLoadedAndIdle(register);
  },
};
