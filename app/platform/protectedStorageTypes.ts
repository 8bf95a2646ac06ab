// What the phone's credential store (protectedStorage.ts) and the browser's stand-in (protectedStorage.web.ts)
// both offer, for the session token.

export interface ProtectedStorage {
  getProtectedItem(key: string): Promise<string | null>;
  setProtectedItem(key: string, value: string): Promise<void>;
  removeProtectedItem(key: string): Promise<void>;
  /** Whether clearing the device store leaves protected items behind, so they must be removed on their own. */
  PROTECTED_STORAGE_IS_SEPARATE: boolean;
}
