// The app's navigation container with its own screens. In the browser only the splash is in the first bundle:
// the other screens (screens.ts and what they import) arrive as a bundle of their own, fetched while the splash
// is up, so the splash starts as soon as the smaller first bundle has run.
import React, { useEffect } from 'react';

import { SplashScreen } from '../start/SplashScreen';
import { colors } from '../theme/colors';
import { createRNAppMain } from './AppNavigator';
import { type Deferred, deferred } from './deferred';
import { MAIN_ROUTES, type MainStackParamList } from './routes';
import { whenIdle } from './whenIdle';
import type { MainScreens, ScreenSet } from './screenSet';

let screensLoading: Promise<ScreenSet> | undefined;

function loadScreens(): Promise<ScreenSet> {
  screensLoading ??= import('./screens').then(
    (module) => module.appScreens,
    (error: unknown) => {
      screensLoading = undefined;
      throw error;
    },
  );
  return screensLoading;
}

function screen<P extends object>(pick: (screens: ScreenSet) => React.ComponentType<P>): Deferred<P> {
  return deferred(async () => pick(await loadScreens()), colors.background);
}

const login = screen((screens) => screens.Login);
const sideMenu = screen((screens) => screens.SideMenu);
const mainScreen = <R extends keyof MainStackParamList>(name: R) => screen((screens) => screens.main[name]);
const main = MAIN_ROUTES.map((name) => [name, mainScreen(name)] as const);
const prefetchers = [login, sideMenu, ...main.map(([, loader]) => loader)].map((loader) => loader.prefetch);

const Tree = createRNAppMain({
  Splash: SplashScreen,
  Login: login.Component,
  SideMenu: sideMenu.Component,
  main: Object.fromEntries(main.map(([name, loader]) => [name, loader.Component])) as MainScreens,
});

export function RNAppMain(): React.JSX.Element {
  // After the splash picture is on screen: the fetch and the run of the screens' code must not hold its paint.
  useEffect(() => whenIdle(() => prefetchers.forEach((prefetch) => prefetch())), []);
  return <Tree />;
}
