// Phone: the platform's own modal alert.
import { Alert } from 'react-native';

import { type AlertButton, type AlertOptions, DEFAULT_BUTTONS } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons ?? [...DEFAULT_BUTTONS], { cancelable: options?.cancelable ?? false });
}

/** The phone draws its alerts itself: nothing to mount. */
export function AlertHost(): null {
  return null;
}
