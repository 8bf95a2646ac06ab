// A labelled text input with its error line. `accept` is the field's input filter: a change it refuses is
// dropped, so the field keeps showing what it held before the keystroke.
import type React from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale } from '../theme/layout';

export interface TextFieldProps extends Pick<
  TextInputProps,
  | 'keyboardType'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'returnKeyLabel'
> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Input filter: returns false for a text the field must not take. */
  accept?: (text: string) => boolean;
  /** Shown under the field when not empty. */
  error?: string;
  placeholder?: string;
  /** The name assistive technology and tests know the field by; the label, trimmed, when not given. */
  accessibilityLabel?: string;
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: TextInputProps['style'];
  testID?: string;
}

export function TextField({
  label,
  value,
  onChangeText,
  accept,
  error = '',
  placeholder,
  accessibilityLabel,
  editable = true,
  style,
  labelStyle,
  inputStyle,
  ...input
}: TextFieldProps): React.JSX.Element {
  const change = (text: string) => {
    if (accept === undefined || accept(text)) onChangeText(text);
  };
  return (
    <View style={[styles.field, style]}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <TextInput
        {...input}
        value={value}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={colors.textLight}
        editable={editable}
        accessibilityLabel={accessibilityLabel ?? label.trim()}
        aria-invalid={error !== ''}
        style={[styles.input, error !== '' && styles.inputInvalid, !editable && styles.locked, inputStyle]}
      />
      {error !== '' && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

/** The look of the kit's inputs, for screens that draw an input of their own (a drop-down, the code boxes). */
export const inputLook = StyleSheet.create({
  input: {
    height: 46,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: 16,
    fontFamily: CompanyFont.RobotoRegular,
  },
  label: {
    marginBottom: 6,
    color: colors.textMuted,
    fontSize: 14,
    fontFamily: CompanyFont.RobotoMedium,
  },
});

const styles = StyleSheet.create({
  field: { marginBottom: heightscale(16) },
  label: inputLook.label,
  input: inputLook.input,
  inputInvalid: { borderColor: colors.errorText },
  locked: { backgroundColor: colors.surface, color: colors.textMuted },
  error: {
    marginTop: 4,
    color: colors.errorText,
    fontSize: 12,
    fontFamily: CompanyFont.RobotoRegular,
  },
});
