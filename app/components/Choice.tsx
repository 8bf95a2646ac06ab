// The app's tick box and radio entry. Its state reaches the phone's screen reader and the browser alike, a
// keyboard presses it once per keystroke (Enter through react-native-web's own press, Space through
// `pressedByKey`), and text that carries a link of its own (the terms) stands beside the control rather than
// inside it, since a link cannot sit inside another control.
import Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { pressedByKey } from '../platform/keyPress';
import { colors } from '../theme/colors';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** How the state is drawn: a circle that fills with a tick, a radio button, or a square box. */
export type ChoiceMark = 'circle' | 'radio' | 'box';

const MARKS: Record<ChoiceMark, { on: IconName; off: IconName }> = {
  circle: { on: 'checkmark-circle', off: 'ellipse-outline' },
  radio: { on: 'radio-button-on', off: 'radio-button-off' },
  box: { on: 'checkbox', off: 'square-outline' },
};

export interface ChoiceProps {
  role: 'checkbox' | 'radio';
  checked: boolean;
  onPress: () => void;
  /** The name assistive technology and tests know the control by. */
  accessibilityLabel: string;
  mark: ChoiceMark;
  markSize?: number;
  /** The mark's colour, and while unchecked `uncheckedColor` when given. */
  markColor?: string;
  uncheckedColor?: string;
  /** Text drawn inside the control, beside the mark. */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /** The mark after the text instead of before it. */
  markLast?: boolean;
  /** The pressable control itself. */
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** Drawn beside the control, outside it, in a row styled by `rowStyle`. */
  trailing?: React.ReactNode;
  rowStyle?: StyleProp<ViewStyle>;
}

export function Choice({
  role,
  checked,
  onPress,
  accessibilityLabel,
  mark,
  markSize = 24,
  markColor = colors.primary,
  uncheckedColor,
  text,
  textStyle,
  markLast = false,
  style,
  hitSlop,
  trailing,
  rowStyle,
}: ChoiceProps): React.JSX.Element {
  const icon = (
    <Ionicons
      name={checked ? MARKS[mark].on : MARKS[mark].off}
      size={markSize}
      color={checked ? markColor : (uncheckedColor ?? markColor)}
    />
  );
  const label = text === undefined ? null : <Text style={textStyle}>{text}</Text>;
  const control = (
    <Pressable
      onPress={onPress}
      {...pressedByKey('Space', onPress)}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      // The browser reads the state from the ARIA attribute, the phone from the state above.
      aria-checked={checked}
      hitSlop={hitSlop}
      style={style}
    >
      {markLast ? label : icon}
      {markLast ? icon : label}
    </Pressable>
  );
  if (trailing === undefined) return control;
  return (
    <View style={rowStyle}>
      {control}
      {trailing}
    </View>
  );
}
