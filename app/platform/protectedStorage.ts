// Phone: the session token is kept encrypted at rest by the platform's credential store.
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorage } from './protectedStorageTypes';

const phone = {
  getProtectedItem(key) {
    return SecureStore.getItemAsync(key);
  },
  async setProtectedItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async removeProtectedItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
  PROTECTED_STORAGE_IS_SEPARATE: true,
} satisfies ProtectedStorage;

// Callers see the shared type, whichever twin the bundler picked.
export const {
  getProtectedItem,
  setProtectedItem,
  removeProtectedItem,
  PROTECTED_STORAGE_IS_SEPARATE,
}: ProtectedStorage = phone;
