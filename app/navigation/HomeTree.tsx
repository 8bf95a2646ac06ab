// The drawer (route Home of the outer stack) with the side menu and the main stack inside it. The drawer brings
// the gesture and animation libraries, about half of the app's code, so the browser build loads this module
// apart, while the splash is up (homeTreeLoader.web.tsx).
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { windowWidth } from '../theme/layout';
import { DRAWER_LOCKED_ROUTES, type DrawerParamList, MAIN_ROUTES, type MainStackParamList } from './routes';
import type { ScreenSet } from './screenSet';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

// Measured once, when the tree is first built.
const DRAWER_WIDTH = windowWidth * 0.75;

const noHeader = { headerShown: false } as const;

export function createHomeTree(screens: ScreenSet): React.ComponentType {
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

  return DrawerNavigator;
}
