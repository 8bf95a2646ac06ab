// The screens a navigation tree is built from: the app's own (screens.ts), or stand-ins in tests.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type React from 'react';

import type { MainStackParamList } from './routes';

export type MainScreens = Record<keyof MainStackParamList, React.ComponentType<any>>;

export interface ScreenSet {
  Splash: React.ComponentType<any>;
  Login: React.ComponentType<any>;
  SideMenu: React.ComponentType<DrawerContentComponentProps>;
  main: MainScreens;
}
