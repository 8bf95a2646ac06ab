// The one process-wide handle through which code without a screen of its own (the effect handlers, and the
// start's checks that outlive the splash) moves the customer between routes. Screens navigate through
// `useAppNavigation()` instead; both build their navigations with `navigateAction`, so every navigation has the
// same meaning.
import {
  CommonActions,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { navigateAction, type ParamsArg } from './navigateAction';
import type { AnyRouteName, RootParamList } from './routes';

type Container = Pick<NavigationContainerRef<RootParamList>, 'dispatch' | 'isReady' | 'getRootState'>;

let container: Container | null = null;

export function setTopLevelNavigator(ref: Container | null): void {
  if (ref) container = ref;
}

function send(action: NavigationAction): void {
  // Nothing navigates before the container exists: the first navigation is the splash screen's own.
  if (!container || !container.isReady()) return;
  container.dispatch(action);
}

export function navigate<N extends AnyRouteName>(name: N, ...args: ParamsArg<N>): void {
  send(navigateAction(getRootState(), name, args[0]));
}

/** Back from the route with this key, or, without a key, from the route that is active now. */
export function goBack(key?: string): void {
  send(key === undefined ? CommonActions.goBack() : { ...CommonActions.goBack(), source: key });
}

/**
 * Any navigation action, for the tests' app harness that drives the tree from outside it.
 * @internal
 */
export function dispatch(action: NavigationAction): void {
  send(action);
}

/** The whole navigation state, or undefined before the container is ready. */
export function getRootState(): NavigationState | undefined {
  return container && container.isReady() ? container.getRootState() : undefined;
}

interface StateTree {
  routes: readonly { name: string; state?: unknown }[];
}

function holds(state: StateTree | undefined, name: AnyRouteName): boolean {
  return (
    state?.routes.some((route) => route.name === name || holds(route.state as StateTree | undefined, name)) ??
    false
  );
}

/** Whether a route of this name is open anywhere, in front or under another screen. */
export function isRouteOpen(name: AnyRouteName): boolean {
  return holds(getRootState(), name);
}

/**
 * Replaces the outer stack with the single route Home, built afresh with the drawer and the main stack in it.
 * Works without a screen of the outer stack being shown (the splash has gone by the time its version check
 * answers). The outer stack gets a new key on every reset, so it is looked up at the moment of use.
 */
export function resetOuterStackToHome(): void {
  const outer = getRootState()?.routes.find((route) => route.name === 'RNApp')?.state;
  if (outer?.key === undefined) return;
  send({ ...CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }), target: outer.key });
}
