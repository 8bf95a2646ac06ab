// A link that runs on inside a line of text ("Terms & Conditions" in the terms, " Read More"), followed by a tap
// or, in the browser, by Enter.
import type React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { pressedByKey } from '../platform/keyPress';

export interface InlineLinkProps {
  /** What assistive technology and tests know the link by. */
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  children: React.ReactNode;
}

export function InlineLink({
  accessibilityLabel,
  onPress,
  style,
  children,
}: InlineLinkProps): React.JSX.Element {
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      {...pressedByKey('Enter', onPress)}
      style={style}
    >
      {children}
    </Text>
  );
}
