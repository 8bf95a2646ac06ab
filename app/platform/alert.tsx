// Phone: the platform's own modal alert.
import { Alert } from 'react-native';

import { type AlertPlatform, DEFAULT_BUTTONS } from './alertTypes';

const phone = {
  showAlert(title, message, buttons, options) {
    Alert.alert(title, message, buttons ?? [...DEFAULT_BUTTONS], {
      cancelable: options?.cancelable ?? false,
    });
  },

  /** The phone draws its alerts itself: nothing to mount. */
  AlertHost() {
    return null;
  },
} satisfies AlertPlatform;

// Callers see the shared type, whichever twin the bundler picked.
export const { showAlert, AlertHost }: AlertPlatform = phone;
