// Imported by the browser build's service worker (scripts/web/serviceWorker.ts) ahead of Workbox's own code.
//
// Frames are never answered by the worker: the web site's pages and the gateways' pages are shown in frames,
// and even when the app shares their origin and path they must come from the network as they are.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate' && event.request.destination !== 'document') {
    event.stopImmediatePropagation();
  }
});
