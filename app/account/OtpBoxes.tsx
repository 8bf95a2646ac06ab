// The six one-character boxes of the code. They take digits only, as the number field does, and report what
// happens in them; the screen decides where the focus goes.
import type React from 'react';
import { type NativeSyntheticEvent, TextInput, type TextInputKeyPressEventData, View } from 'react-native';

import { inputLook } from '../components/TextField';
import { acceptsCodeBoxText } from '../rules/digitInput';
import { OTP_BOXES, type OtpBox } from './login.logic';
import { styles } from './Login.styles';

export interface OtpBoxesProps {
  shown: Readonly<Record<OtpBox, string>>;
  onChange: (box: OtpBox, text: string) => void;
  onBackspace: (box: OtpBox) => void;
  /** Hands over each box's input, so that the screen can move the focus. */
  register: (box: OtpBox, input: TextInput | null) => void;
}

export function OtpBoxes({ shown, onChange, onBackspace, register }: OtpBoxesProps): React.JSX.Element {
  return (
    <View style={styles.boxes}>
      {OTP_BOXES.map((box) => (
        <TextInput
          key={box}
          ref={(input) => register(box, input)}
          value={shown[box]}
          onChangeText={(text) => {
            // A refused character is dropped: the box keeps its text and nothing moves or submits.
            if (acceptsCodeBoxText(text)) onChange(box, text);
          }}
          onKeyPress={(event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
            if (event.nativeEvent.key === 'Backspace') onBackspace(box);
          }}
          keyboardType="numeric"
          maxLength={1}
          accessibilityLabel={`OTP digit ${box}`}
          style={[inputLook.input, styles.box, shown[box] !== '' && styles.boxFilled]}
        />
      ))}
    </View>
  );
}
