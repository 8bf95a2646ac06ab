// In the browser the drawer and its libraries are a bundle of their own, fetched and run while the splash is up,
// so the first bundle holds what the splash needs and the picture (with its 2000 ms) starts sooner.
import { colors } from '../theme/colors';
import { deferred } from './deferred';
import type { HomeTreeLoader } from './homeTreeLoaderTypes';
import { whenIdle } from './whenIdle';

export const homeTree: HomeTreeLoader = (screens) => {
  const tree = deferred(async () => (await import('./HomeTree')).createHomeTree(screens), colors.primary);
  // Once the splash picture is on screen, so that the drawer's code does not hold its paint.
  return { ...tree, prefetch: () => whenIdle(tree.prefetch) };
};
