// The app's button. A press runs its handler once: the button is held until the request it started has its
// answer (see singleFlight), so "Next", "Pay Now" and the like cannot send twice.
import type React from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { type Activation, useSingleFlight } from '../hooks/singleFlight';
import { colors } from '../theme/colors';
import { CompanyFont } from '../theme/layout';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => Activation;
  disabled?: boolean;
  /** Shows a busy indicator in place of the label; the button cannot be pressed meanwhile. */
  busy?: boolean;
  /** The name assistive technology and tests know the button by; the label when not given. */
  accessibilityLabel?: string;
  /** "solid": white on blue; "outline": blue on white. */
  variant?: 'solid' | 'outline';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  accessibilityLabel,
  variant = 'solid',
  style,
  textStyle,
  testID,
}: PrimaryButtonProps): React.JSX.Element {
  const [run, holding] = useSingleFlight(onPress);
  const unavailable = disabled || busy || holding;
  const outline = variant === 'outline';
  // A button that is not offered is disabled. One held by its request is only told busy and ignores presses:
  // in the browser a disabled button loses the keyboard's focus, which would drop a person who pressed it
  // with Enter onto the page's body.
  const press = () => {
    if (!busy) run();
  };
  return (
    <Pressable
      onPress={press}
      // Left out when offered: a `false` here would override the held state told below.
      disabled={disabled || undefined}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: unavailable, busy: busy || holding }}
      aria-busy={busy || holding}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        outline ? styles.outline : styles.solid,
        pressed && !unavailable && (outline ? styles.outlinePressed : styles.solidPressed),
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={outline ? colors.primary : colors.white} />
      ) : (
        <Text style={[styles.label, outline ? styles.outlineLabel : styles.solidLabel, textStyle]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  solid: { backgroundColor: colors.primary },
  solidPressed: { backgroundColor: colors.primaryDark },
  outline: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
  outlinePressed: { backgroundColor: colors.surface },
  disabled: { opacity: 0.5 },
  label: { fontSize: 18, fontFamily: CompanyFont.RobotoMedium },
  solidLabel: { color: colors.white },
  outlineLabel: { color: colors.primary },
});
