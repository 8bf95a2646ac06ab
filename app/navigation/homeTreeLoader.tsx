// On the phone (and in tests) the drawer tree is part of the one bundle: nothing to load apart.
import { createHomeTree } from './HomeTree';
import type { HomeTreeLoader } from './homeTreeLoaderTypes';

export const homeTree: HomeTreeLoader = (screens) => ({
  Component: createHomeTree(screens),
  prefetch: () => undefined,
});
