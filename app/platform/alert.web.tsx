// Browsers' Alert does nothing under react-native-web: alerts are drawn by a host that the root view mounts,
// one at a time, in the order they were raised.
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont } from '../theme/layout';
import { type AlertButton, type AlertPlatform, type AlertRequest, DEFAULT_BUTTONS } from './alertTypes';
import { useFocusReturn } from './focusReturn.web';
import { useHardwareBack } from './hardwareBack';

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: AlertRequest[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function dismiss(id: number): void {
  publish(queue.filter((request) => request.id !== id));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const web = {
  showAlert(title, message, buttons, options) {
    const request: AlertRequest = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [...DEFAULT_BUTTONS],
      cancelable: options?.cancelable ?? false,
    };
    publish([...queue, request]);
  },

  AlertHost() {
    const current = useSyncExternalStore(subscribe, () => queue[0]);
    // As the phone's own alert does, an open alert takes the back button: it closes a cancelable alert and is
    // ignored by any other, and never reaches the screen or the navigation behind it.
    useHardwareBack(() => {
      const shown = queue[0];
      if (shown?.cancelable) dismiss(shown.id);
      return true;
    }, current !== undefined);
    // The host draws nothing once the last alert has gone, so its modal leaves the page at once: the focus goes
    // back to what held it when the first of them opened.
    const returnFocus = useFocusReturn(current !== undefined);
    useEffect(() => {
      if (current === undefined) returnFocus();
    }, [current, returnFocus]);
    // Each alert opens with its first button under the keyboard, as a browser's own dialog does, and Tab goes
    // round its buttons only: the backdrop and the box take taps, not the focus.
    const buttons = useRef<(View | null)[]>([]);
    const shownId = current?.id;
    useEffect(() => {
      if (shownId !== undefined) buttons.current[0]?.focus();
    }, [shownId]);
    if (!current) return null;
    const cycle = (event: { key?: string; shiftKey?: boolean; preventDefault?: () => void }) => {
      if (event.key !== 'Tab') return;
      const reachable = buttons.current.filter((button) => button !== null);
      if (reachable.length === 0) return;
      event.preventDefault?.();
      const at = reachable.findIndex((button) => (button as unknown) === document.activeElement);
      const step = event.shiftKey === true ? reachable.length - 1 : 1;
      reachable[(Math.max(at, 0) + step) % reachable.length]?.focus();
    };
    const press = (button: AlertButton) => {
      dismiss(current.id);
      button.onPress?.();
    };
    const cancel = () => {
      if (current.cancelable) dismiss(current.id);
    };
    return (
      <Modal transparent visible animationType="fade" onRequestClose={cancel}>
        {/* Not a control but the surface beside the box that takes its presses and the dialog's keys: a role
            would announce it as one more button. */}
        {/* eslint-disable-next-line korvana/control-role-and-label */}
        <Pressable
          style={styles.backdrop}
          onPress={cancel}
          // A key prop of react-native-web's, not of the phone's.
          {...{ onKeyDown: cycle }}
          tabIndex={-1}
          accessibilityLabel="Alert backdrop"
        >
          {/* The modal's own frame is already the modal dialog: the box inside it is the alert, named by its
              own text, which a label would replace. */}
          {/* eslint-disable-next-line korvana/control-role-and-label */}
          <Pressable style={styles.box} accessibilityRole="alert" onPress={() => undefined} tabIndex={-1}>
            <Text style={styles.title} role="heading">
              {current.title}
            </Text>
            {current.message !== undefined && current.message !== '' && (
              <Text style={styles.message}>{current.message}</Text>
            )}
            <View style={styles.buttons}>
              {current.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  ref={(element) => {
                    buttons.current[index] = element;
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => press(button)}
                  style={styles.button}
                >
                  {/* Exactly as the caller wrote it: "Cancel" stays "Cancel". */}
                  <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    );
  },
} satisfies AlertPlatform;

// Callers see the shared type, whichever twin the bundler picked.
export const { showAlert, AlertHost }: AlertPlatform = web;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 8,
  },
  title: { fontSize: 19, fontFamily: CompanyFont.RobotoMedium, color: colors.text, marginBottom: 12 },
  message: {
    fontSize: 16,
    fontFamily: CompanyFont.RobotoRegular,
    color: colors.textMuted,
    lineHeight: 22,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontFamily: CompanyFont.RobotoMedium, color: colors.primary },
  destructive: { color: colors.error },
});
