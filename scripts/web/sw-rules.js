// Imported by the browser build's service worker (scripts/web/serviceWorker.ts) ahead of Workbox's own code.
//
// Frames are never answered by the worker: the web site's pages and the gateways' pages are shown in frames,
// and even when the app shares their origin and path they must come from the network as they are.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate' && event.request.destination !== 'document') {
    event.stopImmediatePropagation();
  }
});

// A page that starts while this build waits asks it to take over at once; it does so only when that page is
// the app's one window, so that a visit going on in another tab keeps the build it started with (its later
// bundles, its payment page).
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length <= 1) return self.skipWaiting();
      return undefined;
    }),
  );
});
