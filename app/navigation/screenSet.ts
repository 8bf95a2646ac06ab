// The screens a navigation tree is built from: the app's own (screens.ts), or stand-ins in tests. Each route's
// slot takes only a screen of that route, so a screen wired to another route is a compile error.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type React from 'react';

import type { MainScreenProps, MainStackParamList, OuterScreenProps } from './routes';

export type MainScreens = { [R in keyof MainStackParamList]: React.ComponentType<MainScreenProps<R>> };

export interface ScreenSet {
  Splash: React.ComponentType<OuterScreenProps<'Splash'>>;
  Login: React.ComponentType<OuterScreenProps<'Login'>>;
  SideMenu: React.ComponentType<DrawerContentComponentProps>;
  main: MainScreens;
}
