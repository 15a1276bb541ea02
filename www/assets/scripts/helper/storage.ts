import type { StorableValue } from './types';

declare global {
  interface Window {
    /** The web view's persistent key-value storage; other scripts reach it under this name. */
    bruvalonstorage?: Storage;
  }
}

/** The storage, or null when the web view refuses it (private mode, disabled storage). */
function storage(): Storage | null {
  try {
    if (!window.bruvalonstorage) window.bruvalonstorage = window.localStorage;
    return window.bruvalonstorage ?? null;
  } catch (failure) {
    console.error('Storage is not available', failure);
    return null;
  }
}

storage();

/** The text that getItem later gives back for a value handed to setItem. */
export function storedText(value: StorableValue): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    return value.map((item: StorableValue) => (item === null || item === undefined ? '' : storedText(item))).join(',');
  }
  // Plain scripts may still hand over a record; it is stored the way the web view itself would.
  return String(value);
}

/** The stored text of the key, or null when the key was never stored. */
export function getItem(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch (failure) {
    console.error(`Reading "${key}" from storage failed`, failure);
    return null;
  }
}

export function setItem(key: string, value: StorableValue): void {
  try {
    storage()?.setItem(key, storedText(value));
  } catch (failure) {
    // A full storage loses this value only; the caller carries on.
    console.error(`Storing "${key}" failed`, failure);
  }
}

export function removeItem(keyOrKeys: string | readonly string[]): void {
  const keys = typeof keyOrKeys === 'string' ? [keyOrKeys] : keyOrKeys;
  const store = storage();
  for (const key of keys) {
    try {
      store?.removeItem(key);
    } catch (failure) {
      console.error(`Removing "${key}" from storage failed`, failure);
    }
  }
}
