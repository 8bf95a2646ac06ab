// What the phone's alert (alert.tsx) and the browser's (alert.web.tsx) both offer.
import type React from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** False: only a button closes the alert (no tap outside it, no back button). */
  cancelable?: boolean;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/** The button shown when a caller gives none. */
export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

export interface AlertPlatform {
  /** A modal alert with a title, an optional text and its buttons ("OK" when none are given). */
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** What the root view mounts above every screen to draw the alerts, where the platform does not. */
  AlertHost(): React.JSX.Element | null;
}
