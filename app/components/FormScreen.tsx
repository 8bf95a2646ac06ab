// The scrolling body of a screen with inputs: it moves out of the on-screen keyboard's way, and a tap on a
// button reaches the button even while the keyboard is up.
import type React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

export interface FormScreenProps {
  children: React.ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FormScreen({ children, contentStyle, style, testID }: FormScreenProps): React.JSX.Element {
  return (
    <KeyboardAvoidingView
      style={[styles.body, style]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled" testID={testID}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
