// The browser cannot change the screen's brightness; it can keep the screen on, where it offers a wake lock
// (a secure page in a visible tab). The browser drops the lock when the tab is hidden, so it is asked for again
// when the tab comes back while the code is still shown.
import type { ScreenForScanning } from './screenForScanningTypes';

interface Lock {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<Lock> };
}

export const holdScreenForScanning: ScreenForScanning['holdScreenForScanning'] = () => {
  const wakeLock = typeof navigator === 'undefined' ? undefined : (navigator as WakeLockHost).wakeLock;
  if (wakeLock === undefined) return () => undefined;
  let released = false;
  let lock: Lock | undefined;
  const request = async (): Promise<void> => {
    try {
      const granted = await wakeLock.request('screen');
      if (released) await granted.release();
      else lock = granted;
    } catch {
      // Refused (battery saver, a hidden tab, a policy): the code is shown all the same.
    }
  };
  const onVisibility = (): void => {
    if (document.visibilityState === 'visible' && (lock === undefined || lock.released)) void request();
  };
  document.addEventListener('visibilitychange', onVisibility);
  void request();
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('visibilitychange', onVisibility);
    lock?.release().catch(() => undefined);
    lock = undefined;
  };
};
