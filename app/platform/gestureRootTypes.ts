import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** The view at the root of the app under which gestures (the drawer's swipe) are recognised. */
export type GestureRootComponent = (props: GestureRootProps) => React.JSX.Element;
