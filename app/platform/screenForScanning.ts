// The phone: full brightness for the app's own window while the code is shown, then back. Only the window's
// brightness changes, never the system setting, so no permission is asked for.
import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { ScreenForScanning } from './screenForScanningTypes';

async function putBack(previous: number | undefined): Promise<void> {
  // Android: the window follows the system again (automatic brightness included). iOS keeps a set value until
  // the phone locks, so the value from before goes back.
  if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
  else if (previous !== undefined) await Brightness.setBrightnessAsync(previous);
}

export const holdScreenForScanning: ScreenForScanning['holdScreenForScanning'] = () => {
  let released = false;
  let raised = false;
  let previous: number | undefined;
  const raise = async (): Promise<void> => {
    previous = await Brightness.getBrightnessAsync();
    if (released) return;
    await Brightness.setBrightnessAsync(1);
    raised = true;
    // Closed while the brightness was being raised: it goes back at once.
    if (released) await putBack(previous);
  };
  // A phone that refuses the change still shows the code; nothing to tell the visitor.
  raise().catch(() => undefined);
  return () => {
    if (released) return;
    released = true;
    if (raised) putBack(previous).catch(() => undefined);
  };
};
