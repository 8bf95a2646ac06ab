// Browser: the page names its service worker (scripts/web/installable.ts writes the meta tag) and Workbox's
// window side registers it: at once when an earlier visit installed one (so that the browser checks for a new
// build as the app starts), else once the page has loaded and the browser is idle, so that the first visit's
// own files come first. A new build installs beside the running one and waits while any tab runs the app; it
// takes over at the next start, once they have all closed, so a visit, and a payment in it, never changes
// build halfway.
import { Workbox } from 'workbox-window';

import type { ServiceWorkerStart } from './serviceWorkerTypes';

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
    const register = () => void workbox.register({ immediate: true }).catch(() => undefined);
    if (navigator.serviceWorker.controller) register();
    else whenLoadedAndIdle(register);
  },
};
