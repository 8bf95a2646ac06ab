// The drawer (route Home of the outer stack) with the side menu and the main stack inside it. The drawer brings
// the gesture and animation libraries, about half of the app's code, so the browser build loads this module
// apart, while the splash is up (homeTreeLoader.web.tsx).
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusFirstControl, useFocusReturn } from '../platform/focusReturn';
import { hiddenWhile } from '../platform/hiddenWhile';
import { windowWidth } from '../theme/layout';
import { DRAWER_LOCKED_ROUTES, type DrawerParamList, MAIN_ROUTES, type MainStackParamList } from './routes';
import type { ScreenSet } from './screenSet';

const Drawer = createDrawerNavigator<DrawerParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();

// Measured once, when the tree is first built.
const DRAWER_WIDTH = windowWidth * 0.75;

const noHeader = { headerShown: false } as const;

/**
 * The side menu's frame. In the browser the closed menu is only slid out of sight, so its entries leave the
 * Tab order and the screen reader's view; the open menu takes the keyboard's focus, and gives it back to the
 * control that opened it (the menu button) when it closes.
 */
function MenuFrame({ open, children }: { open: boolean; children: React.ReactNode }): React.JSX.Element {
  const frame = useRef<View>(null);
  const returnFocus = useFocusReturn(open);
  useEffect(() => {
    if (open) focusFirstControl(frame.current);
    else returnFocus();
  }, [open, returnFocus]);
  return (
    <View ref={frame} style={styles.fill} {...hiddenWhile(!open)}>
      {children}
    </View>
  );
}

/** The main stack behind the open menu: covered, so out of the keyboard's reach until the menu closes. */
function BehindMenu({ children }: { children: React.ReactNode }): React.JSX.Element {
  const covered = useDrawerStatus() === 'open';
  return (
    <View style={styles.fill} {...hiddenWhile(covered)}>
      {children}
    </View>
  );
}

export function createHomeTree(screens: ScreenSet): React.ComponentType {
  // One route at a time, so that each route is checked against the screen of its own slot.
  const mainScreen = <R extends keyof MainStackParamList>(name: R) => (
    <Main.Screen key={name} name={name} component={screens.main[name]} />
  );

  function MainStack(): React.JSX.Element {
    return (
      <BehindMenu>
        <Main.Navigator initialRouteName="Home" screenOptions={noHeader}>
          {MAIN_ROUTES.map((name) => mainScreen(name))}
        </Main.Navigator>
      </BehindMenu>
    );
  }

  const SideMenu = screens.SideMenu;
  const renderMenu = (props: DrawerContentComponentProps) => (
    <MenuFrame open={getDrawerStatusFromState(props.state) !== 'closed'}>
      <SideMenu {...props} />
    </MenuFrame>
  );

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

const styles = StyleSheet.create({ fill: { flex: 1 } });
