// The app as screen tests drive it: the real navigation map with stand-ins for every screen a test does not
// bring, over a store made of the app's own slices.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { rootSaga } from '../effects/rootSaga';
import { createRNAppMain, type MainScreens, type ScreenSet } from '../navigation/AppNavigator';
import * as navigation from '../navigation/navigationService';
import { MAIN_ROUTES } from '../navigation/routes';
import { type Connectivity, offlineContext } from '../platform/connectivity';
import type { AppAction } from '../store/actions';
import { rootReducer } from '../store/rootReducer';

/**
 * A store of the app's slices that records each action it is sent. Without effects nothing answers; with them
 * the root effect runs as in the app, and the actions its handlers send are recorded too.
 */
export function recordingStore({ effects = false }: { effects?: boolean } = {}) {
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    return next(action);
  };
  const saga = effects ? createSagaMiddleware() : undefined;
  const store = createStore(rootReducer, undefined, applyMiddleware(recorder, ...(saga ? [saga] : [])));
  saga?.run(rootSaga);
  return { store, actions, sent: (type: string) => actions.filter((action) => action.type === type) };
}

export type RecordingStore = ReturnType<typeof recordingStore>;

export function standIn(name: string): () => React.JSX.Element {
  return function StandIn() {
    return <Text>{`screen:${name}`}</Text>;
  };
}

function MenuStandIn(_props: DrawerContentComponentProps): React.JSX.Element {
  return <Text>menu</Text>;
}

/** The navigation map's screens, each a stand-in that shows its route's name unless the test brings its own. */
export function standInScreens({
  main = {},
  ...outer
}: Partial<Omit<ScreenSet, 'main'>> & {
  main?: Partial<MainScreens>;
} = {}): ScreenSet {
  const standIns: MainScreens = Object.fromEntries(
    MAIN_ROUTES.map((name) => [name, standIn(name)]),
  ) as Record<keyof MainScreens, () => React.JSX.Element>;
  return {
    Splash: standIn('Splash'),
    Login: standIn('Login'),
    SideMenu: MenuStandIn,
    ...outer,
    main: { ...standIns, ...main },
  };
}

interface AppOptions {
  store: RecordingStore['store'];
  main?: Partial<MainScreens>;
  SideMenu?: ScreenSet['SideMenu'];
  /** Without it the app runs as outside the connectivity provider: offline. */
  connectivity?: Connectivity;
}

/** What the splash screen does: the outer stack becomes the single route Home, built afresh. */
export async function openHomeAfresh(): Promise<void> {
  const outerKey = (navigation.getRootState()?.routes[0]?.state as { key: string } | undefined)?.key;
  await act(async () => {
    navigation.dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }),
      target: outerKey,
    });
  });
}

/** Renders the app on the splash stand-in, then opens the dashboard as the splash screen would. */
export async function renderAppOnHome({ store, main, SideMenu, connectivity }: AppOptions): Promise<void> {
  const RNAppMain = createRNAppMain(standInScreens({ main, ...(SideMenu ? { SideMenu } : {}) }));
  const app = (
    <Provider store={store}>
      <RNAppMain />
    </Provider>
  );
  render(
    connectivity === undefined ? (
      app
    ) : (
      <offlineContext.Provider value={{ offline: connectivity }}>{app}</offlineContext.Provider>
    ),
  );
  await screen.findByText('screen:Splash');
  await openHomeAfresh();
}

export async function go(...args: Parameters<typeof navigation.navigate>): Promise<void> {
  await act(async () => navigation.navigate(...args));
}

/** Names of the active route at each level, from the outside in, e.g. ["RNApp", "Home", "Main", "Cart"]. */
export function activeRoutePath(): string[] {
  const path: string[] = [];
  let state: { index?: number; routes: readonly { name: string; state?: unknown }[] } | undefined =
    navigation.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    if (!route) break;
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

/** Whether the side drawer is open, as the navigation state says (jest draws its content either way). */
export function drawerIsOpen(): boolean {
  const outer = navigation.getRootState()?.routes[0]?.state as
    { routes: { name: string; state?: { history?: { type: string }[] } }[] } | undefined;
  const drawer = outer?.routes.find((route) => route.name === 'Home')?.state;
  return Boolean(drawer?.history?.some((entry) => entry.type === 'drawer'));
}

export interface MainStackState {
  /** Bottom first. */
  routes: { name: string; params?: unknown }[];
  index?: number;
}

/** The main stack inside the drawer, whatever the outer stack shows in front of it; undefined before it exists. */
export function mainStackState(): MainStackState | undefined {
  const outer = navigation.getRootState()?.routes[0]?.state as
    { routes: { name: string; state?: { routes: { state?: MainStackState }[] } }[] } | undefined;
  return outer?.routes.find((route) => route.name === 'Home')?.state?.routes[0]?.state;
}

/** Lets pending answers, the device store's queued requests, short delays and the screens' reactions play out. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
