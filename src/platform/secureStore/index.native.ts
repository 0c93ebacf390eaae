import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Port } from './types';

export type { SecureStore } from './types';

/**
 * The platform store accepts only letters, digits, ".", "-" and "_" in a key, so every other
 * character (the "@" of "@login") is written as "_" and its code in hex, and "_" itself as "_5f":
 * different keys stay different.
 */
export function storedKeyName(key: string): string {
  return key.replace(
    /[^A-Za-z0-9.-]/g,
    (char) => `_${char.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}

export const getItem: Port['getItem'] = async (key) => {
  try {
    return await SecureStore.getItemAsync(storedKeyName(key));
  } catch {
    // The keystore can lose its key (a restored backup, a reset lock screen): nothing to read.
    return null;
  }
};

export const setItem: Port['setItem'] = (key, value) =>
  SecureStore.setItemAsync(storedKeyName(key), value);

export const deleteItem: Port['deleteItem'] = (key) =>
  SecureStore.deleteItemAsync(storedKeyName(key));
