// In the browser index.html has drawn the splash before any script ran, and it stays up until the app's own
// splash has drawn the same picture. So the first bundle needs only the platform and this shell: the store,
// the navigation and the splash screen arrive as a bundle of their own (fetched from the page's start, which
// names it for preloading), and nothing is drawn until they are here.
import { deferred } from './navigation/deferred';

const body = deferred(async () => (await import('./AppBody')).AppBody, 'transparent');

// At once: the first frame has nothing of the app's to draw, and every moment spent before this counts.
body.prefetch();

export const AppBody = body.Component;
