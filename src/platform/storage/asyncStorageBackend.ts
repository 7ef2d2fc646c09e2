import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from './backend';

/** The device store: AsyncStorage, which is the page's localStorage in the browser. */
export function createAsyncStorageBackend(): KeyValueBackend {
  return {
    async readAll() {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      return pairs.map(([k, v]) => [k, v ?? null] as [string, string | null]);
    },
    write: (key, text) => AsyncStorage.setItem(key, text),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
