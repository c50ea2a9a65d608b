import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Plain key-value storage on the device (not encrypted: for what a listing page shows, never a
 * secret; those go to the secure store). AsyncStorage: SQLite on Android, localStorage on web.
 */
export interface DeviceStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** The values of `keys`, in their order (null for a missing key). */
  readMany(keys: readonly string[]): Promise<(string | null)[]>;
  writeMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  deleteMany(keys: readonly string[]): Promise<void>;
}

export function createDeviceStore(): DeviceStore {
  return {
    read: (key) => AsyncStorage.getItem(key),
    write: (key, value) => AsyncStorage.setItem(key, value),
    delete: (key) => AsyncStorage.removeItem(key),
    readMany: async (keys) =>
      keys.length === 0 ? [] : (await AsyncStorage.multiGet([...keys])).map(([, value]) => value),
    writeMany: async (entries) => {
      if (entries.length > 0) await AsyncStorage.multiSet(entries.map(([k, v]) => [k, v] as [string, string]));
    },
    deleteMany: async (keys) => {
      if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
    },
  };
}
