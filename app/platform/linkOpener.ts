// Opens an address outside the app: the phone's browser or app store.
import { Linking } from 'react-native';

export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // A store link on a device without that store, or a blocked pop-up: the app stays where it is.
    return false;
  }
}
