// Phone: the app is installed from the store and its bundle is embedded; there is no service worker.
import type { ServiceWorkerStart } from './serviceWorkerTypes';

export const serviceWorker: ServiceWorkerStart = {
  startServiceWorker: () => undefined,
};
