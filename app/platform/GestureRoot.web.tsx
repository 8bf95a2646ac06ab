// In the browser the gesture library recognises gestures without a root view of its own; importing it here
// would put it, and the animation library it brings, into the first bundle instead of the drawer's.
import type React from 'react';
import { View } from 'react-native';

import type { GestureRootComponent, GestureRootProps } from './gestureRootTypes';

export const GestureRoot = function GestureRoot({ style, children }: GestureRootProps): React.JSX.Element {
  return <View style={style}>{children}</View>;
} satisfies GestureRootComponent;
