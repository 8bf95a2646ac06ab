// Phone: the hardware back button, handled per screen through the platform's BackHandler.
import { BackHandler } from 'react-native';

import type { BackHandlerFn, HardwareBack } from './hardwareBackTypes';
import { useNewestHandler } from './newestHandler';

function subscribe(press: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', press);
  return () => subscription.remove();
}

const phone = {
  useHardwareBack(handler, enabled = true) {
    useNewestHandler(handler, enabled, subscribe);
  },

  exitApp() {
    BackHandler.exitApp();
  },

  registerNavigationBack() {
    // The navigation container registers its own BackHandler listener on the phone, before any screen's.
    return () => undefined;
  },
} satisfies HardwareBack;

// Callers see the shared type, whichever twin the bundler picked.
export const { useHardwareBack, exitApp, registerNavigationBack }: HardwareBack = phone;
