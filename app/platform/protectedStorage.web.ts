// Browsers offer no credential store to a page: the token lives in the device store like every other key.
import AsyncStorage from '@react-native-async-storage/async-storage';

export async function getProtectedItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setProtectedItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeProtectedItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

export const PROTECTED_STORAGE_IS_SEPARATE = false;
