import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './secure_store_types';

export type { KeyValueStore } from './secure_store_types';

/** The device's encrypted key-value store (Keystore-backed on Android). */
export function createSecureStore(): KeyValueStore {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
