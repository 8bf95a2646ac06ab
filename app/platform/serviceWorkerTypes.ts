// The browser build's service worker (the phone has none): registered by the app, and the point at which a
// newer build may take over.
export interface ServiceWorkerStart {
  /**
   * Called once, as the app starts. Registers the service worker that the page names, if it names one: at
   * once when an earlier visit installed one (so that a build waiting since then takes over now, at the start,
   * while only the splash is on screen), else once the page has loaded and the browser is idle, so that the
   * first visit's own files come first.
   */
  startServiceWorker(): void;
}
