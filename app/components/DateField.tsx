// The date field: the field it opens from (the chosen day or the placeholder, with a calendar icon), a panel
// with the platform's picker (platform/DatePicker) and two buttons under it. Nothing is applied until
// "Confirm", and only a day within the bounds; "Cancel" applies nothing. Where the platform has a dialog of
// its own (Android) that dialog is shown instead of the panel.
import Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { displayDateOf } from '../format/dates';
import {
  DATE_PANEL_PLACEMENT,
  DatePicker,
  openDateDialog,
  PICKS_ONLY_WITHIN_BOUNDS,
} from '../platform/DatePicker';
import { colors } from '../theme/colors';
import { CompanyFont } from '../theme/layout';
import { DATE_PLACEHOLDER, type DateFieldProps, isWithin, openingDay } from './dateField.logic';
import { ModalPanel } from './ModalPanel';
import { PrimaryButton } from './PrimaryButton';

export type { DateFieldProps } from './dateField.logic';

export function DateField(props: DateFieldProps): React.JSX.Element {
  const { value, minimumDate, maximumDate, onConfirm, placeholder = DATE_PLACEHOLDER, style } = props;
  const [open, setOpen] = useState(false);
  // The day the picker holds now; undefined while it holds none (a day still being typed).
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  const acceptable = picked !== undefined && isWithin(picked, props);

  const start = () => {
    const initialDay = openingDay(props);
    const inDialog = openDateDialog({
      initialDay,
      minimumDate,
      maximumDate,
      onConfirm: (day) => {
        if (isWithin(day, props)) onConfirm(displayDateOf(day));
      },
    });
    if (inDialog) return;
    setPicked(initialDay);
    setOpen(true);
  };

  const close = () => {
    setOpen(false);
    setPicked(undefined);
  };

  const confirm = () => {
    if (picked && acceptable) onConfirm(displayDateOf(picked));
    close();
  };

  return (
    <>
      <DateFieldButton value={value} placeholder={placeholder} onPress={start} style={style} />
      <ModalPanel
        visible={open}
        onRequestClose={close}
        placement={DATE_PANEL_PLACEMENT}
        accessibilityLabel={placeholder}
      >
        {open && (
          <DatePicker
            initialDay={picked ?? openingDay(props)}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            label={placeholder}
            onPick={setPicked}
            onSubmit={() => {
              if (acceptable) confirm();
            }}
          />
        )}
        <DateActions
          onCancel={close}
          onConfirm={confirm}
          confirmDisabled={!PICKS_ONLY_WITHIN_BOUNDS && !acceptable}
        />
      </ModalPanel>
    </>
  );
}

function DateFieldButton({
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

function DateActions({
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
