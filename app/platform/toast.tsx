// Brief self-vanishing notices, drawn the same way on the phone and in the browser.
import type React from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { hiddenWhile } from './hiddenWhile';

// The library keeps its last notice drawn below the screen's edge between notices; the host is hidden from
// the keyboard and from assistive technology while no notice is up.
let showing = false;
const listeners = new Set<() => void>();

function setShowing(value: boolean): void {
  showing = value;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showToast(text: string): void {
  Toast.show({
    type: 'info',
    text1: text,
    position: 'bottom',
    visibilityTime: 2000,
    onShow: () => setShowing(true),
    onHide: () => setShowing(false),
  });
}

export function ToastHost(): React.JSX.Element {
  const shown = useSyncExternalStore(subscribe, () => showing);
  return (
    // Spans the screen as the notice's own container expects, and lets every touch through to the screen.
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...hiddenWhile(!shown)}>
      <Toast />
    </View>
  );
}
