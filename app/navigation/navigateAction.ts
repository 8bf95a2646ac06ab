// What a navigation to a route name means, written once for the screens' hook and the effects' service:
// - the innermost active navigator that has a route of that name takes it, else the one around it;
// - a route already on that stack is returned to, the entries above it dropped and the params merged;
// - only a route not yet on the stack is pushed.
import { CommonActions, type NavigationAction, type NavigationState } from '@react-navigation/native';

import type { AnyRouteName, AnyRouteParamList } from './routes';

/** The params a route takes: optional where the route can do without them. */
export type ParamsArg<N extends AnyRouteName> = undefined extends AnyRouteParamList[N]
  ? [params?: AnyRouteParamList[N]]
  : [params: AnyRouteParamList[N]];

/** A navigator's state as it appears inside its parent's: only a mounted navigator's has a key and its names. */
interface NestedState {
  key?: string;
  index?: number;
  routeNames?: readonly string[];
  stale?: boolean;
  routes: readonly { state?: unknown }[];
}

/** The mounted navigators along the active routes, outermost first. */
function activeNavigators(root: NavigationState): NestedState[] {
  const path: NestedState[] = [root];
  let state: NestedState = root;
  for (;;) {
    const child = state.routes[state.index ?? state.routes.length - 1]?.state as NestedState | undefined;
    // A state that only carries params for a navigator not drawn yet (stale) is no navigator to offer to.
    if (child === undefined || child.stale !== false || child.key === undefined) return path;
    path.push(child);
    state = child;
  }
}

/**
 * The navigate action for `name`, aimed at the innermost active navigator that has the route. When none on the
 * active path has it, the action goes to the innermost one, which refuses it, as a navigation there would be.
 */
export function navigateAction<N extends AnyRouteName>(
  root: NavigationState | undefined,
  name: N,
  params: AnyRouteParamList[N] | undefined,
): NavigationAction {
  const action = CommonActions.navigate(name, params as object | undefined, { merge: true, pop: true });
  if (root === undefined) return action;
  const path = activeNavigators(root).reverse();
  const holder = path.find((state) => state.routeNames?.includes(name)) ?? path[0];
  return holder?.key === undefined ? action : { ...action, target: holder.key };
}
