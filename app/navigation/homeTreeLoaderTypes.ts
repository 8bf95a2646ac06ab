import type { Deferred } from './deferred';
import type { ScreenSet } from './screenSet';

/**
 * How the outer stack gets the component of its route Home for a set of screens: built at once on the phone,
 * loaded apart in the browser (with `prefetch` to start that while the splash is up).
 */
export type HomeTreeLoader = (screens: ScreenSet) => Deferred<object>;
