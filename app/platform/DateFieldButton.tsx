// What both date fields draw: the field they open from (the chosen day or the placeholder, with a calendar
// icon) and the two buttons under the picker.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';

import { colors } from '../theme/colors';
import { CompanyFont } from '../theme/layout';

export function DateFieldButton({
  value,
  placeholder,
  onPress,
  style,
}: {
  value: string;
  placeholder: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      accessibilityValue={{ text: value === '' ? undefined : value }}
      style={[styles.field, style]}
    >
      <Text style={[styles.text, value === '' && styles.placeholder]}>
        {value === '' ? placeholder : value}
      </Text>
      <Ionicons name="calendar-outline" size={22} color={colors.primary} />
    </Pressable>
  );
}

export function DateActions({
  onCancel,
  onConfirm,
  confirmDisabled = false,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
}): React.JSX.Element {
  return (
    <View style={actionStyles.actions}>
      <PrimaryButton label="Cancel" variant="outline" onPress={onCancel} style={actionStyles.action} />
      <PrimaryButton
        label="Confirm"
        onPress={onConfirm}
        disabled={confirmDisabled}
        style={actionStyles.action}
      />
    </View>
  );
}

const actionStyles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 12 },
  action: { minWidth: 110 },
});

const styles = StyleSheet.create({
  field: {
    minHeight: 46,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { color: colors.text, fontSize: 16, fontFamily: CompanyFont.RobotoRegular },
  placeholder: { color: colors.textMuted },
});
