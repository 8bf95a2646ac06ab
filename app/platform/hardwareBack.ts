// Phone: the hardware back button, handled per screen through the platform's BackHandler.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { HardwareBack } from './hardwareBackTypes';

const phone = {
  useHardwareBack(handler, enabled = true) {
    const latest = useRef(handler);
    useEffect(() => {
      latest.current = handler;
    }, [handler]);
    useEffect(() => {
      if (!enabled) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
      return () => subscription.remove();
    }, [enabled]);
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
