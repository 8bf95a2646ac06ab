// The app's drop-down: the platform's own picker (a menu or a dialog on the phone, a select element in the
// browser) with its choices in the order given, the chosen one by its value. A placeholder ("Select Slot...")
// is a choice like any other, first in the list.
import { Picker } from '@react-native-picker/picker';
import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface DropDownChoice {
  value: string;
  label: string;
}

export interface DropDownProps {
  /** What assistive technology announces, and how tests and journeys find the drop-down. */
  accessibilityLabel: string;
  choices: readonly DropDownChoice[];
  /** The value of the choice shown as chosen. */
  selectedValue: string;
  onChoose: (value: string) => void;
  /** On Android: "dropdown" opens a menu under the field, "dialog" (the default) a dialog. */
  mode?: 'dialog' | 'dropdown';
  style?: StyleProp<TextStyle>;
}

export function DropDown({
  accessibilityLabel,
  choices,
  selectedValue,
  onChoose,
  mode,
  style,
}: DropDownProps): React.JSX.Element {
  return (
    <Picker
      style={style}
      accessibilityLabel={accessibilityLabel}
      selectedValue={selectedValue}
      onValueChange={(value) => onChoose(String(value))}
      mode={mode}
    >
      {choices.map((choice, index) => (
        <Picker.Item key={`${choice.value}-${index}`} label={choice.label} value={choice.value} />
      ))}
    </Picker>
  );
}
