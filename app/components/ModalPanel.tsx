// A panel over a dimmed screen: a centred dialog, a sheet that rises from the bottom, or a page over the whole
// screen. The back button (the phone's, or the browser's) and the close icon ask to close it; whether it
// closes is the screen's call, through `onRequestClose`.
import Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useFocusReturn } from '../platform/focusReturn';
import { useHardwareBack } from '../platform/hardwareBack';
import { colors } from '../theme/colors';
import { heightscale, widthScale } from '../theme/layout';

export interface ModalPanelProps {
  visible: boolean;
  /** The back button, the close icon and (when `closeOnBackdrop`) a tap beside the panel. */
  onRequestClose: () => void;
  /** "center": a dialog box; "bottom": a sheet sliding up; "full": over the whole screen. */
  placement?: 'center' | 'bottom' | 'full';
  /** Draws a close icon at the panel's top right. */
  showClose?: boolean;
  closeOnBackdrop?: boolean;
  /** What assistive technology announces for the panel. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}

export function ModalPanel({
  visible,
  onRequestClose,
  placement = 'center',
  showClose = false,
  closeOnBackdrop = false,
  accessibilityLabel,
  style,
  children,
  testID,
}: ModalPanelProps): React.JSX.Element {
  // On the phone an open Modal takes the back button itself (onRequestClose); in the browser the platform's
  // back handling reaches the screen's handlers instead, so the panel registers one while it is open.
  useHardwareBack(() => {
    onRequestClose();
    return true;
  }, visible);
  // In the browser the keyboard's focus goes back to the control that opened the panel once it has gone.
  const returnFocus = useFocusReturn(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={onRequestClose}
      onDismiss={returnFocus}
    >
      <View style={[styles.backdrop, placementStyles[placement]]}>
        {closeOnBackdrop && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onRequestClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
        )}
        <View
          role="dialog"
          aria-modal
          accessibilityLabel={accessibilityLabel}
          style={[styles.panel, panelStyles[placement], style]}
          testID={testID}
        >
          {showClose && (
            <Pressable
              onPress={onRequestClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              style={styles.close}
            >
              <Ionicons name="close-circle" size={30} color={colors.primary} />
            </Pressable>
          )}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  panel: { backgroundColor: colors.white },
  close: { alignSelf: 'flex-end', padding: widthScale(6) },
});

const placementStyles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: widthScale(20) },
  bottom: { justifyContent: 'flex-end' },
  full: { paddingTop: heightscale(24) },
});

const panelStyles = StyleSheet.create({
  center: { width: '100%', maxWidth: 420, borderRadius: 8, padding: widthScale(16) },
  bottom: {
    maxHeight: '70%',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: widthScale(16),
    paddingBottom: heightscale(24),
  },
  full: { flex: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
});
