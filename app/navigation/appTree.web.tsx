// The app's navigation container with its own screens. In the browser only the splash is in this bundle: the
// dashboard and the side menu (firstScreens.ts) come with the bundles the page fetches from its start, and the
// other screens (screens.ts and what they import) once the page has loaded all of those, so that on a slow
// network they never take the bandwidth the dashboard needs; on a fast one that is while the splash is up.
import type React from 'react';
import { useEffect } from 'react';

import { SplashScreen } from '../start/SplashScreen';
import { colors } from '../theme/colors';
import { createRNAppMain } from './AppNavigator';
import { type Deferred, deferred } from './deferred';
import { MAIN_ROUTES, type MainStackParamList } from './routes';
import type { MainScreens, ScreenSet } from './screenSet';
import { whenIdle } from './whenIdle';

type FirstScreens = (typeof import('./firstScreens'))['firstScreens'];

/** One import, shared by every screen it holds; a failed one is tried again on the next draw. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

const loadFirstScreens = loadOnce(
  async (): Promise<FirstScreens> => (await import('./firstScreens')).firstScreens,
);
const loadScreens = loadOnce(async (): Promise<ScreenSet> => (await import('./screens')).appScreens);

function screen<P extends object>(pick: (screens: ScreenSet) => React.ComponentType<P>): Deferred<P> {
  return deferred(async () => pick(await loadScreens()), colors.background);
}

function firstScreen<P extends object>(pick: (screens: FirstScreens) => React.ComponentType<P>): Deferred<P> {
  return deferred(async () => pick(await loadFirstScreens()), colors.background);
}

const FIRST: ReadonlySet<keyof MainStackParamList> = new Set(['Home']);

const login = screen((screens) => screens.Login);
const sideMenu = firstScreen((screens) => screens.SideMenu);
// One route at a time, so that each route's loader keeps the props of its own screen.
const mainScreen = <R extends keyof MainStackParamList>(name: R) => screen((screens) => screens.main[name]);
const main = MAIN_ROUTES.map(
  (name) => [name, FIRST.has(name) ? firstScreen((screens) => screens.Home) : mainScreen(name)] as const,
);
const firstPrefetchers = [sideMenu, ...main.filter(([name]) => FIRST.has(name)).map(([, loader]) => loader)];
const laterPrefetchers = [login, ...main.filter(([name]) => !FIRST.has(name)).map(([, loader]) => loader)];

const Tree = createRNAppMain({
  Splash: SplashScreen,
  Login: login.Component,
  SideMenu: sideMenu.Component,
  main: Object.fromEntries(main.map(([name, loader]) => [name, loader.Component])) as MainScreens,
});

/** Once the page's own files (its scripts, preloads and faces) have all arrived. */
function afterPageLoad(work: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') work();
  else window.addEventListener('load', () => work(), { once: true });
}

export function RNAppMain(): React.JSX.Element {
  useEffect(() => {
    firstPrefetchers.forEach((loader) => loader.prefetch());
    afterPageLoad(() => whenIdle(() => laterPrefetchers.forEach((loader) => loader.prefetch())));
  }, []);
  return <Tree />;
}
