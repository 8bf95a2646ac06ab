// Phone: the platform's date picker in date mode. Android shows its own dialog with our two buttons; iOS
// shows the picker inline, in the field's sheet with the same two buttons.
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type React from 'react';
import { useState } from 'react';
import { Platform } from 'react-native';

import type { DateDialogOptions, DatePanelPlacement, DatePickerProps } from './datePickerTypes';

export type { DateDialogOptions, DatePanelPlacement, DatePickerProps } from './datePickerTypes';

export const DATE_PANEL_PLACEMENT: DatePanelPlacement = 'bottom';

/** The picker offers only the days within the bounds, so "Confirm" need not wait for one. */
export const PICKS_ONLY_WITHIN_BOUNDS = true;

/** Opens Android's own dialog and answers true; elsewhere answers false, and the field draws its panel. */
export function openDateDialog({
  initialDay,
  minimumDate,
  maximumDate,
  onConfirm,
}: DateDialogOptions): boolean {
  if (Platform.OS !== 'android') return false;
  DateTimePickerAndroid.open({
    value: initialDay,
    mode: 'date',
    minimumDate,
    maximumDate,
    positiveButton: { label: 'Confirm' },
    negativeButton: { label: 'Cancel' },
    onValueChange: (_event, day) => onConfirm(day),
  });
  return true;
}

export function DatePicker({
  initialDay,
  minimumDate,
  maximumDate,
  onPick,
}: DatePickerProps): React.JSX.Element {
  const [day, setDay] = useState(initialDay);
  return (
    <RNDateTimePicker
      testID="date-picker"
      value={day}
      mode="date"
      display="inline"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, picked) => {
        setDay(picked);
        onPick(picked);
      }}
    />
  );
}
