// The top bar every screen draws for itself: the navigators show no header bars of their own.
import Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export interface TitleBarProps {
  title: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  /** Drawn in place of the back arrow, e.g. the drawer's menu button. */
  left?: React.ReactNode;
  right?: React.ReactNode;
}

export function TitleBar({ title, onBack, left, right }: TitleBarProps): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {left ??
          (onBack && (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={12}
              style={styles.iconButton}
            >
              <Ionicons name="arrow-back" size={26} color={colors.white} />
            </Pressable>
          ))}
      </View>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: heightscale(56),
    minHeight: 52,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 10,
    elevation: 4,
  },
  side: { width: widthScale(64), flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', paddingRight: widthScale(12) },
  iconButton: { paddingLeft: widthScale(16), paddingVertical: 8 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: 20,
    fontFamily: CompanyFont.RobotoMedium,
  },
});
