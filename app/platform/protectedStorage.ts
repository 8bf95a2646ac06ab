// Phone: the session token is kept encrypted at rest by the platform's credential store.
import * as SecureStore from 'expo-secure-store';

export async function getProtectedItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setProtectedItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeProtectedItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

/** Whether clearing the device store leaves protected items behind, so they must be removed on their own. */
export const PROTECTED_STORAGE_IS_SEPARATE = true;
