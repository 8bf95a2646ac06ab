// Browsers' Alert does nothing under react-native-web: alerts are drawn by a host that the root view mounts,
// one at a time, in the order they were raised.
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AlertButton, type AlertOptions, type AlertRequest, DEFAULT_BUTTONS } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: AlertRequest[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const request: AlertRequest = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [...DEFAULT_BUTTONS],
    cancelable: options?.cancelable ?? false,
  };
  publish([...queue, request]);
}

function dismiss(id: number): void {
  publish(queue.filter((request) => request.id !== id));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost(): React.JSX.Element | null {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  const press = (button: AlertButton) => {
    dismiss(current.id);
    button.onPress?.();
  };
  const cancel = () => {
    if (current.cancelable) dismiss(current.id);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <Pressable style={styles.backdrop} onPress={cancel} accessibilityLabel="Alert backdrop">
        <Pressable style={styles.box} accessibilityRole="alert" aria-modal onPress={() => undefined}>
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
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 8,
  },
  title: { fontSize: 19, fontWeight: '500', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#555555', lineHeight: 22, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#006ED1', letterSpacing: 0.5 },
  destructive: { color: '#d32f2f' },
});
