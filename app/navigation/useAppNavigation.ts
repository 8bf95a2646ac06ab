// How screens move the customer between routes: from their own place in the navigation tree, with the same
// meaning as the effects' navigation service (navigateAction.ts). Route names and their params are checked.
import {
  NavigationContainerRefContext,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { navigateAction, type ParamsArg } from './navigateAction';
import type { AnyRouteName } from './routes';

export interface AppNavigation {
  /** Opens `name`, or returns to it where it is already on its stack (see navigateAction.ts). */
  navigate<N extends AnyRouteName>(name: N, ...args: ParamsArg<N>): void;
  /** Back from the active route of the screen's own stack (or the navigator around it, where that has none). */
  goBack(): void;
  /** Whether the screen is the one shown. */
  isFocused(): boolean;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The whole tree as it is at the moment of use, to find the navigator that takes a route: a navigator's own
  // state does not hold its children's as they are now.
  const container = useContext(NavigationContainerRefContext);
  return useMemo(
    () => ({
      navigate: (name, ...args) =>
        navigation.dispatch(navigateAction(container?.getRootState(), name, args[0])),
      goBack: () => navigation.goBack(),
      isFocused: () => navigation.isFocused(),
    }),
    [navigation, container],
  );
}
