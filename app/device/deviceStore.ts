// The app's values on the device. Every request goes through one queue so that the store applies them in the
// order they were made, across the plain store and protected storage alike: a read issued right after an
// un-awaited write of the same key sees the new value.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getProtectedItem,
  PROTECTED_STORAGE_IS_SEPARATE,
  removeProtectedItem,
  setProtectedItem,
} from '../platform/protectedStorage';
import { PROTECTED_KEYS } from './keys';

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  // A failed request must not stop the ones behind it.
  tail = run.catch(() => undefined);
  return run;
}

const isProtected = (key: string): boolean => PROTECTED_KEYS.has(key);

function readOne(key: string): Promise<string | null> {
  return isProtected(key) ? getProtectedItem(key) : AsyncStorage.getItem(key);
}

function writeOne(key: string, value: string): Promise<void> {
  return isProtected(key) ? setProtectedItem(key, value) : AsyncStorage.setItem(key, value);
}

function removeOne(key: string): Promise<void> {
  return isProtected(key) ? removeProtectedItem(key) : AsyncStorage.removeItem(key);
}

/**
 * The stored text as it is: the empty text stays the empty text, a missing key (or a failing store) gives
 * undefined. For the few readers that must tell the two apart, such as the request layer's token read.
 */
export function readRaw(key: string): Promise<string | undefined> {
  return enqueue(() => readOne(key)).then(
    (value) => value ?? undefined,
    () => undefined,
  );
}

/** The stored text when the key holds a non-empty text; otherwise (missing, empty, failure) undefined. */
export async function getData(key: string): Promise<string | undefined> {
  const value = await readRaw(key);
  return value === '' ? undefined : value;
}

/**
 * The ticket selection's read ("@checkbox", "@increment"), under the device store's own name for it.
 * @alias
 */
export const getBookingView = getData;
/**
 * The passenger screens' read ("Data"), under the device store's own name for it.
 * @alias
 */
export const getPassengerData = getData;

/**
 * Reads all keys in one request and decodes each value from JSON (a missing key decodes to null). Any failure,
 * or any value that is not JSON, gives undefined for the whole call.
 */
export function getMultipleItems(keys: readonly string[]): Promise<Record<string, unknown> | undefined> {
  return enqueue(async () => {
    const plain = keys.filter((key) => !isProtected(key));
    const pairs = plain.length > 0 ? await AsyncStorage.multiGet(plain) : [];
    const values = new Map<string, string | null>(pairs.map(([key, value]) => [key, value]));
    for (const key of keys) {
      if (isProtected(key)) values.set(key, await getProtectedItem(key));
    }
    const record: Record<string, unknown> = {};
    for (const key of keys) {
      const text = values.get(key) ?? null;
      record[key] = text === null ? null : (JSON.parse(text) as unknown);
    }
    return record;
  }).catch(() => undefined);
}

/**
 * Starts the write and returns at once; a failure goes unnoticed. A missing value (an absent field of a
 * service answer) stores nothing and leaves the key as it was.
 */
export function setData(key: string, value: string | null | undefined): void {
  if (value === null || value === undefined) return;
  enqueue(() => writeOne(key, value)).catch(() => undefined);
}

/** Writes and completes with true once stored, or with undefined when the store fails. */
export function setBookingView(key: string, value: string): Promise<true | undefined> {
  return enqueue(() => writeOne(key, value)).then(
    () => true as const,
    () => undefined,
  );
}

/**
 * The passenger screens' awaited write, under the device store's own name for it.
 * @alias
 */
export const setPassengerData = setBookingView;

/**
 * Reads the key and stores what `change` makes of its text, as one request: no other request of this app comes
 * between the read and the write, so a list changed this way keeps what another screen or tab stored before.
 * `change` gets the stored text (undefined for a missing or empty key). Completes with the text stored, or
 * with undefined when the store failed (then nothing was written).
 */
export function updateData(
  key: string,
  change: (stored: string | undefined) => string,
): Promise<string | undefined> {
  return enqueue(async () => {
    const stored = await readOne(key);
    const text = change(stored === null || stored === '' ? undefined : stored);
    await writeOne(key, text);
    return text;
  }).catch(() => undefined);
}

/**
 * Writes each field's value as JSON under the field's name, in order, stopping at the first failure. One of
 * the device store's own operations, kept whole though no screen writes its fields this way today.
 * @public
 */
export async function saveMultipleItems(record: Readonly<Record<string, unknown>>): Promise<boolean> {
  for (const [key, value] of Object.entries(record)) {
    const stored = await setBookingView(key, JSON.stringify(value ?? null));
    if (!stored) return false;
  }
  return true;
}

/**
 * Writes several keys, each given as the text to store, in one store request; completes with false when the
 * store failed. Screens that keep many fields
 * hand over only the ones whose text changed, so a change costs one request whatever the number of fields.
 */
export function saveChangedItems(texts: Readonly<Record<string, string>>): Promise<boolean> {
  const entries = Object.entries(texts);
  if (entries.length === 0) return Promise.resolve(true);
  return enqueue(async () => {
    const plain = entries.filter(([key]) => !isProtected(key));
    if (plain.length > 0) await AsyncStorage.multiSet(plain);
    for (const [key, value] of entries) {
      if (isProtected(key)) await setProtectedItem(key, value);
    }
  }).then(
    () => true,
    () => false,
  );
}

export function removeBookingView(key: string): Promise<void> {
  return enqueue(() => removeOne(key)).catch(() => undefined);
}

/** Removes all the keys in one request. */
export function removeMultipleItems(keys: readonly string[]): Promise<void> {
  return enqueue(async () => {
    const plain = keys.filter((key) => !isProtected(key));
    if (plain.length > 0) await AsyncStorage.multiRemove(plain);
    for (const key of keys) {
      if (isProtected(key)) await removeProtectedItem(key);
    }
  }).catch(() => undefined);
}

/** Removes every key the app keeps, the session token included (sign-out). */
export function clearDeviceStore(): Promise<void> {
  return enqueue(async () => {
    // The token goes even when the plain store fails to clear, and the other way round.
    await Promise.allSettled([
      AsyncStorage.clear(),
      ...(PROTECTED_STORAGE_IS_SEPARATE ? [...PROTECTED_KEYS].map((key) => removeProtectedItem(key)) : []),
    ]);
  }).catch(() => undefined);
}
