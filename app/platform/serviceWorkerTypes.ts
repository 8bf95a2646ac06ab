// The browser build's service worker (the phone has none).
export interface ServiceWorkerStart {
  /**
   * Called once, as the app starts. Registers the service worker that the page names, if it names one: at
   * once when an earlier visit installed one, else once the page has loaded and the browser is idle, so that
   * the first visit's own files come first.
   */
  startServiceWorker(): void;
}
