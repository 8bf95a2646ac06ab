// The navigation tree: container RNAppMain > RNApp (outer stack: Splash, Login, Home) > drawer (Main) > main
// stack of the eleven screens (HomeTree.tsx). No navigator draws a header bar; every screen draws its own.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import { useCallback, useEffect, useRef } from 'react';

import { registerNavigationBack } from '../platform/hardwareBack';
import type { Deferred } from './deferred';
import { homeTree } from './homeTreeLoader';
import { setTopLevelNavigator } from './navigationService';
import type { OuterStackParamList, RootParamList } from './routes';
import type { ScreenSet } from './screenSet';

export type { MainScreens, ScreenSet } from './screenSet';

const Root = createNativeStackNavigator<RootParamList>();
const Outer = createNativeStackNavigator<OuterStackParamList>();

const noHeader = { headerShown: false } as const;

function buildTree(screens: ScreenSet, home: Deferred<object>): React.ComponentType {
  function OuterStack(): React.JSX.Element {
    return (
      <Outer.Navigator initialRouteName="Splash" screenOptions={noHeader}>
        <Outer.Screen name="Splash" component={screens.Splash} options={{ gestureEnabled: false }} />
        <Outer.Screen name="Login" component={screens.Login} options={{ gestureEnabled: false }} />
        <Outer.Screen name="Home" component={home.Component} />
      </Outer.Navigator>
    );
  }

  function RNApp(): React.JSX.Element {
    return (
      <Root.Navigator initialRouteName="RNApp" screenOptions={noHeader}>
        <Root.Screen name="RNApp" component={OuterStack} />
      </Root.Navigator>
    );
  }

  return RNApp;
}

/** Builds the container RNAppMain for a set of screens (the app's own, or stand-ins in tests). */
export function createRNAppMain(screens: ScreenSet): React.ComponentType {
  const home = homeTree(screens);
  const Tree = buildTree(screens, home);
  function RNAppMain(): React.JSX.Element {
    const container = useRef<NavigationContainerRef<RootParamList> | null>(null);
    // The service gets the handle as soon as the container exists; effect handlers navigate through it.
    const handOver = useCallback((ref: NavigationContainerRef<RootParamList> | null) => {
      container.current = ref;
      setTopLevelNavigator(ref);
    }, []);
    // The drawer's code is fetched while the splash is up, so the dashboard does not wait for it.
    useEffect(() => home.prefetch(), []);
    // The back button, once no screen has taken it, pops the innermost stack (or closes the drawer), as the
    // container does by itself on the phone.
    useEffect(
      () =>
        registerNavigationBack(() => {
          const navigation = container.current;
          if (!navigation?.canGoBack()) return false;
          navigation.goBack();
          return true;
        }),
      [],
    );
    return (
      <NavigationContainer ref={handOver}>
        <Tree />
      </NavigationContainer>
    );
  }
  return RNAppMain;
}
