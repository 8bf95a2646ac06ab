// The navigation tree: container RNAppMain > RNApp (outer stack: Splash, Login, Home) > drawer (Main) > main
// stack of the eleven screens. No navigator draws a header bar; every screen draws its own.
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef } from 'react';

import { registerNavigationBack } from '../platform/hardwareBack';
import { windowWidth } from '../theme/layout';
import { setTopLevelNavigator } from './navigationService';
import {
  DRAWER_LOCKED_ROUTES,
  type DrawerParamList,
  MAIN_ROUTES,
  type MainStackParamList,
  type OuterStackParamList,
  type RootParamList,
} from './routes';

export type MainScreens = Record<keyof MainStackParamList, React.ComponentType<any>>;

export interface ScreenSet {
  Splash: React.ComponentType<any>;
  Login: React.ComponentType<any>;
  SideMenu: React.ComponentType<DrawerContentComponentProps>;
  main: MainScreens;
}

const Root = createNativeStackNavigator<RootParamList>();
const Outer = createNativeStackNavigator<OuterStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

// Measured once, when the tree is first built.
const DRAWER_WIDTH = windowWidth * 0.75;

const noHeader = { headerShown: false } as const;

function buildTree(screens: ScreenSet): React.ComponentType {
  function MainStack(): React.JSX.Element {
    return (
      <Main.Navigator initialRouteName="Home" screenOptions={noHeader}>
        {MAIN_ROUTES.map((name) => (
          <Main.Screen key={name} name={name} component={screens.main[name]} />
        ))}
      </Main.Navigator>
    );
  }

  const SideMenu = screens.SideMenu;
  const renderMenu = (props: DrawerContentComponentProps) => <SideMenu {...props} />;

  function DrawerNavigator(): React.JSX.Element {
    return (
      <Drawer.Navigator
        initialRouteName="Main"
        drawerContent={renderMenu}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { width: DRAWER_WIDTH },
        }}
      >
        <Drawer.Screen
          name="Main"
          component={MainStack}
          options={({ route }) => ({
            // A screen of the main stack that locks the drawer keeps it closed while it is shown.
            swipeEnabled: !DRAWER_LOCKED_ROUTES.has(getFocusedRouteNameFromRoute(route) ?? 'Home'),
          })}
        />
      </Drawer.Navigator>
    );
  }

  function OuterStack(): React.JSX.Element {
    return (
      <Outer.Navigator initialRouteName="Splash" screenOptions={noHeader}>
        <Outer.Screen name="Splash" component={screens.Splash} options={{ gestureEnabled: false }} />
        <Outer.Screen name="Login" component={screens.Login} options={{ gestureEnabled: false }} />
        <Outer.Screen name="Home" component={DrawerNavigator} />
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
  const Tree = buildTree(screens);
  function RNAppMain(): React.JSX.Element {
    const container = useRef<NavigationContainerRef<RootParamList> | null>(null);
    // The service gets the handle as soon as the container exists; effect handlers navigate through it.
    const handOver = useCallback((ref: NavigationContainerRef<RootParamList> | null) => {
      container.current = ref;
      setTopLevelNavigator(ref);
    }, []);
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
