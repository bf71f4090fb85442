import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

// The browser's storage, which the web build's AsyncStorage keeps its values in under the same keys.
function browserStorage(): Storage | undefined {
  try {
    return Platform.OS === 'web' && typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

/** The persistent key-value store of the device: text keys, text values. */
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /** The value at once on the web; undefined on phones, whose store must be waited for. */
  peekItem: (key: string): string | null | undefined => browserStorage()?.getItem(key),
};

export type KeyValueStore = Pick<typeof storage, 'getItem' | 'setItem' | 'removeItem'> & Partial<Pick<typeof storage, 'peekItem'>>;
