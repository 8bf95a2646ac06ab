// Phone: the platform's date picker in date mode. Android shows its own dialog with our two buttons; iOS
// shows the picker in a sheet with the same two buttons.
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform } from 'react-native';

import { ModalPanel } from '../components/ModalPanel';
import { DateActions, DateFieldButton } from './DateFieldButton';
import { displayDateOf } from '../format/dates';
import { DATE_PLACEHOLDER, type DateFieldProps, isWithin, openingDay } from './dateFieldTypes';

export type { DateFieldProps } from './dateFieldTypes';

export function DateField(props: DateFieldProps): React.JSX.Element {
  const { value, minimumDate, maximumDate, onConfirm, placeholder = DATE_PLACEHOLDER, style } = props;
  const [draft, setDraft] = useState<Date | undefined>(undefined);

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: openingDay(props),
        mode: 'date',
        minimumDate,
        maximumDate,
        positiveButton: { label: 'Confirm' },
        negativeButton: { label: 'Cancel' },
        onValueChange: (_event, day) => {
          if (isWithin(day, props)) onConfirm(displayDateOf(day));
        },
      });
      return;
    }
    setDraft(openingDay(props));
  };

  const confirm = () => {
    if (draft && isWithin(draft, props)) onConfirm(displayDateOf(draft));
    setDraft(undefined);
  };

  return (
    <>
      <DateFieldButton value={value} placeholder={placeholder} onPress={open} style={style} />
      <ModalPanel
        visible={draft !== undefined}
        onRequestClose={() => setDraft(undefined)}
        placement="bottom"
        accessibilityLabel={placeholder}
      >
        {draft && (
          <RNDateTimePicker
            testID="date-picker"
            value={draft}
            mode="date"
            display="inline"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={(_event, day) => setDraft(day)}
          />
        )}
        <DateActions onCancel={() => setDraft(undefined)} onConfirm={confirm} />
      </ModalPanel>
    </>
  );
}
