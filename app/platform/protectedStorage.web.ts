// Browsers offer no credential store to a page: the token lives in the device store like every other key.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ProtectedStorage } from './protectedStorageTypes';

const web = {
  getProtectedItem(key) {
    return AsyncStorage.getItem(key);
  },
  async setProtectedItem(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async removeProtectedItem(key) {
    await AsyncStorage.removeItem(key);
  },
  PROTECTED_STORAGE_IS_SEPARATE: false,
} satisfies ProtectedStorage;

// Callers see the shared type, whichever twin the bundler picked.
export const {
  getProtectedItem,
  setProtectedItem,
  removeProtectedItem,
  PROTECTED_STORAGE_IS_SEPARATE,
}: ProtectedStorage = web;
