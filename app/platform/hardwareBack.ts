// The phone's back button, handled per screen. Browsers have no such button; react-native-web's BackHandler
// accepts the handlers and never calls them.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While mounted and enabled, calls the handler on every press of the hardware back button; the handler returns
 * true when it consumed the press. The newest handler is asked first.
 */
export function useHardwareBack(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [enabled]);
}

export function exitApp(): void {
  BackHandler.exitApp();
}
