// On the phone the gesture library needs its root view at the top of the app, or the drawer's swipe is lost.
import type React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent, GestureRootProps } from './gestureRootTypes';

export const GestureRoot = function GestureRoot({ style, children }: GestureRootProps): React.JSX.Element {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
} satisfies GestureRootComponent;
