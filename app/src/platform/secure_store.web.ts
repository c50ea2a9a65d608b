import type { KeyValueStore } from './secure_store_types';

export type { KeyValueStore } from './secure_store_types';

/**
 * Browsers have no secure store: the web build keeps the entry in localStorage, which is not
 * encrypted at rest. The web build is for development, demos and tests only.
 */
export function createSecureStore(): KeyValueStore {
  const storage = (): Storage => {
    if (typeof globalThis.localStorage === 'undefined') throw new Error('localStorage is not available');
    return globalThis.localStorage;
  };
  return {
    read: async (key) => storage().getItem(key),
    write: async (key, value) => storage().setItem(key, value),
    delete: async (key) => storage().removeItem(key),
  };
}
